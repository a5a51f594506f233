// A small endpoint through which the CLI reaches a running server: PGlite keeps its data folder to one
// opener, so while `serve` runs, `publish`, `fix-report`, `reports` and `reset` ask the server to do the work. It is
// guarded by its own random token (never the public key), answers only requests without an Origin header
// (so no web page can use it), and lives under /admin/v1/.

import type { OpenReport } from './maintenance.ts';
import type { QuestionSet } from './questionSet.ts';
import { parseQuestionSet } from './questionSet.ts';
import type { ReportLanguage } from './tables.ts';

export const ADMIN_PREFIX = '/admin/v1/';
export const ADMIN_TOKEN_HEADER = 'x-trivora-admin-token';
/** Large enough for a question set of tens of thousands of questions. */
export const ADMIN_BODY_LIMIT = 64 * 1024 * 1024;

export interface AdminOperations {
  publish(set: QuestionSet, options?: { checkContent?: boolean }): Promise<number>;
  fixReport(lang: ReportLanguage, id: number): Promise<void>;
  reset(): Promise<void>;
  listReports(lang: ReportLanguage): Promise<OpenReport[]>;
}

export interface AdminResult {
  status: number;
  body: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs one admin command; `body` is the parsed JSON request body. */
export async function runAdminCommand(
  ops: AdminOperations,
  command: string,
  body: unknown,
): Promise<AdminResult> {
  switch (command) {
    case 'ping':
      return { status: 200, body: { ok: true } };
    case 'publish':
      return { status: 200, body: { version: await ops.publish(parseQuestionSet(body)) } };
    case 'publish-checked':
      return {
        status: 200,
        body: { version: await ops.publish(parseQuestionSet(body), { checkContent: true }) },
      };
    case 'fix-report': {
      if (!isObject(body) || (body.lang !== 'de' && body.lang !== 'en') || !Number.isSafeInteger(body.id)) {
        return { status: 400, body: { message: 'expected { "lang": "de" | "en", "id": integer }' } };
      }
      await ops.fixReport(body.lang, body.id as number);
      return { status: 200, body: { ok: true } };
    }
    case 'reports': {
      if (!isObject(body) || (body.lang !== 'de' && body.lang !== 'en')) {
        return { status: 400, body: { message: 'expected { "lang": "de" | "en" }' } };
      }
      return { status: 200, body: { reports: await ops.listReports(body.lang) } };
    }
    case 'reset':
      await ops.reset();
      return { status: 200, body: { ok: true } };
    default:
      return { status: 404, body: { message: `unknown admin command "${command}"` } };
  }
}

/** The CLI side: sends one command to a running server. */
export async function callAdmin(
  url: string,
  token: string,
  command: string,
  body: unknown = {},
): Promise<unknown> {
  const response = await fetch(new URL(`${ADMIN_PREFIX}${command}`, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', [ADMIN_TOKEN_HEADER]: token },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = { message: text };
  }
  if (!response.ok) {
    const message = isObject(parsed) && typeof parsed.message === 'string' ? parsed.message : text;
    throw new Error(`the running backend refused "${command}" (${response.status}): ${message}`);
  }
  return parsed;
}
