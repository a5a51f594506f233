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
      '/rest/v1/questions_en?select=*&q_active=eq.true',
    ],
    [
      'fetchActiveQuestions DE',
      () => remote.fetchActiveQuestions('questions_de'),
      '/rest/v1/questions_de?select=*&q_active=eq.true',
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
