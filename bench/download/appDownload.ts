// The app's side of the download bench, the same in Node and in the browser: QuestionSync's
// downloadDatabase over a given SQL driver, with the fetches and the table replacements timed where
// they happen, and mapping and enciphering split out of the time between them.

import type { Config } from '../../src/app/config.ts';
import { PreferenceStore } from '../../src/app/preferences.ts';
import { systemClock } from '../../src/platform/clock.ts';
import { FakeLifecycle, FakeStorage } from '../../src/platform/fake.ts';
import { LocalRepository, type StoredQuestionSet } from '../../src/store/localRepository.ts';
import type { QuestionDatabase } from '../../src/store/questionDatabase.ts';
import { BackendClient } from '../../src/sync/backendClient.ts';
import { FieldCipher } from '../../src/sync/fieldCipher.ts';
import { QuestionSync } from '../../src/sync/questionSync.ts';
import {
  categoriesFromRows,
  metadataFromRows,
  remoteQuestionsFromRows,
  toStoredQuestions,
} from '../../src/sync/remoteRecords.ts';
import { RemoteRepository } from '../../src/sync/remoteRepository.ts';
import type { QuestionTable } from '../../src/sync/trivoraTable.ts';

export interface Phases {
  fetch: number;
  map: number;
  encipher: number;
  replace: number;
}

export interface AppRun {
  ms: number;
  phases: Phases;
}

class TimedRemote extends RemoteRepository {
  fetchMs = 0;
  readonly delivered = new Map<string, unknown[]>();

  private async timed(name: string, request: () => Promise<unknown[]>): Promise<unknown[]> {
    const start = performance.now();
    const rows = await request();
    this.fetchMs += performance.now() - start;
    this.delivered.set(name, rows);
    return rows;
  }

  override fetchActiveQuestions(table: QuestionTable): Promise<unknown[]> {
    return this.timed(table, () => super.fetchActiveQuestions(table));
  }
  override fetchCategories(): Promise<unknown[]> {
    return this.timed('categories', () => super.fetchCategories());
  }
  override fetchLatestMetadata(): Promise<unknown[]> {
    return this.timed('metadata', () => super.fetchLatestMetadata());
  }
}

class TimedRepository extends LocalRepository {
  replaceMs = 0;

  // Timed around the call: the Node driver runs synchronously inside the call itself.
  override async replaceQuestionSet(set: StoredQuestionSet): Promise<void> {
    const start = performance.now();
    await super.replaceQuestionSet(set);
    this.replaceMs += performance.now() - start;
  }
}

function time<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

export async function appDownload(db: QuestionDatabase, config: Config): Promise<AppRun> {
  const repo = new TimedRepository(db, () => 'EN');
  const remote = new TimedRemote(new BackendClient(config));
  const sync = new QuestionSync({
    repo,
    remote,
    preferences: await PreferenceStore.load(new FakeStorage()),
    lifecycle: new FakeLifecycle(),
    clock: systemClock,
    random: Math.random,
    cipher: new FieldCipher(() => config.value('ENCRYPTOR_KEY')),
  });
  let failed = false;
  sync.events.listen((event) => (failed ||= event.type === 'updateDatabaseFailure'));
  const start = performance.now();
  await sync.downloadDatabase();
  const ms = performance.now() - start;
  if (failed || sync.updateProgress !== 100) throw new Error('the download failed');

  // Mapping and enciphering happen inside the download, between the fetches and the replacements.
  // They are timed again on the same rows, and the download's remaining time is split between them in
  // that proportion, so the four shares add up to the whole.
  const cipher = new FieldCipher(() => config.value('ENCRYPTOR_KEY'));
  const en = remote.delivered.get('questions_en') ?? [];
  const de = remote.delivered.get('questions_de') ?? [];
  const [remoteQuestions, mapAlone] = time(() => {
    const mapped = [
      ...remoteQuestionsFromRows(en, 'questions_en'),
      ...remoteQuestionsFromRows(de, 'questions_de'),
    ];
    categoriesFromRows(remote.delivered.get('categories') ?? []);
    metadataFromRows(remote.delivered.get('metadata') ?? []);
    return mapped;
  });
  const [, encipherAlone] = time(() => toStoredQuestions(remoteQuestions, cipher));
  const between = Math.max(0, ms - remote.fetchMs - repo.replaceMs);
  const map = (between * mapAlone) / (mapAlone + encipherAlone);
  return { ms, phases: { fetch: remote.fetchMs, map, encipher: between - map, replace: repo.replaceMs } };
}

/** The store columns of a question table, in insert order. */
export const QUESTION_COLUMNS = [
  'id',
  'level',
  'category',
  'bundle',
  'text',
  'answer1',
  'answer2',
  'answer3',
  'answer4',
  'hint',
  'created',
  'lifespan',
  'source',
  'country',
  'used',
] as const;

export type BareValue = string | number | null;
type Row = Record<string, unknown>;

/** The bare side's enciphering: a plain loop over the rows with the given field encipherer. */
export function bareQuestionRows(rows: readonly Row[], encipher: (text: string) => string): BareValue[][] {
  return rows.map((q) => [
    q.id as number,
    q.q_level as number,
    q.q_category as number,
    q.q_bundle as string,
    encipher(q.q_text as string),
    encipher(q.q_answer_1 as string),
    encipher(q.q_answer_2 as string),
    encipher(q.q_answer_3 as string),
    encipher(q.q_answer_4 as string),
    q.q_hint === '' ? '' : encipher(q.q_hint as string),
    q.q_datetime as string,
    q.q_lifespan as string | null,
    q.q_source as string,
    q.q_country as string,
    0,
  ]);
}

export function bareCategoryRows(rows: readonly Row[]): BareValue[][] {
  return rows.map(
    (c) => [c.id, c.c_order, c.c_name_de, c.c_name_en, c.c_color, c.c_text_color] as BareValue[],
  );
}

export function bareMetadataRows(rows: readonly Row[]): BareValue[][] {
  return rows.map(
    (m) =>
      [
        m.id,
        m.m_version,
        m.m_datetime,
        m.m_comment,
        m.m_questions_de,
        m.m_questions_en,
        m.m_categories,
      ] as BareValue[],
  );
}

const marks = QUESTION_COLUMNS.map(() => '?').join(',');
export const BARE_SQL = {
  clear: 'DELETE FROM questions_en; DELETE FROM questions_de; DELETE FROM categories; DELETE FROM metadata;',
  questionsEn: `INSERT OR REPLACE INTO questions_en (${QUESTION_COLUMNS.join(',')}) VALUES (${marks})`,
  questionsDe: `INSERT OR REPLACE INTO questions_de (${QUESTION_COLUMNS.join(',')}) VALUES (${marks})`,
  categories: 'INSERT OR REPLACE INTO categories VALUES (?,?,?,?,?,?)',
  metadata: 'INSERT OR REPLACE INTO metadata VALUES (?,?,?,?,?,?,?)',
};

/**
 * The requests of a download, as fetch() sends them: each question table in pages of the backend's row
 * cap (as a hosted project, the local backend answers at most 1,000 rows a request), then the
 * categories and the newest metadata row.
 */
export async function bareFetchAll(url: string, anonKey: string): Promise<Row[][]> {
  const headers = { apikey: anonKey, Authorization: `Bearer ${anonKey}`, 'Accept-Profile': 'public' };
  const get = async (path: string): Promise<Row[]> =>
    (await (await fetch(`${url}/rest/v1/${path}`, { headers })).json()) as Row[];
  const pages = async (table: string): Promise<Row[]> => {
    let rows: Row[] = [];
    for (;;) {
      const page = await get(
        `${table}?select=*&q_active=eq.true&order=id&offset=${rows.length}&limit=${PAGE}`,
      );
      rows = rows.concat(page);
      if (page.length < PAGE) return rows;
    }
  };
  return [
    await pages('questions_en'),
    await pages('questions_de'),
    await get('categories?select=*'),
    await get('metadata?select=*&order=m_version.desc.nullslast&limit=1'),
  ];
}

const PAGE = 1000;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One round pair: which side runs first alternates from round to round. */
export async function alternatingRounds(
  rounds: number,
  app: () => Promise<AppRun>,
  bare: () => Promise<number>,
  onRound?: (round: number, appRun: AppRun, bareMs: number) => void,
): Promise<{ app: AppRun[]; bare: number[] }> {
  await app();
  await bare();
  const apps: AppRun[] = [];
  const bares: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let appRun: AppRun;
    let bareMs: number;
    if (round % 2 === 0) {
      appRun = await app();
      bareMs = await bare();
    } else {
      bareMs = await bare();
      appRun = await app();
    }
    apps.push(appRun);
    bares.push(bareMs);
    onRound?.(round, appRun, bareMs);
  }
  return { app: apps, bare: bares };
}
