// The backend CLI on a data folder of its own: publish, fix-report and reset on the folder directly and,
// while serve runs, through the server's admin endpoint; serve with the project's .env and question set.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand, serve, UsageError, type CliContext, type ServeHandle } from './cli.ts';
import { DataFolder, DataFolderBusyError } from './dataFolder.ts';
import { parseQuestionSet, QuestionSetError } from './questionSet.ts';
import { loadSeed } from './seed.ts';
import { clientFor, question, reportBody, smallSet, TEST_KEY } from './testing.ts';

let root = '';
let lines: string[] = [];
const ctx = (): CliContext => ({ root, print: (line) => lines.push(line), env: {} });

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'trivora-cli-'));
  mkdirSync(join(root, 'public', 'assets'), { recursive: true });
  writeFileSync(
    join(root, 'public', 'assets', '.env'),
    `SUPABASE_URL=http://127.0.0.1:5180\nSUPABASE_ANON_KEY=${TEST_KEY}\nENCRYPTOR_KEY=0123456789abcdef\n`,
  );
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'set.json'), JSON.stringify(smallSet()));
  writeFileSync(join(root, 'broken.json'), JSON.stringify({ ...smallSet(), questions_en: [{ id: 1 }] }));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

async function run(...argv: string[]): Promise<string> {
  lines = [];
  await runCommand(ctx(), argv);
  return lines.join('\n');
}

async function withServer<T>(work: (handle: ServeHandle) => Promise<T>): Promise<T> {
  const handle = await serve(ctx(), ['--port', '0']);
  try {
    return await work(handle);
  } finally {
    await handle.stop();
  }
}

describe('on the local data folder', () => {
  it('publishes new versions, marks reports fixed and resets, with and without a running server', async () => {
    expect(await run('publish', 'set.json')).toBe(
      'Published question set version 1: 2 categories, 3 German and 2 English questions.',
    );
    expect(await run('publish', 'set.json', '--comment', 'again')).toMatch(
      /^Published question set version 2:/,
    );
    await expect(run('publish', 'broken.json')).rejects.toThrow(QuestionSetError);

    await withServer(async ({ backend }) => {
      const client = clientFor(backend.url);
      const newest = async () =>
        (
          await client
            .from('metadata')
            .select('m_version, m_comment')
            .order('m_version', { ascending: false })
            .limit(1)
        ).data;
      expect(await newest()).toEqual([{ m_version: 2, m_comment: 'again' }]);

      // The database is open in the server; these go through its admin endpoint.
      expect(await run('publish', 'set.json')).toMatch(/^Published question set version 3:/);
      expect(await newest()).toEqual([{ m_version: 3, m_comment: 'test set' }]);

      await client.from('reported_de').insert([reportBody(), reportBody({ question_id: 2 })]);
      expect(await run('fix-report', 'de', '2')).toBe('Marked report 2 in reported_de as fixed.');
      expect((await client.from('reported_de').select('id, is_fixed').order('id')).data).toEqual([
        { id: 1, is_fixed: false },
        { id: 2, is_fixed: true },
      ]);
      await expect(run('fix-report', 'en', '1')).rejects.toThrow(/reported_en has no report with id 1/);

      // The open reports, newest first, with the right answer of the published question.
      await client
        .from('reported_de')
        .insert([
          reportBody({ question_id: 3, report_time: '2026-12-20T08:00:00.000', report_comment: 'typo' }),
        ]);
      expect(await run('reports', 'de')).toBe(
        [
          'reported_de: 2 open reports, newest first',
          '  report 3  question 3  CONTENT x1  2026-12-20T08:00:00.000',
          '    Wie heißt die Hauptstadt von Österreich?',
          '    right answer: right',
          '    comment: typo',
          '  report 1  question 1  CONTENT x1  2026-12-19T10:00:00.000',
          '    Wie heißt die Hauptstadt von Österreich?',
          '    right answer: Wien',
        ].join('\n'),
      );
      expect(await run('reports', 'en')).toBe('reported_en: no open reports.');
    });

    // Server gone: straight to the folder again, where the report and versions were kept.
    expect(await run('fix-report', 'de', '1')).toBe('Marked report 1 in reported_de as fixed.');
    expect(await run('reports')).toMatch(/^reported_de: 1 open reports[^]*report 3 [^]*reported_en: no open/);
    expect(await run('publish', 'set.json')).toMatch(/^Published question set version 4:/);
    expect(await run('reset')).toBe('Dropped all local backend data and applied the schema again.');

    await withServer(async ({ backend }) => {
      const client = clientFor(backend.url);
      expect((await client.from('metadata').select('*')).data).toEqual([]);
      expect((await client.from('reported_de').select('*')).data).toEqual([]);
    });
  });

  it('keeps a second opener out while the folder is in use, and clears a lock its owner left behind', async () => {
    await withServer(async () => {
      await expect(serve(ctx(), ['--port', '0'])).rejects.toThrow(DataFolderBusyError);
    });
    const folder = new DataFolder(join(root, 'backend', 'data'));
    // A pid far above any the system hands out stands for a process that has ended.
    writeFileSync(join(folder.dir, 'lock'), '2147483000\n');
    const release = await folder.acquire();
    await release();
  });
});

describe('serve', () => {
  it('publishes our question set into a new database and serves the app with the runtime .env', async () => {
    const seed = await loadSeed();
    rmSync(join(root, 'backend'), { recursive: true, force: true });
    await withServer(async ({ backend }) => {
      expect(lines.join('\n')).toContain(`Trivora is running at ${backend.url}`);
      const client = clientFor(backend.url);
      const { data } = await client.from('metadata').select('*');
      expect(data).toMatchObject([
        {
          m_version: 1,
          m_questions_de: seed.questions_de.filter((q) => q.q_active).length,
          m_questions_en: seed.questions_en.filter((q) => q.q_active).length,
          m_categories: seed.categories.length,
        },
      ]);
      const env = await fetch(`${backend.url}/assets/.env`);
      expect(await env.text()).toContain(`SUPABASE_ANON_KEY=${TEST_KEY}`);
      expect((await fetch(`${backend.url}/statistics`)).status).toBe(200);
    });
  });
});

describe('arguments', () => {
  it.each([
    [[]],
    [['launch']],
    [['publish']],
    [['publish', 'a.json', 'b.json']],
    [['publish', 'set.json', '--bogus', 'x']],
    [['publish', 'set.json', '--db']],
    [['fix-report', 'fr', '1']],
    [['fix-report', 'de', 'one']],
    [['fix-report', 'de']],
    [['apply-schema']],
    [['reset', 'now']],
    [['reports', 'fr']],
    [['check', 'a.json', 'b.json']],
    [['check', '--min', 'many']],
    [['check', '--min=']],
    [['check', '-m', '3']],
    [['reports', '--lang', 'de']],
    [['reset', '--db', 'postgres://x']],
  ])('refuses %j with the usage', async (argv) => {
    await expect(runCommand(ctx(), argv)).rejects.toThrow(UsageError);
  });

  it.each([
    [['publish', 'set.json', '--bogus', 'x'], 'unknown option --bogus'],
    [['publish', 'set.json', '--bogus=x'], 'unknown option --bogus'],
    [['check', '-m', '3'], 'unknown option -m'],
    [['publish', 'set.json', '--db'], '--db needs a value'],
    [['fix-report', 'de', '1', '--db'], '--db needs a value'],
  ])('names the option at fault in %j', async (argv, message) => {
    await expect(runCommand(ctx(), argv)).rejects.toThrow(new UsageError(message));
  });

  it.each([
    ['apart', ['check', 'set.json', '--min', '0']],
    ['joined by "="', ['check', '--min=0', 'set.json']],
  ])('takes an option and its value written %s, before or after the positionals', async (_case, argv) => {
    expect(await run(...argv)).toMatch(/passes the checks\.$/);
  });
});

describe('question sets', () => {
  const base = () => smallSet() as unknown as Record<string, unknown>;
  const withQuestion = (q: object) => ({ ...base(), questions_en: [q] });

  it.each([
    ['a missing column', withQuestion({ ...question(1), q_source: undefined }), /q_source/],
    ['a null source', withQuestion({ ...question(1), q_source: null }), /q_source/],
    ['an id as text', withQuestion({ ...question(1), id: '1' }), /"id" must be a 32-bit integer, got "1"/],
    ['a level that is no integer', withQuestion({ ...question(1), q_level: 1.5 }), /q_level/],
    ['an id beyond a Postgres integer', withQuestion(question(2 ** 31)), /"id" must be a 32-bit integer/],
    [
      'a lifespan as a number',
      withQuestion(question(1, { q_lifespan: 2030 as never })),
      /"q_lifespan" must be a string or null, got 2030/,
    ],
    ['q_active as text', withQuestion({ ...question(1), q_active: 'true' }), /q_active/],
    ['an unknown column', withQuestion({ ...question(1), q_note: 'x' }), /unknown column "q_note"/],
    ['a category the set lacks', withQuestion(question(1, { q_category: 7 })), /category 7/],
    ['a duplicate id', { ...base(), questions_de: [question(1), question(1)] }, /duplicate id 1/],
    [
      'a duplicate c_order',
      { ...base(), categories: [smallSet().categories[0], { ...smallSet().categories[1], c_order: 1 }] },
      /c_order/,
    ],
    ['no English questions', { ...base(), questions_en: undefined }, /questions_en/],
  ])('refuses %s', (_name, value, message) => {
    expect(() => parseQuestionSet(value)).toThrow(message);
  });

  it('checks a set and refuses to publish one with content errors, naming the questions', async () => {
    const faulty = { ...smallSet(), questions_en: [question(11, { q_level: 6 })] };
    writeFileSync(join(root, 'faulty.json'), JSON.stringify(faulty));
    await expect(run('check', 'faulty.json', '--min', '0')).rejects.toThrow(/1 errors/);
    expect(lines).toContain('error questions_en id 11: a level 6 question has no hint');
    await expect(run('publish', 'faulty.json')).rejects.toThrow(/1 errors/);
    expect(lines).toEqual(['error questions_en id 11: a level 6 question has no hint']);
    expect(await run('check', 'set.json', '--min', '0')).toMatch(
      /questions_en: 2 active[^]*passes the checks\.$/,
    );
  });

  it('reads a question without q_lifespan as one with a null lifespan', () => {
    const { q_lifespan: _dropped, ...row } = question(1, { q_lifespan: '2030-01-01' });
    expect(parseQuestionSet(withQuestion(row)).questions_en[0]?.q_lifespan).toBeNull();
  });
});
