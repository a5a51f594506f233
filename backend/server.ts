// The local backend: a PostgREST-compatible server for exactly the requests the app makes, over PGlite,
// on 127.0.0.1 only. The same address also serves the built app, so one local URL plays the whole game.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ADMIN_BODY_LIMIT,
  ADMIN_PREFIX,
  ADMIN_TOKEN_HEADER,
  runAdminCommand,
  type AdminOperations,
} from './adminEndpoint.ts';
import { openPglite, type SqlRunner } from './database.ts';
import {
  corsHeaders,
  hasValidKey,
  headerValue,
  isLocalHost,
  isLocalOrigin,
  secretsEqual,
} from './httpGuards.ts';
import { fixReport, listOpenReports, publishQuestionSet, resetDatabase } from './maintenance.ts';
import type { QuestionSet } from './questionSet.ts';
import { BodyTooLargeError, readBody } from './requestBody.ts';
import { RestError, invalidKey } from './restErrors.ts';
import { RestHandler, errorResponse, type QueryObserver, type RestResponse } from './restHandler.ts';
import type { RestMethod } from './restQuery.ts';
import { StaticFiles } from './staticFiles.ts';
import type { ReportLanguage } from './tables.ts';

export type { QuestionSet } from './questionSet.ts';

export const REST_PREFIX = '/rest/v1/';
export const DEFAULT_BODY_LIMIT = 64 * 1024;

export interface BackendOptions {
  /** PGlite data folder; in memory when undefined. The schema is applied at every start (it can rerun). */
  dataDir?: string;
  /** The public key the app sends in "apikey" and "Authorization: Bearer". */
  anonKey: string;
  /** 0 or undefined: a free port. */
  port?: number;
  /** The built app, served for every path outside /rest/v1/. */
  staticDir?: string;
  /** URL paths served from other files ahead of staticDir, e.g. { '/assets/.env': 'public/assets/.env' }. */
  staticOverrides?: Readonly<Record<string, string>>;
  /** Enables /admin/v1/ for the CLI, guarded by this token. */
  adminToken?: string;
  /** Largest REST request body in bytes (default 64 KiB). */
  bodyLimit?: number;
  /** Most rows a read answers with, as a hosted project's "Max rows" (default 1,000). */
  maxRows?: number;
  /** Sees every statement a REST request runs, before it runs (tests). */
  onQuery?: QueryObserver;
}

export interface Backend {
  /** http://127.0.0.1:<port>, without a trailing slash: the app's SUPABASE_URL. */
  url: string;
  close(): Promise<void>;
  /** Runs SQL as the database owner, outside the anon role's rights (tests and tools). */
  sql(query: string, params?: unknown[]): Promise<unknown[]>;
  /** Publishes a question set as a new version; returns its m_version. */
  publish(set: QuestionSet): Promise<number>;
  /** Drops all data and applies the schema again. */
  reset(): Promise<void>;
  fixReport(lang: ReportLanguage, id: number): Promise<void>;
}

const REST_METHODS = new Set<string>(['GET', 'HEAD', 'POST', 'PATCH', 'DELETE']);

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...extra,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

function sendRest(
  res: ServerResponse,
  response: RestResponse,
  extra: Record<string, string>,
  head: boolean,
): void {
  const headers = { ...extra, ...response.headers };
  if (response.body !== '') headers['Content-Length'] = String(Buffer.byteLength(response.body));
  res.writeHead(response.status, headers);
  res.end(head ? undefined : response.body);
}

function sendError(res: ServerResponse, error: RestError, extra: Record<string, string> = {}): void {
  sendRest(res, errorResponse(error), extra, false);
}

function tooLarge(limit: number): RestError {
  return new RestError(413, 'PGRST413', `Request body larger than ${limit} bytes`);
}

class BackendServer {
  private readonly rest: RestHandler;
  private readonly statics: StaticFiles | undefined;
  private readonly bodyLimit: number;

  constructor(
    private readonly options: BackendOptions,
    runner: SqlRunner,
    private readonly admin: AdminOperations,
  ) {
    this.rest = new RestHandler(runner, options.onQuery, options.maxRows);
    this.statics =
      options.staticDir === undefined
        ? undefined
        : new StaticFiles({ root: options.staticDir, overrides: options.staticOverrides });
    this.bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isLocalHost(req.headers.host)) {
      sendJson(res, 421, {
        message: 'This server answers for localhost and 127.0.0.1 only',
        code: 'PGRST421',
        details: null,
        hint: null,
      });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path === '/rest/v1' || path.startsWith(REST_PREFIX)) return this.handleRest(req, res, url);
    if (path.startsWith(ADMIN_PREFIX)) return this.handleAdmin(req, res, path.slice(ADMIN_PREFIX.length));
    if (this.statics === undefined) {
      sendJson(res, 404, { message: 'Not found', code: 'PGRST404', details: null, hint: null });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    await this.statics.serve(path, res, req.method === 'HEAD', headerValue(req.headers, 'accept-encoding'));
  }

  private async handleRest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const origin = headerValue(req.headers, 'origin');
    const method = req.method ?? 'GET';
    if (origin !== undefined && !isLocalOrigin(origin)) {
      // No CORS headers: the browser keeps the page from reading the answer, and nothing was done.
      sendError(res, new RestError(403, 'PGRST403', 'Requests from this origin are not allowed'));
      return;
    }
    const cors = origin === undefined ? {} : corsHeaders(origin, method === 'OPTIONS');
    if (method === 'OPTIONS') {
      res.writeHead(origin === undefined ? 200 : 204, {
        ...cors,
        Allow: 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
      });
      res.end();
      return;
    }
    if (!hasValidKey(req.headers, this.options.anonKey)) {
      sendError(res, invalidKey(), { ...cors, 'WWW-Authenticate': 'Bearer' });
      return;
    }
    if (!REST_METHODS.has(method)) {
      sendError(res, new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`), cors);
      return;
    }
    const rawTable = url.pathname.slice(REST_PREFIX.length);
    let table: string;
    try {
      table = decodeURIComponent(rawTable);
    } catch {
      table = rawTable;
    }
    let body: string | undefined;
    if (method === 'POST' || method === 'PATCH') {
      try {
        body = await readBody(req, this.bodyLimit);
      } catch (error) {
        if (error instanceof BodyTooLargeError)
          sendError(res, tooLarge(this.bodyLimit), { ...cors, Connection: 'close' });
        else res.destroy();
        return;
      }
    }
    const response = await this.rest.handle({
      method: method as RestMethod,
      table,
      params: url.searchParams,
      headers: {
        accept: headerValue(req.headers, 'accept'),
        acceptProfile: headerValue(req.headers, 'accept-profile'),
        contentProfile: headerValue(req.headers, 'content-profile'),
        contentType: headerValue(req.headers, 'content-type'),
        prefer: headerValue(req.headers, 'prefer'),
      },
      body,
    });
    sendRest(res, response, cors, method === 'HEAD');
  }

  private async handleAdmin(req: IncomingMessage, res: ServerResponse, command: string): Promise<void> {
    const token = this.options.adminToken;
    const given = headerValue(req.headers, ADMIN_TOKEN_HEADER);
    if (
      token === undefined ||
      req.headers.origin !== undefined ||
      req.method !== 'POST' ||
      given === undefined ||
      !secretsEqual(given, token)
    ) {
      sendJson(res, 404, { message: 'Not found' });
      return;
    }
    let body: unknown;
    try {
      const text = await readBody(req, ADMIN_BODY_LIMIT);
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch (error) {
      sendJson(res, error instanceof BodyTooLargeError ? 413 : 400, { message: (error as Error).message });
      return;
    }
    try {
      const result = await runAdminCommand(this.admin, command, body);
      sendJson(res, result.status, result.body);
    } catch (error) {
      sendJson(res, 400, { message: (error as Error).message });
    }
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Opens the database (applying the schema), starts the HTTP server and returns its handle. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  if (options.anonKey === '') throw new Error('startBackend: the anon key must not be empty');
  const runner = await openPglite(options.dataDir);
  const ops: AdminOperations = {
    publish: (set, publishOptions) => publishQuestionSet(runner, set, publishOptions),
    fixReport: (lang, id) => fixReport(runner, lang, id),
    reset: () => resetDatabase(runner),
    listReports: (lang) => listOpenReports(runner, lang),
  };
  const backend = new BackendServer(options, runner, ops);
  const server = createServer((req, res) => {
    backend.handle(req, res).catch((error: unknown) => {
      console.error('backend: request failed', error);
      if (!res.headersSent)
        sendJson(res, 500, { message: 'Internal server error', code: 'PGRSTX00', details: null, hint: null });
      else res.destroy();
    });
  });
  let port: number;
  try {
    port = await listen(server, options.port ?? 0);
  } catch (error) {
    await runner.close();
    throw error;
  }
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }).then(() => runner.close());
      return closing;
    },
    sql: (query, params = []) => runner.query(query, params),
    ...ops,
  };
}
