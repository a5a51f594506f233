// Errors in PostgREST's own shape ({ message, code, details, hint }) with its HTTP status codes, so the
// app sees from the local backend what it would see from a hosted one.

export interface RestErrorBody {
  message: string;
  code: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  override name = 'RestError';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  body(): RestErrorBody {
    return { message: this.message, code: this.code, details: this.details, hint: this.hint };
  }
}

export function unknownTable(name: string): RestError {
  return new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
}

/** A column named in select, a filter or order that the table lacks. */
export function unknownColumn(table: string, column: string): RestError {
  return new RestError(400, '42703', `column ${table}.${column} does not exist`);
}

/** A key of a written body (or of the columns parameter) that the table lacks. */
export function unknownBodyColumn(table: string, column: string): RestError {
  return new RestError(
    400,
    'PGRST204',
    `Could not find the '${column}' column of '${table}' in the schema cache`,
  );
}

export function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

export function invalidBody(details: string | null = null): RestError {
  return new RestError(400, 'PGRST102', 'Empty or invalid json', details);
}

export function invalidKey(): RestError {
  return new RestError(
    401,
    'PGRST301',
    'Invalid API key',
    null,
    'Send the anon key in both "apikey" and "Authorization: Bearer".',
  );
}

// PostgREST's table from database error codes to HTTP statuses. Every request here runs as the anonymous
// role, so missing privileges give 401 as they do for a hosted project's anon key.
const EXACT_STATUS: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '25006': 405,
  '53400': 500,
  P0001: 400,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
  '42501': 401,
};

const PREFIX_STATUS: [string, number][] = [
  ['08', 503],
  ['09', 500],
  ['0L', 403],
  ['0P', 403],
  ['25', 500],
  ['28', 403],
  ['2D', 500],
  ['38', 500],
  ['39', 500],
  ['3B', 500],
  ['40', 500],
  ['53', 503],
  ['54', 500],
  ['55', 500],
  ['57', 500],
  ['58', 500],
  ['F0', 500],
  ['HV', 500],
  ['P0', 500],
  ['XX', 500],
];

export function statusForDatabaseCode(code: string): number {
  const exact = EXACT_STATUS[code];
  if (exact !== undefined) return exact;
  return PREFIX_STATUS.find(([prefix]) => code.startsWith(prefix))?.[1] ?? 400;
}

function textField(error: object, key: string): string | null {
  const value: unknown = (error as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Turns an error thrown by PGlite or pg into a RestError; anything without an SQLSTATE is a 500. */
export function restErrorFromDatabase(error: unknown): RestError {
  if (error instanceof RestError) return error;
  if (typeof error === 'object' && error !== null) {
    const code = textField(error, 'code');
    if (code !== null && /^[0-9A-Z]{5}$/.test(code)) {
      return new RestError(
        statusForDatabaseCode(code),
        code,
        error instanceof Error ? error.message : String(error),
        textField(error, 'detail'),
        textField(error, 'hint'),
      );
    }
  }
  return new RestError(500, 'PGRSTX00', 'Internal server error');
}
