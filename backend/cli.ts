// The backend's command line, `npm run backend -- <command>`:
//   publish FILE|DIR [--comment TEXT] [--db URL]   publish a question set as a new version
//   check [FILE|DIR] [--min N]                     check a question set's content (default: seed/)
//   reports [de|en] [--db URL]                     list the open reports, newest first
//   fix-report de|en ID [--db URL]                 mark a report fixed
//   apply-schema --db URL                          apply schema.sql to a PostgreSQL database
//   reset                                          drop the local data and apply the schema again
//   serve [--port N]                               run the local backend and the built app
// Without --db the commands work on the local data folder backend/data/; while `serve` runs they go
// through its admin endpoint, since the database can only be open once.

import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { parseEnv } from '../src/app/config.ts';
import { callAdmin } from './adminEndpoint.ts';
import { DataFolder, newAdminToken } from './dataFolder.ts';
import { connectPostgres, openPglite, readSchema, type SqlRunner } from './database.ts';
import {
  fixReport,
  listOpenReports,
  publishQuestionSet,
  resetDatabase,
  type OpenReport,
} from './maintenance.ts';
import { checkQuestionSet, describeCheck, SEED_MIN_PER_LEVEL } from './questionCheck.ts';
import { readQuestionSet, type QuestionSet } from './questionSet.ts';
import { loadSeed, SEED_DIR } from './seed.ts';
import { startBackend, type Backend } from './server.ts';
import type { ReportLanguage } from './tables.ts';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface CliContext {
  /** The project folder: backend/data/, public/assets/.env and dist/ are found from here. */
  root: string;
  print(line: string): void;
  env: Readonly<Record<string, string | undefined>>;
}

export class UsageError extends Error {
  override name = 'UsageError';
}

export const USAGE = [
  'usage: npm run backend -- <command>',
  '  publish FILE|DIR [--comment TEXT] [--db URL]  publish a question set as a new version',
  '  check [FILE|DIR] [--min N]                    check a question set (default backend/seed, N 30)',
  '  reports [de|en] [--db URL]                    list the open reports, newest first',
  '  fix-report de|en ID [--db URL]                mark a report as fixed',
  '  apply-schema --db URL                         apply backend/schema.sql to a PostgreSQL database',
  '  reset                                         drop all local data and apply the schema again',
  '  serve [--port N]                              serve the backend and dist/ on 127.0.0.1',
].join('\n');

/**
 * A command's positionals and its options, each of which takes a value (`--db URL` or `--db=URL`).
 * Parsed leniently, then checked token by token, so a wrong option is a usage error in our words.
 */
function commandArgs<const Name extends string>(
  args: readonly string[],
  allowed: readonly Name[],
): { positional: string[]; options: Partial<Record<Name, string>> } {
  const { values, positionals, tokens } = parseArgs({
    args: [...args],
    options: Object.fromEntries(allowed.map((name) => [name, { type: 'string' as const }])),
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind !== 'option') continue;
    if (!(allowed as readonly string[]).includes(token.name))
      throw new UsageError(`unknown option ${token.rawName}`);
    if (token.value === undefined) throw new UsageError(`${token.rawName} needs a value`);
  }
  // Every option left is one of ours and carries a value.
  return { positional: positionals, options: values as Partial<Record<Name, string>> };
}

function folderOf(ctx: CliContext): DataFolder {
  return new DataFolder(join(ctx.root, 'backend', 'data'));
}

/** Runs work on a hosted (or any) PostgreSQL database, closing the connection afterwards. */
async function onPostgres<T>(url: string, work: (runner: SqlRunner) => Promise<T>): Promise<T> {
  const runner = await connectPostgres(url);
  try {
    return await work(runner);
  } finally {
    await runner.close();
  }
}

/** Runs work on the local data: through the running server when there is one, else on the folder itself. */
async function onLocalData<T>(
  ctx: CliContext,
  viaServer: (url: string, token: string) => Promise<T>,
  direct: (runner: SqlRunner) => Promise<T>,
): Promise<T> {
  const folder = folderOf(ctx);
  const server = await folder.runningServer();
  if (server !== undefined) return viaServer(server.url, server.token);
  const release = await folder.acquire();
  try {
    const runner = await openPglite(folder.pgliteDir);
    try {
      return await direct(runner);
    } finally {
      await runner.close();
    }
  } finally {
    await release();
  }
}

function versionFrom(answer: unknown): number {
  const version = (answer as { version?: unknown } | null)?.version;
  if (typeof version !== 'number')
    throw new Error(`unexpected answer from the running backend: ${JSON.stringify(answer)}`);
  return version;
}

function describeSet(set: QuestionSet): string {
  return `${set.categories.length} categories, ${set.questions_de.length} German and ${set.questions_en.length} English questions`;
}

export class QuestionSetRefused extends Error {
  override name = 'QuestionSetRefused';
}

/** Prints the checker's findings and counts; a set with errors is refused before anything is written. */
function checkOrRefuse(ctx: CliContext, set: QuestionSet, minPerLevel: number, counts: boolean): void {
  const result = checkQuestionSet(set, { minPerLevel });
  const lines = describeCheck(result, set);
  for (const line of counts ? lines : lines.filter((l) => /^(error|warning) /.test(l))) ctx.print(line);
  if (result.errors > 0) throw new QuestionSetRefused(`the question set has ${result.errors} errors`);
}

function parseCount(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text)) throw new UsageError(`not a count: ${text}`);
  return Number(text);
}

async function checkCommand(ctx: CliContext, args: readonly string[]): Promise<void> {
  const { positional, options } = commandArgs(args, ['min']);
  if (positional.length > 1) throw new UsageError('check takes at most one FILE or DIR');
  const path = positional[0] === undefined ? SEED_DIR : resolve(ctx.root, positional[0]);
  const set = await readQuestionSet(path);
  checkOrRefuse(ctx, set, parseCount(options.min, SEED_MIN_PER_LEVEL), true);
  ctx.print('The question set passes the checks.');
}

async function publishCommand(ctx: CliContext, args: readonly string[]): Promise<void> {
  const { positional, options } = commandArgs(args, ['comment', 'db']);
  if (positional.length !== 1) throw new UsageError('publish needs one FILE or DIR');
  const set = await readQuestionSet(resolve(ctx.root, positional[0] ?? ''));
  // Counts per level are not enforced here: a hosted project may well start with a smaller set.
  checkOrRefuse(ctx, set, 0, false);
  const comment = options.comment;
  if (comment !== undefined) set.comment = comment;
  const db = options.db;
  const version =
    db !== undefined
      ? await onPostgres(db, (runner) => publishQuestionSet(runner, set, { checkContent: true }))
      : await onLocalData(
          ctx,
          async (url, token) => versionFrom(await callAdmin(url, token, 'publish-checked', set)),
          (runner) => publishQuestionSet(runner, set, { checkContent: true }),
        );
  ctx.print(`Published question set version ${version}: ${describeSet(set)}.`);
}

function parseLanguage(text: string | undefined, command = 'fix-report'): ReportLanguage {
  if (text === 'de' || text === 'en') return text;
  throw new UsageError(`${command} needs the language de or en`);
}

function reportLines(lang: ReportLanguage, reports: readonly OpenReport[]): string[] {
  if (reports.length === 0) return [`reported_${lang}: no open reports.`];
  const lines = [`reported_${lang}: ${reports.length} open reports, newest first`];
  for (const r of reports) {
    lines.push(
      `  report ${r.id}  question ${r.question_id}  ${r.report_reason} x${r.report_count}  ${r.report_time}`,
      `    ${r.question_text}`,
      `    right answer: ${r.right_answer ?? '(the published set no longer holds this question)'}`,
    );
    if (r.report_comment) lines.push(`    comment: ${r.report_comment}`);
  }
  return lines;
}

async function reportsCommand(ctx: CliContext, args: readonly string[]): Promise<void> {
  const { positional, options } = commandArgs(args, ['db']);
  if (positional.length > 1) throw new UsageError('reports takes at most the language de or en');
  const langs: ReportLanguage[] =
    positional[0] === undefined ? ['de', 'en'] : [parseLanguage(positional[0], 'reports')];
  const db = options.db;
  const read = (runner: SqlRunner) => Promise.all(langs.map((lang) => listOpenReports(runner, lang)));
  const lists =
    db !== undefined
      ? await onPostgres(db, read)
      : await onLocalData(
          ctx,
          (url, token) =>
            Promise.all(
              langs.map(
                async (lang) =>
                  ((await callAdmin(url, token, 'reports', { lang })) as { reports: OpenReport[] }).reports,
              ),
            ),
          read,
        );
  langs.forEach((lang, index) => {
    for (const line of reportLines(lang, lists[index] ?? [])) ctx.print(line);
  });
}

function parseId(text: string | undefined): number {
  if (text === undefined || !/^\d{1,9}$/.test(text)) throw new UsageError('fix-report needs a report id');
  return Number(text);
}

async function fixReportCommand(ctx: CliContext, args: readonly string[]): Promise<void> {
  const { positional, options } = commandArgs(args, ['db']);
  if (positional.length !== 2) throw new UsageError('fix-report needs de|en and an ID');
  const lang = parseLanguage(positional[0]);
  const id = parseId(positional[1]);
  const db = options.db;
  if (db !== undefined) {
    await onPostgres(db, (runner) => fixReport(runner, lang, id));
  } else {
    await onLocalData(
      ctx,
      async (url, token) => {
        await callAdmin(url, token, 'fix-report', { lang, id });
      },
      (runner) => fixReport(runner, lang, id),
    );
  }
  ctx.print(`Marked report ${id} in reported_${lang} as fixed.`);
}

async function applySchemaCommand(ctx: CliContext, args: readonly string[]): Promise<void> {
  const { positional, options } = commandArgs(args, ['db']);
  const db = options.db;
  if (positional.length !== 0 || db === undefined) throw new UsageError('apply-schema needs --db URL');
  const schema = await readSchema();
  await onPostgres(db, (runner) => runner.exec(schema));
  ctx.print('Applied backend/schema.sql.');
}

async function resetCommand(ctx: CliContext, args: readonly string[]): Promise<void> {
  commandArgs(args, []);
  if (args.length !== 0) throw new UsageError('reset takes no arguments');
  await onLocalData(
    ctx,
    async (url, token) => {
      await callAdmin(url, token, 'reset');
    },
    (runner) => resetDatabase(runner),
  );
  ctx.print('Dropped all local backend data and applied the schema again.');
}

export interface ServeHandle {
  backend: Backend;
  stop(): Promise<void>;
}

async function readAnonKey(envFile: string): Promise<{ anonKey: string; url: string | undefined }> {
  let text: string;
  try {
    text = await readFile(envFile, 'utf8');
  } catch {
    throw new Error(`${envFile} is missing: npm start writes it with fresh keys`);
  }
  const entries = parseEnv(text);
  const anonKey = entries.get('SUPABASE_ANON_KEY') ?? '';
  if (anonKey === '') throw new Error(`${envFile} has no SUPABASE_ANON_KEY`);
  return { anonKey, url: entries.get('SUPABASE_URL') };
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 5180;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new UsageError(`not a port: ${text}`);
  return port;
}

/**
 * Starts the local backend on the data folder: the public key from public/assets/.env, the built app
 * from dist/, our question set published when the database is new. Returns once it listens.
 */
export async function serve(ctx: CliContext, args: readonly string[]): Promise<ServeHandle> {
  const { positional, options } = commandArgs(args, ['port']);
  if (positional.length !== 0) throw new UsageError('serve takes no arguments');
  const port = parsePort(options.port ?? ctx.env.PORT);
  const envFile = join(ctx.root, 'public', 'assets', '.env');
  const { anonKey, url: configuredUrl } = await readAnonKey(envFile);
  const distDir = join(ctx.root, 'dist');
  const folder = folderOf(ctx);
  const release = await folder.acquire();
  let backend: Backend;
  try {
    const fresh = !existsSync(join(folder.pgliteDir, 'PG_VERSION'));
    const token = newAdminToken();
    backend = await startBackend({
      dataDir: folder.pgliteDir,
      anonKey,
      port,
      staticDir: distDir,
      // The runtime configuration comes from its source, so a rewritten .env needs no rebuild.
      staticOverrides: { '/assets/.env': envFile },
      adminToken: token,
    });
    if (fresh) {
      const version = await backend.publish(await loadSeed());
      ctx.print(`New database: published our question set as version ${version}.`);
    }
    await folder.announceServer({ url: backend.url, token });
  } catch (error) {
    await release();
    throw error;
  }
  if (!existsSync(join(distDir, 'index.html'))) {
    ctx.print('dist/ holds no build yet: run `npm run build` (npm start does) to play in the browser.');
  }
  if (configuredUrl !== undefined && configuredUrl.replace(/\/+$/, '') !== backend.url) {
    ctx.print(`Note: SUPABASE_URL in ${envFile} is ${configuredUrl}; the app talks to that address.`);
  }
  ctx.print(
    `Trivora is running at ${backend.url} (backend under ${backend.url}/rest/v1). Press Ctrl+C to stop.`,
  );
  let stopping: Promise<void> | undefined;
  return {
    backend,
    stop() {
      stopping ??= (async () => {
        await folder.withdrawServer();
        await backend.close();
        await release();
      })();
      return stopping;
    },
  };
}

/** Runs one command other than serve; resolves when it is done. */
export async function runCommand(ctx: CliContext, argv: readonly string[]): Promise<void> {
  const [command, ...args] = argv;
  switch (command) {
    case 'check':
      return checkCommand(ctx, args);
    case 'reports':
      return reportsCommand(ctx, args);
    case 'publish':
      return publishCommand(ctx, args);
    case 'fix-report':
      return fixReportCommand(ctx, args);
    case 'apply-schema':
      return applySchemaCommand(ctx, args);
    case 'reset':
      return resetCommand(ctx, args);
    default:
      throw new UsageError(command === undefined ? 'no command given' : `unknown command "${command}"`);
  }
}

async function main(argv: readonly string[]): Promise<number> {
  const ctx: CliContext = { root: PROJECT_ROOT, print: (line) => console.log(line), env: process.env };
  try {
    if (argv[0] === 'serve') {
      const handle = await serve(ctx, argv.slice(1));
      await new Promise<void>((resolveStop) => {
        const onSignal = () => {
          process.off('SIGINT', onSignal);
          process.off('SIGTERM', onSignal);
          handle.stop().then(resolveStop, (error: unknown) => {
            console.error(error);
            resolveStop();
          });
        };
        process.on('SIGINT', onSignal);
        process.on('SIGTERM', onSignal);
      });
      return 0;
    }
    await runCommand(ctx, argv);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      return 2;
    }
    console.error(`backend: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
