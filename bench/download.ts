// Benchmark: one full question download (20,000 English + 20,000 German questions) from the local
// backend through QuestionSync.downloadDatabase, against the same work done bare: fetch() and JSON
// (the question tables in pages of the backend's 1,000-row cap, as the app must fetch them too), a plain
// AES loop with the platform's own Base64, and prepared INSERTs in a single transaction.
// In Node the store is a better-sqlite3 file; in Chromium it is the app's worker store over OPFS, beside
// a bare sqlite-wasm worker. Rounds alternate which side goes first; a ratio is the median of the
// per-round ratios.
//
//   npx tsx bench/download.ts [--rounds N] [--node-only]
//
// The last line printed is one JSON object for scripts; its download_vs_bare and download_ms are
// Chromium's (where the app really runs) unless --node-only is given.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cbc } from '@noble/ciphers/aes.js';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { startBackend } from '../backend/server.ts';
import { Config } from '../src/app/config.ts';
import { setLogSinks } from '../src/app/log.ts';
import { createBetterSqliteDriver } from '../src/platform/node/betterSqliteDriver.ts';
import { openQuestionDatabase } from '../src/store/questionDatabase.ts';
import {
  BARE_SQL,
  alternatingRounds,
  appDownload,
  bareCategoryRows,
  bareFetchAll,
  bareMetadataRows,
  bareQuestionRows,
  median,
  type AppRun,
  type Phases,
} from './download/appDownload.ts';
import {
  ANON_KEY,
  CATEGORY_COUNT,
  CIPHER_KEY,
  QUESTIONS_PER_LANGUAGE,
  generatedSet,
} from './download/questionSet.ts';
import { launchChromiumProfile } from './store/browser.ts';

const GOAL = 1.3;
const BUILD_DIR = '/tmp/sync-download-bench-build';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}
const rounds = option('--rounds', 7);
const nodeOnly = process.argv.includes('--node-only');

interface Samples {
  app: AppRun[];
  bare: number[];
}

// ---- Node ---------------------------------------------------------------------------------------

async function nodeSamples(url: string, config: Config): Promise<Samples> {
  const dir = mkdtempSync(join(tmpdir(), 'trivora-download-bench-'));
  let file = 0;
  const nextFile = (): string => join(dir, `store-${file++}.database`);
  const key = new TextEncoder().encode(CIPHER_KEY);
  const iv = key.slice(0, 16);
  const encoder = new TextEncoder();
  const encipher = (text: string): string => {
    const bytes = cbc(key, iv).encrypt(encoder.encode(text));
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  };

  const bare = async (): Promise<number> => {
    // The schema exists before the clock starts, as the app's store is open before a download.
    const path = nextFile();
    await openQuestionDatabase(createBetterSqliteDriver(path));
    const db = new Database(path);
    const start = performance.now();
    const [en, de, categories, metadata] = await bareFetchAll(url, ANON_KEY);
    const tables: [string, unknown[][]][] = [
      [BARE_SQL.questionsEn, bareQuestionRows(en, encipher)],
      [BARE_SQL.questionsDe, bareQuestionRows(de, encipher)],
      [BARE_SQL.categories, bareCategoryRows(categories)],
      [BARE_SQL.metadata, bareMetadataRows(metadata)],
    ];
    db.transaction(() => {
      db.exec(BARE_SQL.clear);
      for (const [sql, rows] of tables) {
        const insert = db.prepare(sql);
        for (const row of rows) insert.run(row);
      }
    }).immediate();
    const ms = performance.now() - start;
    db.close();
    return ms;
  };

  try {
    return await alternatingRounds(
      rounds,
      async () => appDownload(await openQuestionDatabase(createBetterSqliteDriver(nextFile())), config),
      bare,
      (round, app, bareMs) =>
        console.log(
          `  node round ${round + 1}: downloadDatabase ${app.ms.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms, ` +
            `ratio ${(app.ms / bareMs).toFixed(3)}`,
        ),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- Chromium -----------------------------------------------------------------------------------

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./download/page', import.meta.url)),
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir: BUILD_DIR, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
  });
}

async function chromiumSamples(url: string): Promise<Samples> {
  const profile = await launchChromiumProfile();
  try {
    const page = await profile.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}/`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    if (errors.length > 0) throw new Error(`bench page failed: ${errors.join('; ')}`);
    const samples = await page.evaluate(
      ([r, anonKey, cipherKey]) => window.trivoraDownloadBench(r, anonKey, cipherKey),
      [rounds, ANON_KEY, CIPHER_KEY] as const,
    );
    samples.app.forEach((app, round) => {
      const bareMs = samples.bare[round];
      console.log(
        `  chromium round ${round + 1}: downloadDatabase ${app.ms.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms, ` +
          `ratio ${(app.ms / bareMs).toFixed(3)}`,
      );
    });
    return samples;
  } finally {
    await profile.close();
  }
}

// ---- report -------------------------------------------------------------------------------------

interface Summary {
  ratio: number;
  downloadMs: number;
  bareMs: number;
  phases: Phases;
}

function summarise(samples: Samples): Summary {
  const phase = (name: keyof Phases): number => median(samples.app.map((r) => r.phases[name]));
  return {
    ratio: median(samples.app.map((app, i) => app.ms / samples.bare[i])),
    downloadMs: median(samples.app.map((r) => r.ms)),
    bareMs: median(samples.bare),
    phases: {
      fetch: phase('fetch'),
      map: phase('map'),
      encipher: phase('encipher'),
      replace: phase('replace'),
    },
  };
}

function printTable(title: string, s: Summary): void {
  const rows: [string, number][] = [
    ['fetch (pages, metadata twice, JSON)', s.phases.fetch],
    ['map rows to records', s.phases.map],
    ['encipher fields', s.phases.encipher],
    ['replace 4 tables, 1 transaction', s.phases.replace],
  ];
  console.log(`\n${title}, medians over ${rounds} rounds:`);
  console.log(`  ${'phase'.padEnd(36)} ${'ms'.padStart(6)}   share`);
  for (const [name, ms] of rows) {
    console.log(
      `  ${name.padEnd(36)} ${ms.toFixed(0).padStart(6)}   ${((ms / s.downloadMs) * 100).toFixed(1).padStart(5)}%`,
    );
  }
  console.log(`  ${'downloadDatabase'.padEnd(36)} ${s.downloadMs.toFixed(0).padStart(6)}`);
  console.log(`  ${'bare (fetch pages, AES, one insert)'.padEnd(36)} ${s.bareMs.toFixed(0).padStart(6)}`);
  console.log(`  download_vs_bare ${s.ratio.toFixed(3)}   goal <= ${GOAL}`);
}

const rounded = (phases: Phases): Record<string, number> =>
  Object.fromEntries(Object.entries(phases).map(([name, ms]) => [name, Math.round(ms)]));

async function main(): Promise<void> {
  setLogSinks([]);
  if (!nodeOnly) await buildPage();
  const backend = await startBackend({
    anonKey: ANON_KEY,
    port: 0,
    staticDir: nodeOnly ? undefined : BUILD_DIR,
  });
  try {
    const version = await backend.publish(generatedSet());
    const config = new Config();
    config.loadFromText(
      `SUPABASE_URL=${backend.url}\nSUPABASE_ANON_KEY=${ANON_KEY}\nENCRYPTOR_KEY=${CIPHER_KEY}\n`,
    );
    console.log(
      `Published version ${version}: ${QUESTIONS_PER_LANGUAGE} + ${QUESTIONS_PER_LANGUAGE} questions, ` +
        `${CATEGORY_COUNT} categories; ${rounds} rounds after one warm-up round each.`,
    );

    const node = summarise(await nodeSamples(backend.url, config));
    const chromium = nodeOnly ? undefined : summarise(await chromiumSamples(backend.url));

    printTable('Node (better-sqlite3 file store)', node);
    if (chromium) printTable('Chromium (worker store over OPFS)', chromium);
    console.log('');

    const main = chromium ?? node;
    console.log(
      JSON.stringify({
        download_vs_bare: Number(main.ratio.toFixed(3)),
        download_ms: Math.round(main.downloadMs),
        bare_ms: Math.round(main.bareMs),
        measured_in: chromium ? 'chromium' : 'node',
        node_download_vs_bare: Number(node.ratio.toFixed(3)),
        node_download_ms: Math.round(node.downloadMs),
        node_phases_ms: rounded(node.phases),
        ...(chromium
          ? {
              chromium_download_vs_bare: Number(chromium.ratio.toFixed(3)),
              chromium_download_ms: Math.round(chromium.downloadMs),
              chromium_phases_ms: rounded(chromium.phases),
            }
          : {}),
        rounds,
        questions: 2 * QUESTIONS_PER_LANGUAGE,
      }),
    );
  } finally {
    await backend.close();
  }
}

await main();
