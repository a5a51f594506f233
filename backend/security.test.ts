// What the local backend refuses: requests without the key, names it does not know, writes the anon role
// may not make, foreign pages, oversize bodies, foreign host names, paths out of the static folder — and
// that hostile text in values is stored as text.

import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN_HEADER } from './adminEndpoint.ts';
import { CORS_ALLOWED_HEADERS } from './httpGuards.ts';
import {
  TEST_KEY,
  clientFor,
  keyHeaders,
  reportBody,
  startTestBackend,
  type TestBackend,
} from './testing.ts';

const ADMIN_TOKEN = 'admin-token-for-tests';
let t: TestBackend;
let dir = '';
let envFile = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'trivora-backend-'));
  const site = join(dir, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Trivora</title>');
  writeFileSync(join(site, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(site, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(site, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'secret.txt'), 'outside the site');
  symlinkSync(join(dir, 'secret.txt'), join(site, 'assets', 'link.txt'));
  envFile = join(dir, 'runtime.env');
  t = await startTestBackend({
    staticDir: site,
    staticOverrides: { '/assets/.env': envFile },
    adminToken: ADMIN_TOKEN,
  });
});

afterAll(async () => {
  await t.backend.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await t.restore();
  rmSync(envFile, { force: true });
});

/** Every row of every table, to show that a refused request changed nothing. */
async function snapshot(): Promise<unknown[]> {
  const tables = ['metadata', 'categories', 'questions_de', 'questions_en', 'reported_de', 'reported_en'];
  return Promise.all(tables.map((name) => t.backend.sql(`SELECT * FROM public.${name} ORDER BY id`)));
}

describe('the key', () => {
  const path = '/rest/v1/categories?select=*';
  const cases: [string, Record<string, string>][] = [
    ['no key at all', {}],
    ['apikey only', { apikey: TEST_KEY }],
    ['Authorization only', { authorization: `Bearer ${TEST_KEY}` }],
    ['wrong apikey', { apikey: 'nope', authorization: `Bearer ${TEST_KEY}` }],
    ['wrong bearer', { apikey: TEST_KEY, authorization: 'Bearer nope' }],
    ['key without Bearer', { apikey: TEST_KEY, authorization: TEST_KEY }],
    ['a longer key', { apikey: `${TEST_KEY}x`, authorization: `Bearer ${TEST_KEY}x` }],
    ['a shorter key', { apikey: TEST_KEY.slice(0, -1), authorization: `Bearer ${TEST_KEY.slice(0, -1)}` }],
  ];

  it.each(cases)('refuses %s with 401 before any SQL', async (_name, headers) => {
    const response = await t.http(path, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 'PGRST301', message: 'Invalid API key' });
    expect(t.statements).toEqual([]);
  });

  it('gives a client with the wrong key a 401 error on reads and writes', async () => {
    const client = clientFor(t.backend.url, 'stolen-or-stale');
    const read = await client.from('metadata').select('*');
    expect(read).toMatchObject({ status: 401, data: null, error: { code: 'PGRST301' } });
    const write = await client.from('reported_de').insert(reportBody()).select('*');
    expect(write).toMatchObject({ status: 401, error: { code: 'PGRST301' } });
    expect(await t.backend.sql('SELECT * FROM public.reported_de')).toEqual([]);
  });
});

describe('names from the request', () => {
  it.each([
    ['a table name with SQL', '/rest/v1/metadata%22;DROP%20TABLE%20metadata;--?select=*', 404],
    ['a quoted table name', '/rest/v1/%22metadata%22?select=*', 404],
    ['a system table', '/rest/v1/pg_roles?select=*', 404],
    ['SQL in the select list', '/rest/v1/metadata?select=id;DROP%20TABLE%20metadata', 400],
    ['SQL as a filter column', '/rest/v1/metadata?id%20OR%201=1--=eq.1', 400],
    ['SQL in the order', '/rest/v1/metadata?order=id;DELETE%20FROM%20metadata', 400],
  ])('refuses %s without running SQL', async (_name, path, status) => {
    const response = await t.http(path, { headers: keyHeaders() });
    expect(response.status).toBe(status);
    expect(t.statements).toEqual([]);
    expect(await t.backend.sql('SELECT count(*)::int AS n FROM public.metadata')).toEqual([{ n: 1 }]);
  });
});

describe('values from the request', () => {
  const hostile = [
    "'); DROP TABLE reported_de; --",
    'Robert"); DELETE FROM metadata; --',
    "It's a question; really? $1 \\x00 \\' %s",
    "' OR '1'='1",
    '😀 Ärger über „Anführungszeichen“ <b>&amp;</b>',
  ];

  it('stores quotes, semicolons and SQL verbatim and reads them back the same', async () => {
    for (const [index, text] of hostile.entries()) {
      const row = reportBody({ question_id: index, question_text: text, report_comment: text });
      const { data, error } = await t.client.from('reported_de').insert(row).select('*');
      expect(error).toBeNull();
      expect(data).toEqual([{ id: index + 1, ...row, is_fixed: false }]);
    }
    const stored = (await t.backend.sql('SELECT question_text FROM public.reported_de ORDER BY id')) as {
      question_text: string;
    }[];
    expect(stored.map((r) => r.question_text)).toEqual(hostile);
    expect(await t.backend.sql('SELECT count(*)::int AS n FROM public.metadata')).toEqual([{ n: 1 }]);
  });

  it('matches a filter value as one value, never as SQL', async () => {
    await t.client.from('reported_de').insert(reportBody({ question_text: 'plain' }));
    const injected = await t.client.from('reported_de').select('id').eq('question_text', "' OR '1'='1");
    expect(injected.data).toEqual([]);
    const exact = await t.client.from('reported_de').select('id').eq('question_text', 'plain');
    expect(exact.data).toEqual([{ id: 1 }]);
    const response = await t.http('/rest/v1/reported_de?id=eq.1;DELETE%20FROM%20reported_de', {
      method: 'PATCH',
      headers: { ...keyHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ report_count: 9 }),
    });
    expect(response.status).toBe(400);
    expect(await t.backend.sql('SELECT report_count FROM public.reported_de')).toEqual([{ report_count: 1 }]);
  });
});

describe('what the anon role may not do', () => {
  beforeEach(async () => {
    await t.client.from('reported_de').insert(reportBody());
  });

  const json = { ...keyHeaders(), 'content-type': 'application/json', prefer: 'return=representation' };
  // An identity column the database fills refuses any value before the rights are looked at.
  const cases: [string, string, string, unknown, number, string][] = [
    ['mark a report fixed', 'PATCH', '/rest/v1/reported_de?id=eq.1', { is_fixed: true }, 401, '42501'],
    [
      'mark it fixed along with the six columns',
      'PATCH',
      '/rest/v1/reported_de?id=eq.1',
      { ...reportBody(), is_fixed: true },
      401,
      '42501',
    ],
    [
      'insert a report marked fixed',
      'POST',
      '/rest/v1/reported_de',
      { ...reportBody(), is_fixed: true },
      401,
      '42501',
    ],
    ['choose a report id', 'POST', '/rest/v1/reported_de', { ...reportBody(), id: 99 }, 400, '428C9'],
    ['change a report id', 'PATCH', '/rest/v1/reported_de?id=eq.1', { id: 99 }, 400, '428C9'],
    ['delete a report', 'DELETE', '/rest/v1/reported_de?id=eq.1', undefined, 401, '42501'],
    ['delete all reports', 'DELETE', '/rest/v1/reported_de', undefined, 401, '42501'],
    [
      'publish a version',
      'POST',
      '/rest/v1/metadata',
      {
        m_version: 99,
        m_datetime: 'x',
        m_comment: '',
        m_questions_de: 0,
        m_questions_en: 0,
        m_categories: 0,
      },
      401,
      '42501',
    ],
    ['raise a version', 'PATCH', '/rest/v1/metadata?id=eq.1', { m_version: 99 }, 401, '42501'],
    ['change a question', 'PATCH', '/rest/v1/questions_de?id=eq.1', { q_answer_1: 'wrong' }, 401, '42501'],
    ['revive a question', 'PATCH', '/rest/v1/questions_de?id=eq.3', { q_active: true }, 401, '42501'],
    ['add a question', 'POST', '/rest/v1/questions_en', { id: 99, q_text: 'x' }, 401, '42501'],
    ['delete the categories', 'DELETE', '/rest/v1/categories', undefined, 401, '42501'],
  ];

  it.each(cases)('cannot %s', async (_name, method, path, body, status, code) => {
    const before = await snapshot();
    const response = await t.http(path, {
      method,
      headers: json,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code });
    expect(await snapshot()).toEqual(before);
  });
});

describe('what a report row may become', () => {
  const json = { ...keyHeaders(), 'content-type': 'application/json', prefer: 'return=representation' };
  const send = (method: string, path: string, body: unknown) =>
    t.http(path, { method, headers: json, body: JSON.stringify(body) });

  beforeEach(async () => {
    for (const questionId of [1, 2, 3, 4]) {
      await t.client.from('reported_de').insert(reportBody({ question_id: questionId }));
    }
  });

  it.each([
    ['change every open report at once', 'PATCH', '/rest/v1/reported_de', { report_comment: 'all' }, 'P0001'],
    [
      'count up every report of one reason',
      'PATCH',
      '/rest/v1/reported_de?report_reason=eq.CONTENT',
      { report_count: 2 },
      'P0001',
    ],
    [
      'report a reason of its own',
      'POST',
      '/rest/v1/reported_de',
      reportBody({ report_reason: 'SPAM' }),
      '23514',
    ],
    [
      'send a comment of 1,001 characters',
      'POST',
      '/rest/v1/reported_de',
      reportBody({ report_comment: 'c'.repeat(1001) }),
      '23514',
    ],
    [
      'quote a question of 501 characters',
      'POST',
      '/rest/v1/reported_de',
      reportBody({ question_text: 'q'.repeat(501) }),
      '23514',
    ],
    ['give a time that is none', 'PATCH', '/rest/v1/reported_de?id=eq.1', { report_time: 'now' }, '23514'],
  ])('refuses anon to %s, changing nothing', async (_name, method, path, body, code) => {
    const before = await snapshot();
    const response = await send(method, path, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code });
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['-1000', { report_count: -1000 }],
    ['the largest integer', { report_count: 2_147_483_647 }],
    ['another question', { report_count: 2, question_id: 77, question_text: 'Rewritten?' }],
  ])('counts a report up by one when anon sends %s, keeping its question', async (_name, change) => {
    const body = reportBody({ report_reason: 'OUTDATED', report_comment: 'neu', ...change });
    const response = await send('PATCH', '/rest/v1/reported_de?id=eq.2', body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([
      {
        ...reportBody({ question_id: 2, report_reason: 'OUTDATED', report_comment: 'neu' }),
        id: 2,
        report_count: 2,
        is_fixed: false,
      },
    ]);
    // A later report of the same question still counts up.
    await send('PATCH', '/rest/v1/reported_de?id=eq.2', reportBody({ report_count: 1 }));
    expect(await t.backend.sql('SELECT report_count FROM public.reported_de WHERE id = 2')).toEqual([
      { report_count: 3 },
    ]);
  });

  it('ends 200 parallel count-ups of one report, each sending the count it read plus one, at 201', async () => {
    const { data } = await t.client.from('reported_de').select('report_count').eq('id', 3);
    const read = (data as { report_count: number }[])[0].report_count;
    const results = await Promise.all(
      Array.from({ length: 200 }, () =>
        t.client
          .from('reported_de')
          .update(reportBody({ question_id: 3, report_count: read + 1 }))
          .eq('id', 3)
          .select('report_count'),
      ),
    );
    expect(results.every((r) => r.error === null)).toBe(true);
    expect(await t.backend.sql('SELECT report_count FROM public.reported_de WHERE id = 3')).toEqual([
      { report_count: 201 },
    ]);
  });
});

describe('pages of other origins', () => {
  const preflight = (origin: string) =>
    t.http('/rest/v1/reported_de?select=*', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'accept-profile,apikey,authorization,content-profile,content-type,prefer,x-client-info',
      },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost'])(
    'allows the local page %s, preflight and request',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(CORS_ALLOWED_HEADERS));
      expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');

      const read = await t.http('/rest/v1/categories?select=id', { headers: { ...keyHeaders(), origin } });
      expect(read.status).toBe(200);
      expect(read.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it.each(['https://evil.example', 'http://localhost.evil.example:5173', 'https://localhost:5173', 'null'])(
    'refuses %s, preflight and request, before any SQL',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const write = await t.http('/rest/v1/reported_de', {
        method: 'POST',
        headers: { ...keyHeaders(), origin, 'content-type': 'application/json' },
        body: JSON.stringify(reportBody()),
      });
      expect(write.status).toBe(403);
      expect(write.headers.get('access-control-allow-origin')).toBeNull();
      expect(t.statements).toEqual([]);
    },
  );

  it('answers only for the local host names (no DNS rebinding)', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL('/rest/v1/categories?select=*', t.backend.url);
      request(url, { headers: { ...keyHeaders(), host: 'rebound.evil.example' } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(421);
    expect(t.backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('request bodies', () => {
  const post = (comment: string) =>
    t.http('/rest/v1/reported_en', {
      method: 'POST',
      headers: { ...keyHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify(reportBody({ report_comment: comment })),
    });

  it('refuses a body over 64 KiB with 413 before any SQL', async () => {
    const response = await post('x'.repeat(65 * 1024));
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 'PGRST413' });
    expect(t.statements).toEqual([]);
    expect(await t.backend.sql('SELECT * FROM public.reported_en')).toEqual([]);
  });

  it('hands a body below the limit to the database, which holds a comment to 1,000 characters', async () => {
    const long = await post('y'.repeat(60 * 1024));
    expect(long.status).toBe(400);
    expect(await long.json()).toMatchObject({ code: '23514' });
    expect((await post('y'.repeat(1000))).status).toBe(201);
  });
});

describe('the admin endpoint', () => {
  const call = (headers: Record<string, string>) =>
    t.http('/admin/v1/fix-report', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ lang: 'de', id: 1 }),
    });

  beforeEach(async () => {
    await t.client.from('reported_de').insert(reportBody());
  });

  it.each([
    ['no token', {}],
    ['the anon key as token', { [ADMIN_TOKEN_HEADER]: TEST_KEY }],
    ['a wrong token', { [ADMIN_TOKEN_HEADER]: 'guess' }],
    [
      'the right token from a web page',
      { [ADMIN_TOKEN_HEADER]: ADMIN_TOKEN, origin: 'http://localhost:5173' },
    ],
  ])('hides itself from %s', async (_name, headers) => {
    expect((await call(headers)).status).toBe(404);
    expect(await t.backend.sql('SELECT is_fixed FROM public.reported_de')).toEqual([{ is_fixed: false }]);
  });

  it('marks a report fixed for the holder of its token', async () => {
    expect((await call({ [ADMIN_TOKEN_HEADER]: ADMIN_TOKEN })).status).toBe(200);
    expect(await t.backend.sql('SELECT is_fixed FROM public.reported_de')).toEqual([{ is_fixed: true }]);
  });
});

describe('the built app', () => {
  const get = (path: string, method = 'GET') => t.http(path, { method });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/statistics', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/settings/language', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'export'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
  ])('serves %s as %s', async (path, type, start) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toMatch(new RegExp(`^${start}`));
  });

  it('serves WASM with its own type, which streaming compilation needs', async () => {
    const response = await get('/assets/sqlite.wasm');
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([0, 97, 115, 109]));
  });

  it.each([
    '/assets/.env',
    '/assets/missing.js',
    '/assets/fonts',
    '/favicon.ico',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%5c..%5c..%5csecret.txt',
    '/assets/link.txt',
  ])('answers %s with 404, not index.html', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    const text = await response.text();
    expect(text).not.toContain('<!doctype html>');
    expect(text).not.toContain('outside the site');
  });

  it('serves the runtime .env from its source once it exists', async () => {
    writeFileSync(envFile, 'SUPABASE_URL=http://127.0.0.1:5180\n');
    const response = await get('/assets/.env');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe('SUPABASE_URL=http://127.0.0.1:5180\n');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/assets/app.js', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('10');
    expect(await head.text()).toBe('');
    expect((await get('/index.html', 'POST')).status).toBe(405);
  });
});
