// The one shared client of the backend's REST interface. The PostgREST client is built on the first
// request from "SUPABASE_URL" and "SUPABASE_ANON_KEY"; a missing value fails that request the way a
// network failure would, so every caller handles both alike. Every failure (no connection, a non-2xx
// status, a body that is not a JSON array, no answer within the request's time limit) rejects with a
// BackendError.

import type { PostgrestClient } from '@supabase/postgrest-js';
import type { Config } from '../app/config.ts';
import { systemClock } from '../platform/clock.ts';
import type { Clock, TimerHandle } from '../platform/types.ts';

export class BackendError extends Error {
  override name = 'BackendError';
  readonly code: string;
  readonly details: string;
  readonly hint: string;
  /** The HTTP status, 0 when no response arrived. */
  readonly status: number;

  constructor(
    message: string,
    fields: { code?: string; details?: string; hint?: string; status?: number } = {},
  ) {
    super(message);
    this.code = fields.code ?? '';
    this.details = fields.details ?? '';
    this.hint = fields.hint ?? '';
    this.status = fields.status ?? 0;
  }
}

/** The parts of a postgrest-js response this client looks at. */
interface RestResponse {
  data: unknown;
  error: { message?: unknown; code?: unknown; details?: unknown; hint?: unknown } | null;
  status: number;
}

/** Builds one request; it must hand `signal` to the request (`abortSignal`), so a late one is cut off. */
export type RestRequest = (client: PostgrestClient, signal: AbortSignal) => PromiseLike<RestResponse>;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class BackendClient {
  private client: Promise<PostgrestClient> | undefined;

  constructor(
    private readonly config: Config,
    private readonly clock: Clock = systemClock,
  ) {}

  private restClient(): Promise<PostgrestClient> {
    if (this.client === undefined) {
      const url = this.config.value('SUPABASE_URL');
      const key = this.config.value('SUPABASE_ANON_KEY');
      if (!url) throw new BackendError('SUPABASE_URL is not configured; the backend cannot be reached');
      if (!key) throw new BackendError('SUPABASE_ANON_KEY is not configured; the backend cannot be reached');
      // The PostgREST client's code is fetched with the first request, so a start-up that sends none
      // does not load it. A failed fetch of the code fails this request; the next one tries again.
      const client = import('@supabase/postgrest-js').then(
        ({ PostgrestClient }) =>
          new PostgrestClient(`${url.replace(/\/+$/, '')}/rest/v1`, {
            headers: { apikey: key, Authorization: `Bearer ${key}` },
            schema: 'public',
            // A failed request is reported once to the flow that made it; it decides, and nothing retries.
            retry: false,
          }),
      );
      client.catch(() => {
        if (this.client === client) this.client = undefined;
      });
      this.client = client;
    }
    return this.client;
  }

  /**
   * Runs one request and resolves with the JSON objects it returned. A request without an answer after
   * `timeLimitMs` (the client's code, the connection, the headers or the body) is aborted and fails.
   */
  async rows(request: RestRequest, timeLimitMs: number): Promise<unknown[]> {
    const controller = new AbortController();
    let timer: TimerHandle | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        controller.abort();
        reject(
          new BackendError(`the backend did not answer within ${timeLimitMs / 1000} s`, {
            hint: 'The request was aborted at its time limit.',
          }),
        );
      }, timeLimitMs);
    });
    let response: RestResponse;
    try {
      response = await Promise.race([
        (async () => request(await this.restClient(), controller.signal))(),
        timeUp,
      ]);
    } catch (error) {
      if (error instanceof BackendError) throw error;
      throw new BackendError(error instanceof Error ? error.message : text(error), {
        details: error instanceof Error ? (error.stack ?? '') : '',
      });
    } finally {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    }
    const { data, error, status } = response;
    if (error) {
      throw new BackendError(text(error.message) || `request failed with status ${status}`, {
        code: text(error.code),
        details: text(error.details),
        hint: text(error.hint),
        status,
      });
    }
    if (!Array.isArray(data)) {
      throw new BackendError('unreadable response: expected a JSON array of rows', {
        details: data === null ? 'the body was empty' : `the body held ${typeof data}`,
        status,
      });
    }
    return data;
  }
}
