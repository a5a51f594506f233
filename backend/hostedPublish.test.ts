// The maintainer's path to a hosted database: the CLI's apply-schema, publish and fix-report with --db
// against a real PostgreSQL server, and what the anon role then sees there. Skipped when no PostgreSQL
// server binaries are installed (npm test installs them when it runs as root).

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand, type CliContext } from './cli.ts';
import { postgresBin, startTestPostgres, type TestPostgres } from './testPostgres.ts';
import { question, reportBody, smallSet } from './testing.ts';

describe.skipIf(!postgresBin)('the CLI on a PostgreSQL database', () => {
  let server: TestPostgres;
  let client: pg.Client;
  let root = '';
  let db = '';
  const lines: string[] = [];
  const ctx = (): CliContext => ({ root, print: (line) => lines.push(line), env: {} });
  const cli = (...argv: string[]) => runCommand(ctx(), [...argv, '--db', db]);

  async function asAnon(sql: string, params: unknown[] = []): Promise<pg.QueryResultRow[]> {
    await client.query('BEGIN');
    try {
      await client.query('SET LOCAL ROLE anon');
      return (await client.query(sql, params)).rows;
    } finally {
      await client.query('ROLLBACK');
    }
  }

  beforeAll(async () => {
    server = await startTestPostgres();
    const admin = new pg.Client({ connectionString: server.url() });
    await admin.connect();
    await admin.query('CREATE DATABASE trivora');
    await admin.end();
    db = server.url('trivora');
    client = new pg.Client({ connectionString: db });
    await client.connect();
    root = mkdtempSync(join(tmpdir(), 'trivora-hosted-'));
    writeFileSync(join(root, 'set.json'), JSON.stringify(smallSet()));
    // Passes the file checks but not the database: PostgreSQL text cannot hold a NUL character.
    writeFileSync(
      join(root, 'nul.json'),
      JSON.stringify({ ...smallSet(), questions_en: [question(11, { q_text: 'before\u0000after' })] }),
    );
  }, 120_000);

  afterAll(async () => {
    await client?.end();
    server?.stop();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('applies the schema, twice, and publishes versions the anon role can read', async () => {
    await cli('apply-schema');
    await cli('apply-schema');
    await cli('publish', 'set.json');
    await cli('publish', 'set.json', '--comment', 'second');
    expect(lines.slice(-2)).toEqual([
      'Published question set version 1: 2 categories, 3 German and 2 English questions.',
      'Published question set version 2: 2 categories, 3 German and 2 English questions.',
    ]);
    expect(
      await asAnon('SELECT m_version, m_comment FROM metadata ORDER BY m_version DESC NULLS LAST LIMIT 1'),
    ).toEqual([{ m_version: 2, m_comment: 'second' }]);
    expect(await asAnon('SELECT id FROM questions_de ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await asAnon('SELECT count(*)::int AS n FROM categories')).toEqual([{ n: 2 }]);
  });

  it('keeps the published set when a publish fails half-way', async () => {
    await expect(cli('publish', 'nul.json')).rejects.toThrow();
    expect((await client.query('SELECT max(m_version) AS v FROM metadata')).rows).toEqual([{ v: 2 }]);
    expect((await client.query('SELECT id FROM questions_en ORDER BY id')).rows).toEqual([
      { id: 11 },
      { id: 12 },
    ]);
  });

  it('marks a report fixed that the anon role wrote', async () => {
    const row = reportBody();
    await client.query('SET ROLE anon');
    await client.query(
      `INSERT INTO reported_en (question_id, question_text, report_reason, report_comment, report_time, report_count)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      Object.values(row),
    );
    await client.query('RESET ROLE');
    const [{ id }] = (await client.query('SELECT id FROM reported_en')).rows as [{ id: number }];
    await cli('fix-report', 'en', String(id));
    expect(await asAnon('SELECT is_fixed FROM reported_en')).toEqual([{ is_fixed: true }]);
    await expect(cli('fix-report', 'en', String(id + 1))).rejects.toThrow(/no report/);
  });
});
