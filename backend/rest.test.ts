// The local backend answering the app's requests as postgrest-js sends them, over loopback, and the
// PostgREST protocol details around them: errors, profiles, order, limits, result forms.

import { PostgrestClient } from '@supabase/postgrest-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TABLES } from './tables.ts';
import {
  CATEGORIES,
  keyHeaders,
  reportBody,
  smallSet,
  startTestBackend,
  type TestBackend,
} from './testing.ts';

let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});

afterAll(async () => {
  await t.backend.close();
});

beforeEach(async () => {
  await t.restore();
});

/** A client that also records the URLs it requested, to pin the request forms. */
function recordingClient(): { client: PostgrestClient; urls: string[] } {
  const urls: string[] = [];
  const client = new PostgrestClient(`${t.backend.url}/rest/v1`, {
    headers: keyHeaders(),
    schema: 'public',
    fetch: (input, init) => {
      urls.push(String(input).slice(t.backend.url.length));
      return fetch(input, init);
    },
  });
  return { client, urls };
}

describe("the app's requests", () => {
  it('gives the newest metadata row by m_version, with JSON integers', async () => {
    await t.backend.publish({ ...smallSet(), comment: 'second' });
    const { client, urls } = recordingClient();
    const { data, error, status } = await client
      .from('metadata')
      .select('*')
      .order('m_version', { ascending: false, nullsFirst: false })
      .limit(1);
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(urls).toEqual(['/rest/v1/metadata?select=*&order=m_version.desc.nullslast&limit=1']);
    expect(data).toEqual([
      {
        id: 2,
        m_version: 2,
        m_datetime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
        m_comment: 'second',
        m_questions_de: 2,
        m_questions_en: 2,
        m_categories: 2,
      },
    ]);
  });

  it('gives all categories', async () => {
    const { data, error } = await t.client.from('categories').select('*');
    expect(error).toBeNull();
    expect(data).toEqual(CATEGORIES);
  });

  it('gives the active questions only, every column with its JSON type', async () => {
    const { data, error } = await t.client.from('questions_de').select('*').eq('q_active', true);
    expect(error).toBeNull();
    const [first, second, third] = smallSet().questions_de;
    expect(data).toEqual([first, second]);
    expect(third?.q_active).toBe(false);
    // The policy hides inactive rows even from a request that forgets the filter.
    const unfiltered = await t.client.from('questions_de').select('id');
    expect(unfiltered.data).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('inserts a first report and counts it up, returning the written rows', async () => {
    expect((await t.client.from('reported_de').select('*')).data).toEqual([]);

    const inserted = await t.client.from('reported_de').insert(reportBody()).select('*');
    expect(inserted.error).toBeNull();
    expect(inserted.status).toBe(201);
    expect(inserted.data).toEqual([{ id: 1, ...reportBody(), is_fixed: false }]);

    const changes = reportBody({
      report_reason: 'OUTDATED',
      report_comment: 'Stimmt nicht mehr',
      report_count: 2,
    });
    const updated = await t.client.from('reported_de').update(changes).eq('id', 1).select('*');
    expect(updated.error).toBeNull();
    expect(updated.status).toBe(200);
    expect(updated.data).toEqual([{ id: 1, ...changes, is_fixed: false }]);

    const all = await t.client.from('reported_de').select('*');
    expect(all.data).toEqual([{ id: 1, ...changes, is_fixed: false }]);
    expect((await t.client.from('reported_en').select('*')).data).toEqual([]);
  });

  it('answers a count-up of a report marked fixed with an empty list', async () => {
    await t.client.from('reported_en').insert(reportBody());
    await t.backend.fixReport('en', 1);
    const updated = await t.client
      .from('reported_en')
      .update(reportBody({ report_count: 2 }))
      .eq('id', 1)
      .select('*');
    expect(updated.error).toBeNull();
    expect(updated.data).toEqual([]);
    expect((await t.client.from('reported_en').select('report_count, is_fixed')).data).toEqual([
      { report_count: 1, is_fixed: true },
    ]);
  });

  it('writes without returning rows when the representation is not asked for', async () => {
    const inserted = await t.client.from('reported_en').insert(reportBody({ report_comment: null }));
    expect(inserted).toMatchObject({ status: 201, data: null, error: null });
    const updated = await t.client.from('reported_en').update({ report_count: 2 }).eq('id', 1);
    expect(updated).toMatchObject({ status: 204, data: null, error: null });
    expect((await t.client.from('reported_en').select('report_comment, report_count')).data).toEqual([
      { report_comment: null, report_count: 2 },
    ]);
  });

  it('keeps requests that arrive together apart, each in its own transaction as anon', async () => {
    const writes = Array.from({ length: 12 }, (_, i) =>
      t.client
        .from(i % 2 === 0 ? 'reported_de' : 'reported_en')
        .insert(reportBody({ question_id: i }))
        .select('question_id'),
    );
    const reads = Array.from({ length: 6 }, () => t.client.from('questions_en').select('id'));
    const fixing = t.client.from('reported_de').update({ is_fixed: true }).eq('id', 1).select('*');
    const results = await Promise.all([...writes, ...reads, fixing]);
    expect(results.slice(0, 12).map((r) => r.data)).toEqual(
      Array.from({ length: 12 }, (_, i) => [{ question_id: i }]),
    );
    expect(results.slice(12, 18).every((r) => r.data?.length === 2)).toBe(true);
    expect(results[18]?.error?.code).toBe('42501');
    expect(await t.backend.sql('SELECT count(*)::int AS n FROM public.reported_de WHERE is_fixed')).toEqual([
      { n: 0 },
    ]);
    expect(await t.backend.sql('SELECT current_user AS user')).toEqual([{ user: 'postgres' }]);
  });

  it('inserts an array of rows, which postgrest-js sends with a columns parameter', async () => {
    const { data, error } = await t.client
      .from('reported_de')
      .insert([reportBody({ question_id: 1 }), reportBody({ question_id: 2, report_comment: 'x' })])
      .select('id, question_id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: 1, question_id: 1 },
      { id: 2, question_id: 2 },
    ]);
  });
});

describe('the protocol around them', () => {
  const json = { ...keyHeaders(), 'content-type': 'application/json' };
  const report = JSON.stringify(reportBody());

  // [case, method, path, extra headers, body, status, code, reaches the database]
  const cases: [
    string,
    string,
    string,
    Record<string, string>,
    string | undefined,
    number,
    string,
    boolean,
  ][] = [
    ['unknown table', 'GET', '/rest/v1/users?select=*', {}, undefined, 404, 'PGRST205', false],
    ['no table', 'GET', '/rest/v1/', {}, undefined, 404, 'PGRST205', false],
    ['unknown filter column', 'GET', '/rest/v1/metadata?secret=eq.1', {}, undefined, 400, '42703', false],
    [
      'unknown select column',
      'GET',
      '/rest/v1/metadata?select=id,secret',
      {},
      undefined,
      400,
      '42703',
      false,
    ],
    [
      'unknown order column',
      'GET',
      '/rest/v1/metadata?order=secret.desc',
      {},
      undefined,
      400,
      '42703',
      false,
    ],
    [
      'embedded select',
      'GET',
      '/rest/v1/categories?select=*,questions_de(*)',
      {},
      undefined,
      400,
      'PGRST100',
      false,
    ],
    ['cast in select', 'GET', '/rest/v1/categories?select=id::text', {}, undefined, 400, 'PGRST100', false],
    ['operator other than eq', 'GET', '/rest/v1/metadata?id=gt.1', {}, undefined, 400, 'PGRST100', false],
    [
      'bad order modifier',
      'GET',
      '/rest/v1/metadata?order=id.sideways',
      {},
      undefined,
      400,
      'PGRST100',
      false,
    ],
    ['negative limit', 'GET', '/rest/v1/metadata?limit=-1', {}, undefined, 400, 'PGRST100', false],
    ['filter on an insert', 'POST', '/rest/v1/reported_de?id=eq.1', {}, report, 400, 'PGRST100', false],
    ['order on an update', 'PATCH', '/rest/v1/reported_de?order=id', {}, report, 400, 'PGRST100', false],
    [
      'unknown body key',
      'POST',
      '/rest/v1/reported_de',
      {},
      JSON.stringify({ ...reportBody(), x: 1 }),
      400,
      'PGRST204',
      false,
    ],
    [
      'unknown columns entry',
      'POST',
      '/rest/v1/reported_de?columns="question_id","x"',
      {},
      `[${report}]`,
      400,
      'PGRST204',
      false,
    ],
    ['body not JSON', 'POST', '/rest/v1/reported_de', {}, '{"question_id": 1,', 400, 'PGRST102', false],
    ['empty body', 'POST', '/rest/v1/reported_de', {}, '', 400, 'PGRST102', false],
    ['body a number', 'POST', '/rest/v1/reported_de', {}, '42', 400, 'PGRST102', false],
    [
      'objects with different keys',
      'POST',
      '/rest/v1/reported_de',
      {},
      `[${report}, {"question_id": 2}]`,
      400,
      'PGRST102',
      false,
    ],
    [
      'PATCH with an array',
      'PATCH',
      '/rest/v1/reported_de?id=eq.1',
      {},
      `[${report}]`,
      400,
      'PGRST102',
      false,
    ],
    [
      'other read schema',
      'GET',
      '/rest/v1/metadata',
      { 'accept-profile': 'private' },
      undefined,
      406,
      'PGRST106',
      false,
    ],
    [
      'other write schema',
      'POST',
      '/rest/v1/reported_de',
      { 'content-profile': 'auth' },
      report,
      406,
      'PGRST106',
      false,
    ],
    [
      'unsupported media type',
      'GET',
      '/rest/v1/metadata',
      { accept: 'text/csv' },
      undefined,
      406,
      'PGRST107',
      false,
    ],
    [
      'body not JSON typed',
      'POST',
      '/rest/v1/reported_de',
      { 'content-type': 'text/plain' },
      report,
      415,
      'PGRST107',
      false,
    ],
    ['unsupported method', 'PUT', '/rest/v1/reported_de', {}, report, 405, 'PGRST117', false],
    ['text for an integer filter', 'GET', '/rest/v1/metadata?id=eq.one', {}, undefined, 400, '22P02', true],
    [
      'text for a boolean filter',
      'GET',
      '/rest/v1/questions_de?q_active=eq.x',
      {},
      undefined,
      400,
      '22P02',
      true,
    ],
    [
      'no value for a boolean filter',
      'GET',
      '/rest/v1/questions_de?q_active=eq.',
      {},
      undefined,
      400,
      '22P02',
      true,
    ],
    [
      'a boolean filter on a write',
      'PATCH',
      '/rest/v1/reported_de?is_fixed=eq.maybe',
      {},
      report,
      400,
      '22P02',
      true,
    ],
    [
      'missing required column',
      'POST',
      '/rest/v1/reported_de',
      {},
      JSON.stringify({ question_id: 1 }),
      400,
      '23502',
      true,
    ],
  ];

  it.each(cases)('%s: %s %s', async (_name, method, path, headers, body, status, code, reachesDatabase) => {
    const response = await t.http(path, { method, headers: { ...json, ...headers }, body });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const error = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(error).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(error.code).toBe(code);
    expect(typeof error.message).toBe('string');
    expect(t.statements.length > 0).toBe(reachesDatabase);
  });

  it('orders by several columns with nulls first or last, and pages with limit and offset', async () => {
    const rows = [
      reportBody({ question_id: 1, report_comment: 'b' }),
      reportBody({ question_id: 2, report_comment: null }),
      reportBody({ question_id: 3, report_comment: 'a' }),
      reportBody({ question_id: 4, report_comment: 'a' }),
    ];
    await t.client.from('reported_de').insert(rows);
    const ids = async (query: string) => {
      const response = await t.http(`/rest/v1/reported_de?select=question_id&${query}`, {
        headers: keyHeaders(),
      });
      return ((await response.json()) as { question_id: number }[]).map((r) => r.question_id);
    };
    expect(await ids('order=report_comment.asc.nullsfirst,question_id.desc')).toEqual([2, 4, 3, 1]);
    expect(await ids('order=report_comment.nullslast,question_id')).toEqual([3, 4, 1, 2]);
    expect(await ids('order=report_comment.desc,question_id')).toEqual([2, 1, 3, 4]);
    expect(await ids('order=question_id.desc&limit=2&offset=1')).toEqual([3, 2]);
    expect(await ids('report_comment=eq.a&order=question_id')).toEqual([3, 4]);
  });

  it('reads boolean filter values as PostgreSQL does', async () => {
    const ids = async (value: string) =>
      (
        (await (
          await t.http(`/rest/v1/questions_de?select=id&q_active=eq.${value}`, { headers: keyHeaders() })
        ).json()) as { id: number }[]
      ).map((r) => r.id);
    for (const value of ['true', 'TRUE', 't', 'yes', 'on', '1']) expect(await ids(value)).toEqual([1, 2]);
    // The policy hides inactive questions from anon, whatever the filter asks for.
    for (const value of ['false', 'f', 'no', 'off', '0']) expect(await ids(value)).toEqual([]);
  });

  it('rolls back a write whose single-object answer it refuses', async () => {
    const response = await t.http('/rest/v1/reported_de?select=*', {
      method: 'POST',
      headers: { ...json, accept: 'application/vnd.pgrst.object+json', prefer: 'return=representation' },
      body: JSON.stringify([reportBody({ question_id: 1 }), reportBody({ question_id: 2 })]),
    });
    expect(response.status).toBe(406);
    expect(await response.json()).toMatchObject({ code: 'PGRST116', details: 'The result contains 2 rows' });
    expect(await t.backend.sql('SELECT * FROM public.reported_de')).toEqual([]);

    const one = await t.http('/rest/v1/reported_de?select=question_id', {
      method: 'POST',
      headers: { ...json, accept: 'application/vnd.pgrst.object+json', prefer: 'return=representation' },
      body: JSON.stringify(reportBody({ question_id: 3 })),
    });
    expect(one.status).toBe(201);
    expect(await one.json()).toEqual({ question_id: 3 });
  });

  it('answers a read with at most 1,000 rows, as a hosted project does, and pages past them', async () => {
    await t.backend.sql(
      `INSERT INTO public.questions_en (id, q_level, q_category, q_bundle, q_text, q_answer_1, q_answer_2,
         q_answer_3, q_answer_4, q_datetime, q_source)
       SELECT g, 1, 1, 'bulk', 'Question ' || g, 'a', 'b', 'c', 'd', '2026-11-02T09:15:00.000', 's'
       FROM generate_series(1000, 3499) AS g`,
    );
    const read = async (query: string) => {
      const response = await t.http(`/rest/v1/questions_en?select=id&q_active=eq.true&${query}`, {
        headers: keyHeaders(),
      });
      const ids = ((await response.json()) as { id: number }[]).map((r) => r.id);
      return { ids, range: response.headers.get('content-range') };
    };
    const all = await read('order=id');
    expect(all.ids).toHaveLength(1000);
    expect(all.ids.slice(0, 3)).toEqual([11, 12, 1000]);
    expect(all.range).toBe('0-999/*');
    expect((await read('order=id&limit=5000')).ids).toHaveLength(1000);
    expect((await read('order=id&limit=10')).ids).toHaveLength(10);
    const pages: number[] = [];
    for (let offset = 0; ; offset += 1000) {
      const page = await read(`order=id&limit=1000&offset=${offset}`);
      pages.push(...page.ids);
      if (page.ids.length < 1000) break;
    }
    expect(pages).toHaveLength(2502);
    expect(new Set(pages).size).toBe(2502);
  });

  it('answers HEAD like GET without a body, and gives a single object when asked for one', async () => {
    const head = await t.http('/rest/v1/categories?select=*', { method: 'HEAD', headers: keyHeaders() });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-range')).toBe('0-1/*');
    expect(await head.text()).toBe('');

    const single = await t.client.from('categories').select('c_name_en').eq('c_order', 2).single();
    expect(single.data).toEqual({ c_name_en: 'History' });
    const none = await t.client.from('categories').select('*').eq('c_order', 99).single();
    expect(none.error?.code).toBe('PGRST116');
  });

  it('keeps the table list in step with the database', async () => {
    const columns = (await t.backend.sql(
      `SELECT table_name, column_name, data_type FROM information_schema.columns
       WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
    )) as { table_name: string; column_name: string; data_type: string }[];
    const fromDatabase: Record<string, Record<string, string>> = {};
    for (const c of columns) (fromDatabase[c.table_name] ??= {})[c.column_name] = c.data_type;
    expect(fromDatabase).toEqual(TABLES);
  });

  it('answers after a reset with empty tables, as the anon role still', async () => {
    await t.client.from('reported_de').insert(reportBody());
    await t.backend.reset();
    for (const table of ['metadata', 'categories', 'questions_de', 'reported_de'] as const) {
      expect((await t.client.from(table).select('*')).data).toEqual([]);
    }
    const { error } = await t.client.from('reported_de').update({ is_fixed: true }).eq('id', 1).select('*');
    expect(error?.code).toBe('42501');
  });
});
