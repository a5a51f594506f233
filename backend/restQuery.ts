// Reads the PostgREST query string of a request into a checked plan, and turns a plan into SQL. Only
// the forms the app sends are understood (select=* or a plain column list, eq. filters, order, limit,
// offset, columns on inserts); anything else is refused with PostgREST's parse error. Table and column
// names in the SQL come from TABLES; every value is a bound parameter.

import { parseError, unknownBodyColumn, unknownColumn } from './restErrors.ts';
import { columnType, quoteIdent, type ColumnType, type TableName } from './tables.ts';

export type RestMethod = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'DELETE';

export interface Filter {
  column: string;
  type: ColumnType;
  value: string;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export interface RestQuery {
  table: TableName;
  /** Columns to return; '*' for all. */
  select: '*' | string[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  /** The columns an insert writes, from the columns parameter. */
  columns?: string[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns']);

/** Which parameters besides filters each method may carry. */
const ALLOWED: Record<RestMethod, ReadonlySet<string>> = {
  GET: new Set(['select', 'order', 'limit', 'offset']),
  HEAD: new Set(['select', 'order', 'limit', 'offset']),
  POST: new Set(['select', 'columns']),
  PATCH: new Set(['select']),
  DELETE: new Set(['select']),
};

function knownColumn(table: TableName, column: string): ColumnType {
  const type = columnType(table, column);
  if (type === undefined) throw unknownColumn(table, column);
  return type;
}

function parseSelect(table: TableName, text: string): '*' | string[] {
  const trimmed = text.trim();
  if (trimmed === '*') return '*';
  return trimmed.split(',').map((item) => {
    const name = item.trim();
    if (!IDENTIFIER.test(name)) {
      throw parseError(
        `"failed to parse select parameter (${text})"`,
        'Only * or a list of plain column names is supported',
      );
    }
    knownColumn(table, name);
    return name;
  });
}

function parseOrder(table: TableName, text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const [column = '', ...modifiers] = term.trim().split('.');
    if (!IDENTIFIER.test(column) || modifiers.length > 2) {
      throw parseError(`"failed to parse order (${text})"`);
    }
    knownColumn(table, column);
    const result: OrderTerm = { column, descending: false };
    let directionSeen = false;
    for (const [index, modifier] of modifiers.entries()) {
      if ((modifier === 'asc' || modifier === 'desc') && index === 0) {
        result.descending = modifier === 'desc';
        directionSeen = true;
      } else if (
        (modifier === 'nullsfirst' || modifier === 'nullslast') &&
        (index === 1 ? directionSeen : true)
      ) {
        if (result.nulls !== undefined) throw parseError(`"failed to parse order (${text})"`);
        result.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      } else {
        throw parseError(`"failed to parse order (${text})"`);
      }
    }
    return result;
  });
}

function parseCount(name: string, text: string): number {
  if (!/^\d{1,9}$/.test(text)) throw parseError(`"failed to parse ${name} parameter (${text})"`);
  return Number(text);
}

/** The columns parameter: a comma list of names, each optionally in double quotes. */
function parseColumns(table: TableName, text: string): string[] {
  return text.split(',').map((item) => {
    const raw = item.trim();
    const name = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
    if (!IDENTIFIER.test(name)) throw parseError(`"failed to parse columns parameter (${text})"`);
    if (columnType(table, name) === undefined) throw unknownBodyColumn(table, name);
    return name;
  });
}

function parseFilter(table: TableName, column: string, text: string): Filter {
  if (!IDENTIFIER.test(column)) throw parseError(`"failed to parse filter (${column}=${text})"`);
  const type = knownColumn(table, column);
  if (!text.startsWith('eq.')) {
    throw parseError(`"failed to parse filter (${text})"`, 'Only eq. filters are supported by this backend');
  }
  return { column, type, value: text.slice('eq.'.length) };
}

/** Checks the query string of a request; throws a RestError before any SQL exists. */
export function parseRestQuery(method: RestMethod, table: TableName, params: URLSearchParams): RestQuery {
  const query: RestQuery = { table, select: '*', filters: [], order: [] };
  const seen = new Set<string>();
  for (const [key, value] of params) {
    if (RESERVED.has(key)) {
      if (!ALLOWED[method].has(key)) throw parseError(`"${key}" is not supported on ${method} requests`);
      if (seen.has(key)) throw parseError(`"${key}" was given more than once`);
      seen.add(key);
    }
    switch (key) {
      case 'select':
        query.select = parseSelect(table, value);
        break;
      case 'order':
        query.order = parseOrder(table, value);
        break;
      case 'limit':
        query.limit = parseCount('limit', value);
        break;
      case 'offset':
        query.offset = parseCount('offset', value);
        break;
      case 'columns':
        query.columns = parseColumns(table, value);
        break;
      default:
        if (method === 'POST') throw parseError(`"filters are not supported on inserts (${key})"`);
        query.filters.push(parseFilter(table, key, value));
    }
  }
  return query;
}

export interface Statement {
  sql: string;
  params: unknown[];
}

class Params {
  readonly values: unknown[] = [];

  add(value: unknown, cast: string): string {
    this.values.push(value);
    return `$${this.values.length}::${cast}`;
  }
}

function tableRef(table: TableName): string {
  return `public.${quoteIdent(table)}`;
}

function selectList(query: RestQuery, alias: string): string {
  if (query.select === '*') return `${alias}.*`;
  return query.select.map((c) => `${alias}.${quoteIdent(c)}`).join(', ');
}

function whereClause(query: RestQuery, alias: string, params: Params): string {
  if (query.filters.length === 0) return '';
  // The value travels as text and the database turns it into the column's type, so a value that is not
  // one ("eq.x" on a boolean) fails there with PostgreSQL's own 22P02, as it does behind PostgREST.
  const terms = query.filters.map(
    (f) => `${alias}.${quoteIdent(f.column)} = ${params.add(f.value, 'text')}::${f.type}`,
  );
  return ` WHERE ${terms.join(' AND ')}`;
}

/**
 * Wraps rows into one result row { body, n }: the JSON array text the response carries, built by the
 * database as PostgREST does, and the number of rows.
 */
function asJsonResult(inner: string, stripNulls: boolean): string {
  const agg = stripNulls ? "json_strip_nulls(coalesce(json_agg(_r), '[]'))" : "coalesce(json_agg(_r), '[]')";
  return `SELECT ${agg}::text AS body, count(*)::int AS n FROM (${inner}) AS _r`;
}

/**
 * A read of at most `maxRows` rows, as PostgREST's db-max-rows caps it: a larger or missing limit is cut
 * to the cap without a word, so a client that wants every row has to page.
 */
export function buildRead(query: RestQuery, stripNulls: boolean, maxRows = Infinity): Statement {
  const params = new Params();
  let inner = `SELECT ${selectList(query, '_t')} FROM ${tableRef(query.table)} AS _t${whereClause(query, '_t', params)}`;
  if (query.order.length > 0) {
    const terms = query.order.map(
      (o) =>
        `_t.${quoteIdent(o.column)} ${o.descending ? 'DESC' : 'ASC'}` +
        (o.nulls === undefined ? '' : ` NULLS ${o.nulls === 'first' ? 'FIRST' : 'LAST'}`),
    );
    inner += ` ORDER BY ${terms.join(', ')}`;
  }
  const limit = Math.min(query.limit ?? Infinity, maxRows);
  if (Number.isFinite(limit)) inner += ` LIMIT ${params.add(limit, 'bigint')}`;
  if (query.offset !== undefined) inner += ` OFFSET ${params.add(query.offset, 'bigint')}`;
  return { sql: asJsonResult(inner, stripNulls), params: params.values };
}

/** A write with its result: the written rows as JSON when asked for, else nothing. */
function withReturn(write: string, query: RestQuery, returning: boolean, stripNulls: boolean): string {
  if (!returning) return write;
  return `WITH _written AS (${write} RETURNING *) ${asJsonResult(`SELECT ${selectList(query, '_written')} FROM _written`, stripNulls)}`;
}

/** Inserts rows given as one JSON array parameter; `columns` are the checked names to write. */
export function buildInsert(
  query: RestQuery,
  columns: readonly string[],
  rows: readonly unknown[],
  returning: boolean,
  stripNulls: boolean,
): Statement {
  const params = new Params();
  const table = tableRef(query.table);
  let write: string;
  if (columns.length === 0) {
    write = `INSERT INTO ${table} DEFAULT VALUES`;
  } else {
    const list = columns.map(quoteIdent).join(', ');
    write =
      `INSERT INTO ${table} (${list}) SELECT ${list} ` +
      `FROM json_populate_recordset(NULL::${table}, ${params.add(JSON.stringify(rows), 'json')})`;
  }
  return { sql: withReturn(write, query, returning, stripNulls), params: params.values };
}

/** Updates the filtered rows with the columns of one JSON object. */
export function buildUpdate(
  query: RestQuery,
  columns: readonly string[],
  row: unknown,
  returning: boolean,
  stripNulls: boolean,
): Statement {
  const params = new Params();
  const table = tableRef(query.table);
  const source = `json_populate_record(NULL::${table}, ${params.add(JSON.stringify(row), 'json')})`;
  const assignments = columns.map((c) => `${quoteIdent(c)} = _src.${quoteIdent(c)}`).join(', ');
  const write = `UPDATE ${table} AS _t SET ${assignments} FROM ${source} AS _src${whereClause(query, '_t', params)}`;
  // RETURNING * of an UPDATE … FROM would carry the source's columns as well.
  const sql = returning
    ? `WITH _written AS (${write} RETURNING _t.*) ${asJsonResult(`SELECT ${selectList(query, '_written')} FROM _written`, stripNulls)}`
    : write;
  return { sql, params: params.values };
}

export function buildDelete(query: RestQuery, returning: boolean, stripNulls: boolean): Statement {
  const params = new Params();
  const write = `DELETE FROM ${tableRef(query.table)} AS _t${whereClause(query, '_t', params)}`;
  return { sql: withReturn(write, query, returning, stripNulls), params: params.values };
}
