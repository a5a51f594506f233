// The exact requests the backend client sends, and how every kind of failure reaches the caller, over
// loopback against a scripted HTTP server (the real local backend is exercised by the sync tests).

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../app/config.ts';
import type { ReportedQuestion } from '../report/reportedQuestion.ts';
import { BackendClient, BackendError } from './backendClient.ts';
import { RemoteRepository } from './remoteRepository.ts';
import { json, startScriptedServer, type ScriptedServer } from './scriptedServer.ts';

const KEY = 'anon-key-for-tests';

function repositoryFor(envText: string): RemoteRepository {
  const config = new Config();
  config.loadFromText(envText);
  return new RemoteRepository(new BackendClient(config));
}

const report: ReportedQuestion = {
  id: 42,
  questionId: 120,
  questionText: 'Wie hoch ist die Zugspitze?',
  reportReason: 'OUTDATED',
  reportComment: '',
  reportTime: '2024-03-05T14:07:09.123',
  reportCount: 1,
  isFixed: false,
};

let server: ScriptedServer;
let remote: RemoteRepository;

beforeAll(async () => {
  server = await startScriptedServer();
  // A trailing slash on the base address must not double the slash before "rest".
  remote = repositoryFor(`SUPABASE_URL=${server.url}/\nSUPABASE_ANON_KEY=${KEY}\n`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.answer(() => json([{ id: 1 }]));
});

describe('request forms', () => {
  it.each([
    [
      'fetchLatestMetadata',
      () => remote.fetchLatestMetadata(),
      '/rest/v1/metadata?select=*&order=m_version.desc.nullslast&limit=1',
    ],
    ['fetchCategories', () => remote.fetchCategories(), '/rest/v1/categories?select=*'],
    [
      'fetchActiveQuestions EN',
      () => remote.fetchActiveQuestions('questions_en'),
      '/rest/v1/questions_en?select=*&q_active=eq.true&order=id.asc&offset=0&limit=1000',
    ],
    [
      'fetchActiveQuestions DE',
      () => remote.fetchActiveQuestions('questions_de'),
      '/rest/v1/questions_de?select=*&q_active=eq.true&order=id.asc&offset=0&limit=1000',
    ],
    ['fetchReportedQuestions DE', () => remote.fetchReportedQuestions('DE'), '/rest/v1/reported_de?select=*'],
    ['fetchReportedQuestions EN', () => remote.fetchReportedQuestions('EN'), '/rest/v1/reported_en?select=*'],
  ])('%s sends GET %s with the key headers and the read profile', async (_name, call, url) => {
    await expect(call()).resolves.toEqual([{ id: 1 }]);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(decodeURIComponent(request.url)).toBe(url);
    expect(request.headers).toMatchObject({
      apikey: KEY,
      authorization: `Bearer ${KEY}`,
      'accept-profile': 'public',
    });
  });

  it('a first report POSTs the six columns with count 1 and asks for the stored row', async () => {
    await remote.sendReport({ ...report, id: undefined, reportCount: 5 }, true, 'DE');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(decodeURIComponent(request.url)).toBe('/rest/v1/reported_de?select=*');
    expect(request.headers).toMatchObject({
      apikey: KEY,
      'content-profile': 'public',
      prefer: 'return=representation',
    });
    expect(request.body).toBe(
      JSON.stringify({
        question_id: 120,
        question_text: 'Wie hoch ist die Zugspitze?',
        report_reason: 'OUTDATED',
        report_comment: '',
        report_time: '2024-03-05T14:07:09.123',
        report_count: 1,
      }),
    );
  });

  it('a repeated report PATCHes the earlier row by id with the count one higher', async () => {
    await remote.sendReport({ ...report, reportCount: 2 }, false, 'EN');
    const [request] = server.requests;
    expect(request.method).toBe('PATCH');
    expect(decodeURIComponent(request.url)).toBe('/rest/v1/reported_en?id=eq.42&select=*');
    expect(request.headers).toMatchObject({ 'content-profile': 'public', prefer: 'return=representation' });
    expect(JSON.parse(request.body)).toMatchObject({ question_id: 120, report_count: 3 });
    expect(Object.keys(JSON.parse(request.body))).not.toContain('is_fixed');
  });

  it('a repeated report without the earlier id fails without a request', async () => {
    await expect(remote.sendReport({ ...report, id: undefined }, false, 'EN')).rejects.toThrow(BackendError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('paging a question table', () => {
  /** Answers each page of a table of `total` rows as a backend capped at `cap` rows per request would. */
  function table(total: number, cap = 1000): void {
    server.answer((request) => {
      const query = new URL(request.url, 'http://x').searchParams;
      const offset = Number(query.get('offset') ?? 0);
      const limit = Math.min(Number(query.get('limit') ?? cap), cap);
      const ids = Array.from(
        { length: Math.max(0, Math.min(limit, total - offset)) },
        (_, i) => offset + i + 1,
      );
      return json(ids.map((id) => ({ id })));
    });
  }

  const offsets = () => server.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('offset'));

  it.each([
    [0, ['0']],
    [999, ['0']],
    [1000, ['0', '1000']],
    [2500, ['0', '1000', '2000']],
  ])('fetches %i rows in pages of 1,000 ordered by id until a short page', async (total, pages) => {
    table(total);
    const rows = (await remote.fetchActiveQuestions('questions_en')) as { id: number }[];
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(offsets()).toEqual(pages);
    expect(server.requests.every((r) => r.url.includes('order=id.asc') && r.url.includes('limit=1000'))).toBe(
      true,
    );
  });

  it('stops at the first short page of a backend capped below 1,000, leaving the count check to the caller', async () => {
    table(2500, 500);
    expect(await remote.fetchActiveQuestions('questions_de')).toHaveLength(500);
    expect(offsets()).toEqual(['0']);
  });

  it('fails as a whole when a later page fails', async () => {
    table(2500);
    const pages = server.requests;
    server.answer((request) =>
      request.url.includes('offset=1000')
        ? { status: 500, body: 'down' }
        : json([...Array(1000)].map((_, i) => ({ id: i }))),
    );
    await expect(remote.fetchActiveQuestions('questions_en')).rejects.toMatchObject({ status: 500 });
    expect(pages).toHaveLength(2);
  });
});

/** A clock whose timers run only when the test says so. */
class ManualClock {
  readonly timers = new Map<number, { fn: () => void; ms: number }>();
  private next = 1;
  now = () => 0;
  monotonic = () => 0;
  setTimeout = (fn: () => void, ms: number): number => {
    this.timers.set(this.next, { fn, ms });
    return this.next++;
  };
  clearTimeout = (handle: number): void => {
    this.timers.delete(handle);
  };
  setInterval = (): number => 0;
  clearInterval = (): void => undefined;
  /** The limits of the timers now pending. */
  pending(): number[] {
    return [...this.timers.values()].map((t) => t.ms);
  }
  fireAll(): void {
    const due = [...this.timers.values()];
    this.timers.clear();
    for (const timer of due) timer.fn();
  }
}

describe('time limits', () => {
  async function untilRequested(count: number): Promise<void> {
    await expect.poll(() => server.requests.length).toBeGreaterThanOrEqual(count);
  }

  function withClock(clock: ManualClock): RemoteRepository {
    const config = new Config();
    config.loadFromText(`SUPABASE_URL=${server.url}\nSUPABASE_ANON_KEY=${KEY}\n`);
    return new RemoteRepository(new BackendClient(config, clock));
  }

  it.each([
    ['fetchLatestMetadata', (r: RemoteRepository) => r.fetchLatestMetadata(), 10_000],
    ['fetchCategories', (r: RemoteRepository) => r.fetchCategories(), 10_000],
    ['fetchActiveQuestions', (r: RemoteRepository) => r.fetchActiveQuestions('questions_en'), 20_000],
    ['fetchReportedQuestions', (r: RemoteRepository) => r.fetchReportedQuestions('DE'), 10_000],
    ['a first report', (r: RemoteRepository) => r.sendReport(report, true, 'EN'), 10_000],
    ['a repeated report', (r: RemoteRepository) => r.sendReport(report, false, 'EN'), 10_000],
  ])('%s gives up on a backend that never answers after %i ms', async (_name, call, limit) => {
    server.answer(() => 'never');
    const clock = new ManualClock();
    const pending = call(withClock(clock));
    await untilRequested(1);
    expect(clock.pending()).toEqual([limit]);
    clock.fireAll();
    await expect(pending).rejects.toMatchObject({
      name: 'BackendError',
      status: 0,
      message: `the backend did not answer within ${limit / 1000} s`,
    });
  });

  it('gives up on an answer whose body stops half way', async () => {
    server.answer(() => ({ ...json([{ id: 1 }, { id: 2 }]), stallAfter: 8 }));
    const clock = new ManualClock();
    const pending = withClock(clock).fetchCategories();
    await untilRequested(1);
    // The headers are in; the body never ends.
    await new Promise((resolve) => setTimeout(resolve, 50));
    clock.fireAll();
    await expect(pending).rejects.toThrow('the backend did not answer within 10 s');
  });

  it('gives each page of a question table its own limit, and clears the timers of answered requests', async () => {
    let calls = 0;
    server.answer(() => (++calls === 2 ? 'never' : json([...Array(1000)].map((_, i) => ({ id: i })))));
    const clock = new ManualClock();
    const pending = withClock(clock).fetchActiveQuestions('questions_de');
    await untilRequested(2);
    expect(clock.pending()).toEqual([20_000]);
    clock.fireAll();
    await expect(pending).rejects.toThrow('within 20 s');
    expect(clock.pending()).toEqual([]);
  });
});

describe('failures', () => {
  it('a PostgREST error answer rejects with its message, code, details, hint and status', async () => {
    server.answer(() =>
      json(
        {
          message: 'relation "public.metadata" does not exist',
          code: '42P01',
          details: 'none',
          hint: 'check',
        },
        500,
      ),
    );
    const failure = await remote.fetchLatestMetadata().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({
      message: 'relation "public.metadata" does not exist',
      code: '42P01',
      details: 'none',
      hint: 'check',
      status: 500,
    });
  });

  it.each([
    ['a 500 with a plain-text body', { status: 500, body: 'Internal Server Error' }, 500],
    ['a 200 whose body is not JSON', { status: 200, body: '<!doctype html><title>app</title>' }, 200],
    [
      'a 200 whose body is a JSON object',
      { status: 200, body: '{"id":1}', contentType: 'application/json' },
      200,
    ],
    ['a 200 with an empty body', { status: 200, body: '' }, 200],
  ])('%s rejects with a BackendError', async (_case, answer, status) => {
    server.answer(() => answer);
    await expect(remote.fetchCategories()).rejects.toMatchObject({ name: 'BackendError', status });
  });

  it('does not retry: a 503 is one request and one failure', async () => {
    server.answer(() => ({
      status: 503,
      body: '{"message":"schema cache loading"}',
      contentType: 'application/json',
    }));
    await expect(remote.fetchActiveQuestions('questions_en')).rejects.toMatchObject({ status: 503 });
    expect(server.requests).toHaveLength(1);
  });

  it('a refused connection rejects with status 0', async () => {
    const closed = await startScriptedServer();
    const address = closed.url;
    await closed.close();
    const offline = repositoryFor(`SUPABASE_URL=${address}\nSUPABASE_ANON_KEY=${KEY}`);
    await expect(offline.fetchLatestMetadata()).rejects.toMatchObject({ name: 'BackendError', status: 0 });
  });

  it.each([
    ['SUPABASE_URL is missing', `SUPABASE_ANON_KEY=${KEY}`, /SUPABASE_URL is not configured/],
    [
      'SUPABASE_ANON_KEY is missing',
      'SUPABASE_URL=http://127.0.0.1:9',
      /SUPABASE_ANON_KEY is not configured/,
    ],
  ])('a request fails like a network failure when %s', async (_case, env, message) => {
    const unconfigured = repositoryFor(env);
    await expect(unconfigured.fetchLatestMetadata()).rejects.toThrow(message);
    await expect(unconfigured.sendReport(report, true, 'DE')).rejects.toBeInstanceOf(BackendError);
  });

  it('a request before the configuration was loaded is a rejected promise, not a throw', async () => {
    const early = new RemoteRepository(new BackendClient(new Config()));
    const pending = early.fetchCategories();
    await expect(pending).rejects.toBeInstanceOf(BackendError);
  });
});
