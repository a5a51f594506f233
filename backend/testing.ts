// Test helpers for the backend: a small question set, a backend in memory with a postgrest-js client
// that sends the app's own requests, and raw HTTP for the forms no client would send.

import { PostgrestClient } from '@supabase/postgrest-js';
import type { CategoryRow, QuestionRow, QuestionSet } from './questionSet.ts';
import { startBackend, type Backend, type BackendOptions } from './server.ts';

export const TEST_KEY = 'test-anon-key-0123456789';

export function question(id: number, overrides: Partial<QuestionRow> = {}): QuestionRow {
  return {
    id,
    q_level: 1,
    q_category: 1,
    q_bundle: 'base',
    q_text: `Question ${id}?`,
    q_answer_1: 'right',
    q_answer_2: 'wrong a',
    q_answer_3: 'wrong b',
    q_answer_4: 'wrong c',
    q_hint: '',
    q_datetime: '2026-11-02T09:15:00.000',
    q_lifespan: null,
    q_source: 'own research',
    q_country: '',
    q_active: true,
    ...overrides,
  };
}

export const CATEGORIES: CategoryRow[] = [
  {
    id: 1,
    c_order: 1,
    c_name_de: 'Geografie',
    c_name_en: 'Geography',
    c_color: '#2E86AB',
    c_text_color: '#FFFFFF',
  },
  {
    id: 2,
    c_order: 2,
    c_name_de: 'Geschichte',
    c_name_en: 'History',
    c_color: '#A23B72',
    c_text_color: '#FFFFFF',
  },
];

/** Two categories; German questions 1 to 3 with 3 inactive, English questions 11 and 12. */
export function smallSet(): QuestionSet {
  return {
    categories: CATEGORIES,
    questions_de: [
      question(1, {
        q_text: 'Wie heißt die Hauptstadt von Österreich?',
        q_answer_1: 'Wien',
        q_country: 'de_AT',
      }),
      question(2, { q_level: 5, q_category: 2, q_hint: 'Ein Tipp', q_lifespan: '2027-12-31' }),
      question(3, { q_active: false }),
    ],
    questions_en: [question(11), question(12, { q_category: 2 })],
    comment: 'test set',
  };
}

export interface TestBackend {
  backend: Backend;
  client: PostgrestClient;
  /** Every statement REST requests ran since the last clear. */
  statements: string[];
  /** Empties the reports and publishes the small set as version 1 again. */
  restore(): Promise<void>;
  http(path: string, init?: RequestInit): Promise<Response>;
}

export function clientFor(url: string, key = TEST_KEY): PostgrestClient {
  return new PostgrestClient(`${url}/rest/v1`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
    schema: 'public',
  });
}

export async function startTestBackend(options: Partial<BackendOptions> = {}): Promise<TestBackend> {
  const statements: string[] = [];
  const backend = await startBackend({
    anonKey: TEST_KEY,
    onQuery: (sql) => statements.push(sql),
    ...options,
  });
  return {
    backend,
    client: clientFor(backend.url),
    statements,
    async restore() {
      await backend.sql('TRUNCATE public.metadata, public.reported_de, public.reported_en RESTART IDENTITY');
      await backend.publish(smallSet());
      statements.length = 0;
    },
    http: (path, init = {}) => fetch(`${backend.url}${path}`, init),
  };
}

/** The headers postgrest-js sends with the key, for raw requests. */
export function keyHeaders(key = TEST_KEY): Record<string, string> {
  return { apikey: key, authorization: `Bearer ${key}` };
}

/** A report body as the app writes it: the six columns in order. */
export function reportBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    question_id: 1,
    question_text: 'Wie heißt die Hauptstadt von Österreich?',
    report_reason: 'CONTENT',
    report_comment: '',
    report_time: '2026-12-19T10:00:00.000',
    report_count: 1,
    ...overrides,
  };
}
