// The hosted schema on a real PostgreSQL server: schema.sql applied where the anon role is missing and
// where it already exists (as on a hosted project), and the anon role's rights checked one by one.
// Skipped when no PostgreSQL server binaries are installed (npm test installs them when it runs as root).

import { readFileSync } from 'node:fs';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresBin, startTestPostgres, type TestPostgres } from './testPostgres.ts';

const schemaSql = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

describe.skipIf(!postgresBin)('schema.sql on PostgreSQL', () => {
  let server: TestPostgres;
  const clients: pg.Client[] = [];

  async function connect(database: string): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: server.url(database) });
    await client.connect();
    clients.push(client);
    return client;
  }

  beforeAll(async () => {
    server = await startTestPostgres();
    const admin = await connect('postgres');
    await admin.query('CREATE DATABASE fresh');
    await admin.query('CREATE DATABASE hosted');
  }, 120_000);

  afterAll(async () => {
    await Promise.all(clients.map((c) => c.end().catch(() => undefined)));
    server?.stop();
  });

  /** Runs one statement as anon inside a transaction that is rolled back afterwards. */
  async function asAnon(client: pg.Client, sql: string, params: unknown[] = []): Promise<pg.QueryResult> {
    await client.query('BEGIN');
    try {
      await client.query('SET LOCAL ROLE anon');
      return await client.query(sql, params);
    } finally {
      await client.query('ROLLBACK');
    }
  }

  async function prepared(database: 'fresh' | 'hosted'): Promise<pg.Client> {
    const client = await connect(database);
    if (database === 'hosted') {
      // What a hosted project has before the schema arrives: the roles (cluster-wide, so anon may be
      // there from the fresh run already), and default rights that hand every new table to them.
      await client.query(
        "DO $$ BEGIN IF NOT EXISTS (SELECT 1 FROM pg_roles WHERE rolname = 'anon') THEN CREATE ROLE anon NOLOGIN; END IF; END $$",
      );
      await client.query('CREATE ROLE authenticated NOLOGIN');
      expect((await client.query("SELECT 1 FROM pg_roles WHERE rolname = 'anon'")).rowCount).toBe(1);
      await client.query(
        'ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT ALL ON TABLES TO anon, authenticated',
      );
    }
    await client.query(schemaSql);
    // A second run must leave the same rights.
    await client.query(schemaSql);
    await client.query(`
      INSERT INTO metadata (m_version, m_datetime, m_comment, m_questions_de, m_questions_en, m_categories)
        VALUES (1, '2026-12-01T10:00:00', 'first', 1, 1, 1);
      INSERT INTO categories VALUES (1, 1, 'Geografie', 'Geography', '#000000', '#FFFFFF');
      INSERT INTO questions_en (id, q_level, q_category, q_bundle, q_text, q_answer_1, q_answer_2, q_answer_3,
        q_answer_4, q_hint, q_datetime, q_lifespan, q_source, q_country, q_active) VALUES
        (1, 1, 1, 'base', 'Active?', 'a', 'b', 'c', 'd', '', '2026-12-01T10:00:00', NULL, 's', '', true),
        (2, 1, 1, 'base', 'Retired?', 'a', 'b', 'c', 'd', '', '2026-12-01T10:00:00', NULL, 's', '', false);
      INSERT INTO reported_en (question_id, question_text, report_reason, report_comment, report_time, report_count)
        VALUES (1, 'Active?', 'GRAMMAR', '', '2026-12-01T10:00:00.000', 1);
      INSERT INTO reported_en (question_id, question_text, report_reason, report_comment, report_time, report_count, is_fixed)
        VALUES (2, 'Retired?', 'CONTENT', '', '2026-12-01T10:00:00.000', 1, true);
      CREATE TABLE IF NOT EXISTS private_notes (id integer);
    `);
    return client;
  }

  describe.each(['fresh', 'hosted'] as const)('on a %s database', (database) => {
    let client: pg.Client;
    beforeAll(async () => {
      client = await prepared(database);
    });

    it('lets anon read what the app reads, active questions only', async () => {
      expect((await asAnon(client, 'SELECT * FROM metadata')).rowCount).toBe(1);
      expect((await asAnon(client, 'SELECT * FROM categories')).rowCount).toBe(1);
      expect((await asAnon(client, 'SELECT id FROM questions_en')).rows).toEqual([{ id: 1 }]);
      expect((await asAnon(client, 'SELECT id FROM reported_en ORDER BY id')).rowCount).toBe(2);
    });

    it('lets anon insert a report and count it up through the six written columns', async () => {
      const inserted = await asAnon(
        client,
        `INSERT INTO reported_de (question_id, question_text, report_reason, report_comment, report_time, report_count)
         VALUES ($1, $2, $3, $4, $5, 1) RETURNING id, is_fixed`,
        [7, "It's; DROP TABLE x; --", 'GRAMMAR', '', '2026-12-19T10:00:00.000'],
      );
      expect(inserted.rows[0]).toMatchObject({ is_fixed: false });
      const updated = await asAnon(
        client,
        `UPDATE reported_en SET report_count = report_count + 1, report_reason = 'OUTDATED',
           report_comment = 'x', report_time = 't', question_text = 'q', question_id = 1
         WHERE id = (SELECT min(id) FROM reported_en) RETURNING report_count`,
      );
      expect(updated.rows).toEqual([{ report_count: 2 }]);
    });

    it.each([
      ['write is_fixed', 'UPDATE reported_en SET is_fixed = true'],
      [
        'insert a report marked fixed',
        `INSERT INTO reported_en (question_id, question_text, report_reason,
        report_time, report_count, is_fixed) VALUES (1, 'q', 'GRAMMAR', 't', 1, true)`,
      ],
      ['delete a report', 'DELETE FROM reported_en'],
      [
        'write metadata',
        "INSERT INTO metadata (m_version, m_datetime, m_comment, m_questions_de, m_questions_en, m_categories) VALUES (9, 't', '', 0, 0, 0)",
      ],
      ['change a question', "UPDATE questions_en SET q_answer_1 = 'x'"],
      ['delete categories', 'DELETE FROM categories'],
      ['create a table', 'CREATE TABLE public.mine (id integer)'],
    ])('refuses anon to %s', async (_name, sql) => {
      await expect(asAnon(client, sql)).rejects.toThrow(/permission denied|violates row-level security/);
    });

    it.skipIf(database === 'hosted')('gives anon nothing on tables outside the schema', async () => {
      // On a hosted project the project's own default rights decide about other tables.
      await expect(asAnon(client, 'SELECT * FROM private_notes')).rejects.toThrow(/permission denied/);
    });

    it('does not let anon count up a report a maintainer marked fixed', async () => {
      const result = await asAnon(client, 'UPDATE reported_en SET report_count = 5 WHERE question_id = 2');
      expect(result.rowCount).toBe(0);
    });

    it('gives the signed-in role nothing', async () => {
      const hasRole = (await client.query("SELECT 1 FROM pg_roles WHERE rolname = 'authenticated'")).rowCount;
      if (!hasRole) return;
      await client.query('BEGIN');
      try {
        await client.query('SET LOCAL ROLE authenticated');
        await expect(client.query('SELECT * FROM reported_en')).rejects.toThrow(/permission denied/);
      } finally {
        await client.query('ROLLBACK');
      }
    });
  });
});
