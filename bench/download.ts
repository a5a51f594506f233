// Benchmark: one full question download (20,000 English + 20,000 German questions) from the local
// backend into a SQLite file, through MainScreenLogic.downloadDatabase, against the same work done
// bare: fetch() and JSON, a plain AES loop with Node's Base64, and one prepared INSERT in a single
// better-sqlite3 transaction. Rounds alternate which side goes first; the ratio is the median of the
// per-round ratios. Run: npx tsx bench/download.ts [--rounds N]
//
// The last line printed is one JSON object for scripts.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cbc } from '@noble/ciphers/aes.js';
import Database from 'better-sqlite3';
import { startBackend } from '../backend/server.ts';
import type { CategoryRow, QuestionRow, QuestionSet } from '../backend/questionSet.ts';
import { Config } from '../src/app/config.ts';
import { setLogSinks } from '../src/app/log.ts';
import { PreferenceStore } from '../src/app/preferences.ts';
import { seededRandom, systemClock } from '../src/platform/clock.ts';
import { FakeLifecycle, FakeStorage } from '../src/platform/fake.ts';
import { createBetterSqliteDriver } from '../src/platform/node/betterSqliteDriver.ts';
import type { SqlDriver } from '../src/platform/sql.ts';
import { MainScreenLogic } from '../src/screens/main/mainScreenLogic.ts';
import { LocalRepository } from '../src/store/localRepository.ts';
import { openQuestionDatabase } from '../src/store/questionDatabase.ts';
import type { Category, LocalQuestion, Metadata } from '../src/store/records.ts';
import { BackendClient } from '../src/sync/backendClient.ts';
import { FieldCipher } from '../src/sync/fieldCipher.ts';
import {
  categoriesFromRows,
  metadataFromRows,
  remoteQuestionsFromRows,
  toStoredQuestions,
} from '../src/sync/remoteRecords.ts';
import { RemoteRepository } from '../src/sync/remoteRepository.ts';
import type { QuestionTable } from '../src/sync/trivoraTable.ts';

const QUESTIONS_PER_LANGUAGE = 20_000;
const CATEGORY_COUNT = 24;
const ANON_KEY = 'bench-anon-key';
const CIPHER_KEY = 'Trivora-bench-key-0123456789abcd';

function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}
const ROUNDS = argument('rounds', 7);

// ---- the published set --------------------------------------------------------------------------

const WORDS_EN = [
  'river',
  'capital',
  'planet',
  'composer',
  'mountain',
  'island',
  'painter',
  'element',
  'ocean',
];
const WORDS_DE = [
  'Fluss',
  'Hauptstadt',
  'Planet',
  'Komponist',
  'Gebirge',
  'Insel',
  'Maler',
  'Element',
  'Größe',
];

function generatedSet(): QuestionSet {
  const random = seededRandom(2024);
  const pick = (words: readonly string[]): string => words[Math.floor(random() * words.length)];
  const categories: CategoryRow[] = Array.from({ length: CATEGORY_COUNT }, (_, i) => ({
    id: i + 1,
    c_order: i + 1,
    c_name_de: `Kategorie ${i + 1}`,
    c_name_en: `Category ${i + 1}`,
    c_color: '#2E86AB',
    c_text_color: '#FFFFFF',
  }));
  const questions = (words: readonly string[], start: number): QuestionRow[] =>
    Array.from({ length: QUESTIONS_PER_LANGUAGE }, (_, i) => {
      const id = start + i;
      const level = 1 + (i % 6);
      return {
        id,
        q_level: level,
        q_category: 1 + (i % CATEGORY_COUNT),
        q_bundle: 'bench',
        q_text: `Which ${pick(words)} belongs to the ${pick(words)} of question ${id}, and what about the ${pick(words)}?`,
        q_answer_1: `${pick(words)} ${id}`,
        q_answer_2: `${pick(words)} ${id + 1}`,
        q_answer_3: `${pick(words)} ${id + 2}`,
        q_answer_4: `${pick(words)} ${id + 3}`,
        q_hint: level >= 5 ? `Think of the ${pick(words)} near the ${pick(words)}.` : '',
        q_datetime: '2025-01-15T10:00:00',
        q_lifespan: i % 10 === 0 ? '2030-12-31' : null,
        q_source: `reference work ${i % 50}`,
        q_country: i % 40 === 0 ? 'de_AT' : '',
        q_active: true,
      };
    });
  return {
    comment: 'benchmark set',
    categories,
    questions_en: questions(WORDS_EN, 1),
    questions_de: questions(WORDS_DE, 100_001),
  };
}

// ---- the app's download, with its phases timed ----------------------------------------------------

interface Phases {
  fetch: number;
  map: number;
  encipher: number;
  replace: number;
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

  // Work is passed as a thunk: the Node driver runs synchronously inside the call itself.
  private async timed(work: () => Promise<void>): Promise<void> {
    const start = performance.now();
    await work();
    this.replaceMs += performance.now() - start;
  }

  override replaceQuestionsEn(questions: readonly LocalQuestion[]): Promise<void> {
    return this.timed(() => super.replaceQuestionsEn(questions));
  }
  override replaceQuestionsDe(questions: readonly LocalQuestion[]): Promise<void> {
    return this.timed(() => super.replaceQuestionsDe(questions));
  }
  override replaceCategories(categories: readonly Category[]): Promise<void> {
    return this.timed(() => super.replaceCategories(categories));
  }
  override replaceMetadata(metadata: readonly Metadata[]): Promise<void> {
    return this.timed(() => super.replaceMetadata(metadata));
  }
}

function time<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

async function appDownload(config: Config, file: string): Promise<{ ms: number; phases: Phases }> {
  const driver = createBetterSqliteDriver(file);
  const db = await openQuestionDatabase(driver);
  const repo = new TimedRepository(db, () => 'EN');
  const remote = new TimedRemote(new BackendClient(config));
  const logic = new MainScreenLogic({
    repo,
    remote,
    preferences: await PreferenceStore.load(new FakeStorage()),
    lifecycle: new FakeLifecycle(),
    clock: systemClock,
    random: Math.random,
    cipher: new FieldCipher(() => config.value('ENCRYPTOR_KEY')),
    autoStart: false,
  });
  let failed = false;
  logic.events.listen((event) => (failed ||= event.type === 'updateDatabaseFailure'));
  const start = performance.now();
  await logic.downloadDatabase();
  const ms = performance.now() - start;
  if (failed || logic.updateProgress !== 100) throw new Error('the download failed; see the log above');

  // Mapping and enciphering happen inside the download, between the fetches and the replacements.
  // They are timed again on the same rows, and the download's remaining time is split between them in
  // that proportion, so the four shares add up to the whole.
  const cipher = new FieldCipher(() => CIPHER_KEY);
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
  await closeDriver(driver);
  return { ms, phases: { fetch: remote.fetchMs, map, encipher: between - map, replace: repo.replaceMs } };
}

async function closeDriver(driver: SqlDriver): Promise<void> {
  const closable = driver as SqlDriver & { close?: () => void | Promise<void> };
  await closable.close?.();
}

// ---- the same work, bare ------------------------------------------------------------------------

const QUESTION_COLUMNS = [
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
];

type Row = Record<string, unknown>;

async function bareDownload(url: string, file: string): Promise<{ ms: number }> {
  // The schema is created before the clock starts, as the app's store is open before a download.
  const setup = createBetterSqliteDriver(file);
  await openQuestionDatabase(setup);
  await closeDriver(setup);
  const db = new Database(file);

  const key = new TextEncoder().encode(CIPHER_KEY);
  const iv = key.slice(0, 16);
  const encoder = new TextEncoder();
  const encipher = (text: string): string => {
    const bytes = cbc(key, iv).encrypt(encoder.encode(text));
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  };
  const headers = { apikey: ANON_KEY, Authorization: `Bearer ${ANON_KEY}`, 'Accept-Profile': 'public' };
  const get = async (path: string): Promise<Row[]> =>
    (await (await fetch(`${url}/rest/v1/${path}`, { headers })).json()) as Row[];

  const start = performance.now();
  const en = await get('questions_en?select=*&q_active=eq.true');
  const de = await get('questions_de?select=*&q_active=eq.true');
  const categories = await get('categories?select=*');
  const metadata = await get('metadata?select=*&order=m_version.desc.nullslast&limit=1');
  const enciphered = (rows: Row[]): unknown[][] =>
    rows.map((q) => [
      q.id,
      q.q_level,
      q.q_category,
      q.q_bundle,
      encipher(q.q_text as string),
      encipher(q.q_answer_1 as string),
      encipher(q.q_answer_2 as string),
      encipher(q.q_answer_3 as string),
      encipher(q.q_answer_4 as string),
      q.q_hint === '' ? '' : encipher(q.q_hint as string),
      q.q_datetime,
      q.q_lifespan,
      q.q_source,
      q.q_country,
      0,
    ]);
  const enRows = enciphered(en);
  const deRows = enciphered(de);
  const marks = QUESTION_COLUMNS.map(() => '?').join(',');
  const insertEn = db.prepare(
    `INSERT OR REPLACE INTO questions_en (${QUESTION_COLUMNS.join(',')}) VALUES (${marks})`,
  );
  const insertDe = db.prepare(
    `INSERT OR REPLACE INTO questions_de (${QUESTION_COLUMNS.join(',')}) VALUES (${marks})`,
  );
  const insertCategory = db.prepare('INSERT OR REPLACE INTO categories VALUES (?,?,?,?,?,?)');
  const insertMetadata = db.prepare('INSERT OR REPLACE INTO metadata VALUES (?,?,?,?,?,?,?)');
  db.transaction(() => {
    db.exec(
      'DELETE FROM questions_en; DELETE FROM questions_de; DELETE FROM categories; DELETE FROM metadata;',
    );
    for (const row of enRows) insertEn.run(row);
    for (const row of deRows) insertDe.run(row);
    for (const c of categories) {
      insertCategory.run([c.id, c.c_order, c.c_name_de, c.c_name_en, c.c_color, c.c_text_color]);
    }
    for (const m of metadata) {
      insertMetadata.run([
        m.id,
        m.m_version,
        m.m_datetime,
        m.m_comment,
        m.m_questions_de,
        m.m_questions_en,
        m.m_categories,
      ]);
    }
  }).immediate();
  const ms = performance.now() - start;
  db.close();
  if (enRows.length !== QUESTIONS_PER_LANGUAGE || deRows.length !== QUESTIONS_PER_LANGUAGE) {
    throw new Error('the bare download did not see every question');
  }
  return { ms };
}

// ---- rounds and report --------------------------------------------------------------------------

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  setLogSinks([]);
  const dir = mkdtempSync(join(tmpdir(), 'trivora-bench-download-'));
  const backend = await startBackend({ anonKey: ANON_KEY, port: 0 });
  try {
    const version = await backend.publish(generatedSet());
    const config = new Config();
    config.loadFromText(
      `SUPABASE_URL=${backend.url}\nSUPABASE_ANON_KEY=${ANON_KEY}\nENCRYPTOR_KEY=${CIPHER_KEY}\n`,
    );
    console.log(
      `Published version ${version}: ${QUESTIONS_PER_LANGUAGE} + ${QUESTIONS_PER_LANGUAGE} questions, ` +
        `${CATEGORY_COUNT} categories. ${ROUNDS} rounds after one warm-up round.`,
    );

    let file = 0;
    const nextFile = (): string => join(dir, `store-${file++}.database`);
    await appDownload(config, nextFile());
    await bareDownload(backend.url, nextFile());

    const app: { ms: number; phases: Phases }[] = [];
    const bare: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let appRun: { ms: number; phases: Phases };
      let bareRun: { ms: number };
      if (round % 2 === 0) {
        appRun = await appDownload(config, nextFile());
        bareRun = await bareDownload(backend.url, nextFile());
      } else {
        bareRun = await bareDownload(backend.url, nextFile());
        appRun = await appDownload(config, nextFile());
      }
      app.push(appRun);
      bare.push(bareRun.ms);
      ratios.push(appRun.ms / bareRun.ms);
      console.log(
        `  round ${round + 1}: downloadDatabase ${appRun.ms.toFixed(0)} ms, bare ${bareRun.ms.toFixed(0)} ms, ` +
          `ratio ${(appRun.ms / bareRun.ms).toFixed(3)}`,
      );
    }

    const downloadMs = median(app.map((r) => r.ms));
    const bareMs = median(bare);
    const phase = (name: keyof Phases): number => median(app.map((r) => r.phases[name]));
    const phases: [string, number][] = [
      ['fetch (4 requests, JSON)', phase('fetch')],
      ['map rows to records', phase('map')],
      ['encipher fields (and the rest)', phase('encipher')],
      ['replace 4 tables', phase('replace')],
    ];

    console.log('\nNode (better-sqlite3 file store), medians:');
    console.log('  phase                               ms      share');
    for (const [name, ms] of phases) {
      console.log(
        `  ${name.padEnd(34)} ${ms.toFixed(0).padStart(6)}   ${((ms / downloadMs) * 100).toFixed(1).padStart(5)}%`,
      );
    }
    console.log(`  ${'downloadDatabase total'.padEnd(34)} ${downloadMs.toFixed(0).padStart(6)}`);
    console.log(`  ${'bare (fetch, AES loop, one insert)'.padEnd(34)} ${bareMs.toFixed(0).padStart(6)}`);
    const ratio = median(ratios);
    console.log(`  download_vs_bare (median of round ratios): ${ratio.toFixed(3)}   goal <= 1.3\n`);

    console.log(
      JSON.stringify({
        download_vs_bare: Number(ratio.toFixed(3)),
        download_ms: Math.round(downloadMs),
        bare_ms: Math.round(bareMs),
        rounds: ROUNDS,
        questions: 2 * QUESTIONS_PER_LANGUAGE,
        phases_ms: Object.fromEntries(
          (['fetch', 'map', 'encipher', 'replace'] as const).map((name) => [name, Math.round(phase(name))]),
        ),
        environment: 'node',
      }),
    );
  } finally {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
