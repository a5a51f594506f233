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
      await client.query(
        'ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT ALL ON FUNCTIONS TO anon, authenticated',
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
           report_comment = 'x', report_time = '2026-12-20T08:00:00.000'
         WHERE id = (SELECT min(id) FROM reported_en) RETURNING report_count, report_reason, report_comment, report_time`,
      );
      expect(updated.rows).toEqual([
        {
          report_count: 2,
          report_reason: 'OUTDATED',
          report_comment: 'x',
          report_time: '2026-12-20T08:00:00.000',
        },
      ]);
    });

    it.each([
      ['a count far below', -1000],
      ['the largest integer', 2_147_483_647],
      ['the same count', 1],
      ['a count two above', 3],
    ])('counts a report up by exactly one when anon sends %s, keeping its question', async (_c, sent) => {
      const updated = await asAnon(
        client,
        `UPDATE reported_en SET report_count = $1, question_id = 999, question_text = 'rewritten',
           report_reason = 'CONTENT', report_comment = 'new', report_time = '2026-12-20T08:00:00.000'
         WHERE question_id = 1 RETURNING question_id, question_text, report_reason, report_comment, report_count`,
        [sent],
      );
      expect(updated.rows).toEqual([
        {
          question_id: 1,
          question_text: 'Active?',
          report_reason: 'CONTENT',
          report_comment: 'new',
          report_count: 2,
        },
      ]);
    });

    it('starts a report inserted by anon at count 1, whatever count it sends', async () => {
      const inserted = await asAnon(
        client,
        `INSERT INTO reported_en (question_id, question_text, report_reason, report_comment, report_time, report_count)
         VALUES (1, 'Active?', 'GRAMMAR', '', '2026-12-19T10:00:00.000', 500) RETURNING report_count`,
      );
      expect(inserted.rows).toEqual([{ report_count: 1 }]);
    });

    it('refuses anon a statement that changes more than one report row', async () => {
      await client.query('BEGIN');
      try {
        await client.query(
          `INSERT INTO reported_en (question_id, question_text, report_reason, report_comment, report_time)
           VALUES (3, 'Third?', 'GRAMMAR', '', '2026-12-01T10:00:00'), (4, 'Fourth?', 'GRAMMAR', '', '2026-12-01T10:00:00')`,
        );
        await client.query('SET LOCAL ROLE anon');
        await expect(client.query("UPDATE reported_en SET report_comment = 'all of them'")).rejects.toThrow(
          'a report counts up exactly one row',
        );
      } finally {
        await client.query('ROLLBACK');
      }
      const comments = await client.query('SELECT DISTINCT report_comment FROM reported_en');
      expect(comments.rows).toEqual([{ report_comment: '' }]);
    });

    const longText = (n: number) => 'x'.repeat(n);
    it.each([
      ['a reason outside the three', { report_reason: 'SPAM' }, 'reported_en_reason'],
      ['a reason in lower case', { report_reason: 'grammar' }, 'reported_en_reason'],
      ['a comment of 1,001 characters', { report_comment: longText(1001) }, 'reported_en_comment'],
      ['a question text of 501 characters', { question_text: longText(501) }, 'reported_en_question_text'],
      ['a time that is no date-time', { report_time: 'yesterday' }, 'reported_en_time'],
      ['a month 13', { report_time: '2026-13-01T10:00:00.000' }, 'reported_en_time'],
      ['a date without a time', { report_time: '2026-12-01' }, 'reported_en_time'],
    ])('refuses a report with %s', async (_c, change, constraint) => {
      const row = {
        question_id: 1,
        question_text: 'Active?',
        report_reason: 'GRAMMAR',
        report_comment: '',
        report_time: '2026-12-19T10:00:00.000',
        ...change,
      };
      const columns = Object.keys(row);
      const insert = `INSERT INTO reported_en (${columns.join(', ')}) VALUES (${columns.map((_, i) => `$${i + 1}`).join(', ')})`;
      await expect(asAnon(client, insert, Object.values(row))).rejects.toThrow(constraint);
    });

    it('takes a comment of exactly 1,000 characters and a time with microseconds', async () => {
      const inserted = await asAnon(
        client,
        `INSERT INTO reported_en (question_id, question_text, report_reason, report_comment, report_time)
         VALUES (1, $1, 'OUTDATED', $2, '2026-12-19T10:00:00.000250') RETURNING id`,
        [longText(500), longText(1000)],
      );
      expect(inserted.rowCount).toBe(1);
    });

    it('keeps a report count of at least 1 for the owner too, but lets the owner set it', async () => {
      await client.query('BEGIN');
      try {
        const set = await client.query(
          'UPDATE reported_en SET report_count = 7 WHERE question_id = 1 RETURNING report_count',
        );
        expect(set.rows).toEqual([{ report_count: 7 }]);
        await expect(client.query('UPDATE reported_en SET report_count = 0')).rejects.toThrow(
          'reported_en_count',
        );
      } finally {
        await client.query('ROLLBACK');
      }
    });

    it('refuses a question text longer than 500 characters', async () => {
      await expect(
        client.query(`UPDATE questions_en SET q_text = $1 WHERE id = 1`, [longText(501)]),
      ).rejects.toThrow('questions_en_text_length');
    });

    it('ends 200 parallel count-ups of one report, each sending the count it read plus one, at 201', async () => {
      const inserted = await client.query(
        `INSERT INTO reported_de (question_id, question_text, report_reason, report_comment, report_time)
         VALUES (4242, 'Raced?', 'GRAMMAR', '', '2026-12-19T10:00:00.000') RETURNING id`,
      );
      const id = (inserted.rows[0] as { id: number }).id;
      const pool = new pg.Pool({ connectionString: server.url(database), max: 20 });
      try {
        await Promise.all(
          Array.from({ length: 200 }, async () => {
            const c = await pool.connect();
            try {
              await c.query('SET ROLE anon');
              const read = await c.query('SELECT report_count FROM reported_de WHERE id = $1', [id]);
              const count = (read.rows[0] as { report_count: number }).report_count;
              await c.query('UPDATE reported_de SET report_count = $1 WHERE id = $2', [count + 1, id]);
            } finally {
              c.release();
            }
          }),
        );
        const final = await client.query('SELECT report_count FROM reported_de WHERE id = $1', [id]);
        expect(final.rows).toEqual([{ report_count: 201 }]);
      } finally {
        await pool.end();
        await client.query('DELETE FROM reported_de WHERE id = $1', [id]);
      }
    });

    it('gives anon no right to call the report trigger functions itself', async () => {
      const rights = await client.query(
        `SELECT p.proname, has_function_privilege('anon', p.oid, 'EXECUTE') AS anon_may
         FROM pg_proc p WHERE p.proname IN ('report_row_written_by_anon', 'refuse_report_mass_update')
         ORDER BY p.proname`,
      );
      expect(rights.rows).toEqual([
        { proname: 'refuse_report_mass_update', anon_may: false },
        { proname: 'report_row_written_by_anon', anon_may: false },
      ]);
    });

    it('lets the owner mark a report fixed without counting it up', async () => {
      await client.query('BEGIN');
      try {
        const fixed = await client.query(
          'UPDATE reported_en SET is_fixed = true WHERE question_id = 1 RETURNING report_count, is_fixed',
        );
        expect(fixed.rows).toEqual([{ report_count: 1, is_fixed: true }]);
      } finally {
        await client.query('ROLLBACK');
      }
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
