// Answers one /rest/v1/<table> request once the key has been checked: checks the profile headers, the
// table, the query string and the body, builds the statement and runs it as the anon role, so the
// schema's grants and row-level policies decide what the request may see and change.

import type { SqlRunner } from './database.ts';
import {
  RestError,
  invalidBody,
  restErrorFromDatabase,
  unknownBodyColumn,
  unknownTable,
} from './restErrors.ts';
import {
  buildDelete,
  buildInsert,
  buildRead,
  buildUpdate,
  parseRestQuery,
  type RestMethod,
  type RestQuery,
  type Statement,
} from './restQuery.ts';
import { columnType, isTableName } from './tables.ts';

export interface RestRequest {
  method: RestMethod;
  /** The table name as it stood in the path, already percent-decoded. */
  table: string;
  params: URLSearchParams;
  headers: {
    accept?: string;
    acceptProfile?: string;
    contentProfile?: string;
    contentType?: string;
    prefer?: string;
  };
  /** The raw body of POST and PATCH requests. */
  body?: string;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type QueryObserver = (sql: string, params: readonly unknown[]) => void;

const JSON_TYPE = 'application/json; charset=utf-8';

export function errorResponse(error: RestError): RestResponse {
  return { status: error.status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(error.body()) };
}

interface Preferences {
  returnRepresentation: boolean;
}

function readPreferences(prefer: string | undefined): Preferences {
  const tokens = (prefer ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return { returnRepresentation: tokens.includes('return=representation') };
}

interface ResultForm {
  single: boolean;
  stripNulls: boolean;
}

/** The media types PostgREST offers for table results that this backend supports as well. */
function readAccept(accept: string | undefined): ResultForm {
  const form: ResultForm = { single: false, stripNulls: false };
  if (accept === undefined || accept.trim() === '') return form;
  for (const range of accept.split(',')) {
    const [type = '', ...parameters] = range.split(';').map((p) => p.trim().toLowerCase());
    const stripNulls = parameters.includes('nulls=stripped');
    if (type === 'application/json' || type === '*/*' || type === 'application/*') return form;
    if (type === 'application/vnd.pgrst.array+json') return { single: false, stripNulls };
    if (type === 'application/vnd.pgrst.object+json') return { single: true, stripNulls };
  }
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

function checkProfile(value: string | undefined): void {
  if (value !== undefined && value !== 'public') {
    throw new RestError(
      406,
      'PGRST106',
      `Invalid schema: ${value}`,
      null,
      'Only the following schemas are exposed: public',
    );
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJsonBody(request: RestRequest): unknown {
  const type = request.headers.contentType?.split(';')[0]?.trim().toLowerCase();
  if (type !== undefined && type !== '' && type !== 'application/json') {
    throw new RestError(415, 'PGRST107', `Content-Type not acceptable: ${request.headers.contentType}`);
  }
  const text = request.body ?? '';
  if (text.trim() === '') throw invalidBody();
  try {
    return JSON.parse(text);
  } catch (error) {
    throw invalidBody((error as Error).message);
  }
}

function checkBodyColumns(query: RestQuery, keys: readonly string[]): void {
  for (const key of keys) {
    if (columnType(query.table, key) === undefined) throw unknownBodyColumn(query.table, key);
  }
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((k) => set.has(k));
}

/** The columns an insert writes: the columns parameter, or the keys every object shares. */
function insertColumns(query: RestQuery, rows: readonly Record<string, unknown>[]): string[] {
  if (query.columns !== undefined) return query.columns;
  const first = Object.keys(rows[0] ?? {});
  for (const row of rows) {
    if (!sameKeys(first, Object.keys(row))) throw invalidBody('All object keys must match');
  }
  checkBodyColumns(query, first);
  return first;
}

type Plan = { kind: 'statement'; statement: Statement } | { kind: 'nothing' };

function planRequest(
  request: RestRequest,
  query: RestQuery,
  prefs: Preferences,
  form: ResultForm,
  maxRows: number,
): Plan {
  const returning = prefs.returnRepresentation;
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      return { kind: 'statement', statement: buildRead(query, form.stripNulls, maxRows) };
    case 'POST': {
      const value = parseJsonBody(request);
      const rows = Array.isArray(value) ? value : [value];
      if (!rows.every(isObject)) throw invalidBody('Expected a JSON object or an array of objects');
      if (rows.length === 0) return { kind: 'nothing' };
      const columns = insertColumns(query, rows);
      return { kind: 'statement', statement: buildInsert(query, columns, rows, returning, form.stripNulls) };
    }
    case 'PATCH': {
      const value = parseJsonBody(request);
      if (!isObject(value)) throw invalidBody('A PATCH body must be one JSON object');
      const columns = Object.keys(value);
      checkBodyColumns(query, columns);
      if (columns.length === 0) return { kind: 'nothing' };
      return { kind: 'statement', statement: buildUpdate(query, columns, value, returning, form.stripNulls) };
    }
    case 'DELETE':
      return { kind: 'statement', statement: buildDelete(query, returning, form.stripNulls) };
  }
}

function successStatus(method: RestMethod, returning: boolean): number {
  if (method === 'POST') return 201;
  if (method === 'PATCH' || method === 'DELETE') return returning ? 200 : 204;
  return 200;
}

function contentRange(count: number | undefined): string {
  return count === undefined || count === 0 ? '*/*' : `0-${count - 1}/*`;
}

function notOneRow(count: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

/** As a hosted project's "Max rows" setting: no read answers with more rows than this. */
export const DEFAULT_MAX_ROWS = 1000;

export class RestHandler {
  constructor(
    private readonly runner: SqlRunner,
    private readonly observe: QueryObserver = () => undefined,
    private readonly maxRows = DEFAULT_MAX_ROWS,
  ) {}

  async handle(request: RestRequest): Promise<RestResponse> {
    try {
      return await this.answer(request);
    } catch (error) {
      const restError = restErrorFromDatabase(error);
      if (restError.status >= 500) console.error('backend: request failed', error);
      return errorResponse(restError);
    }
  }

  private async answer(request: RestRequest): Promise<RestResponse> {
    const reading = request.method === 'GET' || request.method === 'HEAD';
    checkProfile(reading ? request.headers.acceptProfile : request.headers.contentProfile);
    if (!isTableName(request.table)) throw unknownTable(request.table);
    const query = parseRestQuery(request.method, request.table, request.params);
    const prefs = readPreferences(request.headers.prefer);
    const form = readAccept(request.headers.accept);
    const plan = planRequest(request, query, prefs, form, this.maxRows);
    const returning = reading || prefs.returnRepresentation;

    let body = '[]';
    let count: number | undefined = 0;
    if (plan.kind === 'statement') {
      const { sql, params } = plan.statement;
      this.observe(sql, params);
      const result = await this.runner.transaction(async (session) => {
        await session.query('SET LOCAL ROLE anon');
        const [row] = await session.query(sql, params);
        // A write whose answer is refused must not stay written: throwing here rolls it back.
        if (returning && form.single && Number(row?.n ?? 0) !== 1) throw notOneRow(Number(row?.n ?? 0));
        return row;
      });
      if (returning && result !== undefined) {
        body = String(result.body);
        count = Number(result.n);
      } else {
        count = undefined;
      }
    }

    const headers: Record<string, string> = { 'Content-Range': contentRange(count) };
    if (!returning) return { status: successStatus(request.method, false), headers, body: '' };
    if (!reading) headers['Preference-Applied'] = 'return=representation';
    if (form.single) {
      // A POST of an empty array writes nothing and reaches no statement.
      if (count !== 1) throw notOneRow(count ?? 0);
      body = JSON.stringify((JSON.parse(body) as unknown[])[0]);
    }
    headers['Content-Type'] = form.single ? 'application/vnd.pgrst.object+json; charset=utf-8' : JSON_TYPE;
    return { status: successStatus(request.method, true), headers, body };
  }
}
