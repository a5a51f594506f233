// The question sync of the main screen against the real local backend over loopback, with the real
// PostgREST client and a real SQLite store. Time is an injected clock, so no fake timers are needed.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from '../../../backend/server.ts';
import type { CategoryRow, QuestionRow, QuestionSet } from '../../../backend/questionSet.ts';
import { Config } from '../../app/config.ts';
import { localIsoDateTime } from '../../app/dateTime.ts';
import { addLogSink } from '../../app/log.ts';
import { PreferenceStore } from '../../app/preferences.ts';
import type { TrivoraLanguage } from '../../app/settings.ts';
import { seededRandom, systemClock } from '../../platform/clock.ts';
import { reportedQuestionFromRow, type ReportedQuestion } from '../../report/reportedQuestion.ts';
import { FakeLifecycle, FakeStorage } from '../../platform/fake.ts';
import type { Clock, StoredValue } from '../../platform/types.ts';
import { makeStore, type TestStore } from '../../store/testing.ts';
import { BackendClient } from '../../sync/backendClient.ts';
import { FieldCipher } from '../../sync/fieldCipher.ts';
import { QuestionSync, type SyncEventType } from '../../sync/questionSync.ts';
import { RemoteRepository } from '../../sync/remoteRepository.ts';
import { json, startScriptedServer, type ScriptedServer } from '../../sync/scriptedServer.ts';
import type { BackendTimeLimits } from '../../sync/timeLimits.ts';
import { MainScreenLogic } from './mainScreenLogic.ts';

const ANON_KEY = 'local-anon-key-for-sync-tests';
const CIPHER_KEY = 'Trivora-sync-test-key-0123456789';
const DAY = 24 * 60 * 60 * 1000;

type Backend = Awaited<ReturnType<typeof startBackend>>;

// ---- question sets ------------------------------------------------------------------------------

const categories: CategoryRow[] = [1, 2, 3].map((n) => ({
  id: n,
  c_order: n * 10,
  c_name_de: `Kategorie ${n}`,
  c_name_en: `Category ${n}`,
  c_color: '#336699',
  c_text_color: '#ffffff',
}));

function question(
  id: number,
  language: 'de' | 'en',
  tag: string,
  overrides: Partial<QuestionRow> = {},
): QuestionRow {
  const prefix = language === 'de' ? 'Frage' : 'Question';
  return {
    id,
    q_level: 1 + (id % 6),
    q_category: categories[id % 3].c_order,
    q_bundle: 'test',
    q_text: `${prefix} ${id} (${tag}) — Grüße, ß?`,
    q_answer_1: `right ${id}`,
    q_answer_2: `wrong ${id}a`,
    q_answer_3: `wrong ${id}b`,
    q_answer_4: `wrong ${id}c`,
    q_hint: id % 2 === 0 ? `hint ${id}` : '',
    q_datetime: '2024-03-05T14:07:09.123',
    q_lifespan: id % 3 === 0 ? '2030-12-31' : null,
    q_source: `source ${id}`,
    q_country: id === 4 ? 'de_AT' : '',
    q_active: true,
    ...overrides,
  };
}

/** Six English and five German active questions, plus one inactive question per language. */
function questionSet(tag: string): QuestionSet {
  return {
    comment: `set ${tag}`,
    categories,
    questions_en: [
      ...[1, 2, 3, 4, 5, 6].map((id) => question(id, 'en', tag)),
      question(99, 'en', tag, { q_active: false }),
    ],
    questions_de: [
      ...[11, 12, 13, 14, 15].map((id) => question(id, 'de', tag)),
      question(98, 'de', tag, { q_active: false }),
    ],
  };
}

// ---- fixture ------------------------------------------------------------------------------------

let backend: Backend;
let lines: string[] = [];
const removeSink = addLogSink((record) => lines.push(record.line));

beforeAll(async () => {
  backend = await startBackend({ anonKey: ANON_KEY, port: 0 });
});

afterAll(async () => {
  removeSink();
  await backend.close();
});

beforeEach(async () => {
  lines = [];
  await backend.reset();
});

class TestClock implements Clock {
  constructor(public nowMs: number) {}
  now = (): number => this.nowMs;
  monotonic = systemClock.monotonic;
  setTimeout = systemClock.setTimeout;
  clearTimeout = systemClock.clearTimeout;
  setInterval = systemClock.setInterval;
  clearInterval = systemClock.clearInterval;
}

interface Sync {
  logic: MainScreenLogic;
  store: TestStore;
  storage: FakeStorage;
  preferences: PreferenceStore;
  lifecycle: FakeLifecycle;
  clock: TestClock;
  events: SyncEventType[];
  /** updateProgress at every notification while a download ran. */
  progress: number[];
}

interface SyncOptions {
  url?: string;
  env?: string;
  preferences?: Record<string, StoredValue>;
  now?: Date;
  /** Prepares the store before the logic reads it. */
  prepare?: (store: TestStore) => Promise<void>;
  /** Reuses another sync's store and preferences instead of fresh ones. */
  reuse?: Sync;
  /** Time limits of the backend requests instead of the app's own. */
  limits?: BackendTimeLimits;
  /** Builds the remote repository (tests that act between two requests of a download). */
  remote?: (client: BackendClient, limits?: BackendTimeLimits) => RemoteRepository;
  /** Ciphers the questions (one that counts its work). */
  cipher?: (config: Config) => FieldCipher;
  /** Hands the main thread back between two slices of a download's work. */
  yieldToMain?: () => Promise<void>;
}

async function makeSync(options: SyncOptions = {}): Promise<Sync> {
  const config = new Config();
  config.loadFromText(
    options.env ??
      `SUPABASE_URL=${options.url ?? backend.url}\nSUPABASE_ANON_KEY=${ANON_KEY}\nENCRYPTOR_KEY=${CIPHER_KEY}\n`,
  );
  const store = options.reuse?.store ?? (await makeStore());
  await options.prepare?.(store);
  const storage = options.reuse?.storage ?? new FakeStorage();
  for (const [key, value] of Object.entries(options.preferences ?? {})) storage.entries.set(key, value);
  const preferences = options.reuse?.preferences ?? (await PreferenceStore.load(storage));
  const lifecycle = new FakeLifecycle();
  const clock = new TestClock((options.now ?? new Date(2025, 5, 10, 12, 0, 0)).getTime());
  const questionSync = new QuestionSync({
    repo: store.repo,
    remote: (options.remote ?? ((c, l) => new RemoteRepository(c, l)))(
      new BackendClient(config),
      options.limits,
    ),
    preferences,
    lifecycle,
    clock,
    random: seededRandom(7),
    cipher: options.cipher?.(config) ?? new FieldCipher(() => config.value('ENCRYPTOR_KEY')),
    yieldToMain: options.yieldToMain,
  });
  const logic = new MainScreenLogic({ sync: questionSync, preferences, autoStart: false });
  const sync: Sync = { logic, store, storage, preferences, lifecycle, clock, events: [], progress: [] };
  logic.events.listen((event) => sync.events.push(event.type));
  logic.subscribe(() => {
    if (logic.updating || sync.progress.length > 0) sync.progress.push(logic.updateProgress);
  });
  return sync;
}

/** Starts the logic and waits for everything it started in the background. */
async function started(sync: Sync): Promise<Sync> {
  await sync.logic.start();
  await sync.logic.settled();
  return sync;
}

async function count(store: TestStore, table: string): Promise<number> {
  const [row] = await store.driver.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row.n);
}

async function storedTexts(sync: Sync, table: 'questions_en' | 'questions_de'): Promise<string[]> {
  const cipher = new FieldCipher(() => CIPHER_KEY);
  const rows = await sync.store.driver.query(`SELECT text FROM ${table} ORDER BY id`);
  return rows.map((row) => cipher.decryptField(String(row.text)));
}

function warned(note: string): boolean {
  return lines.some((line) => line.includes(' iw ') && line.endsWith(note));
}

/** A store that already holds set "old" at version `version` (published and downloaded). */
async function syncWithStoredSet(options: SyncOptions = {}): Promise<Sync> {
  await backend.publish(questionSet('old'));
  const sync = await started(await makeSync(options));
  expect(sync.events).toEqual(['isFirstStartUp', 'updateDatabaseSuccess']);
  sync.events.length = 0;
  sync.progress.length = 0;
  lines = [];
  return sync;
}

// ---- first start ----------------------------------------------------------------------------------

describe('first start', () => {
  it('with the backend up downloads everything, reports the progress and stores one metadata row', async () => {
    await backend.publish(questionSet('v1'));
    const version = await backend.publish(questionSet('v2'));
    const sync = await started(await makeSync());
    const { logic, store } = sync;

    expect(sync.events).toEqual(['isFirstStartUp', 'updateDatabaseSuccess']);
    expect(logic).toMatchObject({ updateProgress: 100, updating: false, updateAvailable: false });
    expect(logic.localVersion).toBe(version);
    expect(logic.localCategories.map((c) => c.catOrder)).toEqual([10, 20, 30]);

    const [start, en, de, cats, meta, end] = sync.progress;
    expect(sync.progress).toHaveLength(6);
    expect(start).toBe(0);
    expect(en).toBeGreaterThanOrEqual(10);
    expect(en).toBeLessThanOrEqual(24);
    expect(de).toBeGreaterThanOrEqual(26);
    expect(de).toBeLessThanOrEqual(49);
    expect(cats).toBeGreaterThanOrEqual(51);
    expect(cats).toBeLessThanOrEqual(74);
    expect(meta).toBeGreaterThanOrEqual(76);
    expect(meta).toBeLessThanOrEqual(98);
    expect(end).toBe(100);

    expect(await store.repo.getLatestMetadata()).toEqual([
      expect.objectContaining({ versionName: version, versionComment: 'set v2', versionQuestionsEn: 6 }),
    ]);
    expect(await count(store, 'metadata')).toBe(1);
    expect(await count(store, 'questions_en')).toBe(6);
    expect(await count(store, 'questions_de')).toBe(5);
    expect((await storedTexts(sync, 'questions_en'))[0]).toBe('Question 1 (v2) — Grüße, ß?');
    expect(sync.storage.entries.get('updateDateTime')).toEqual({
      type: 'string',
      value: localIsoDateTime(new Date(sync.clock.nowMs)),
    });
    expect(lines).toEqual(
      expect.arrayContaining([
        '[Trivora] i DOWNLOAD questions EN length: 6',
        '[Trivora] i DOWNLOAD questions DE length: 5',
        '[Trivora] i DOWNLOAD categories length: 3',
      ]),
    );
  });

  it('stores the fields enciphered and the rest as delivered', async () => {
    await backend.publish(questionSet('v1'));
    const sync = await started(await makeSync());
    const rows = await sync.store.driver.query(
      'SELECT * FROM questions_en WHERE id IN (2, 3, 4) ORDER BY id',
    );
    const cipher = new FieldCipher(() => CIPHER_KEY);
    expect(
      rows.map((r) => [r.hint === '' ? '' : cipher.decryptField(String(r.hint)), r.lifespan, r.country]),
    ).toEqual([
      ['hint 2', null, ''],
      ['', '2030-12-31', ''],
      ['hint 4', null, 'de_AT'],
    ]);
    expect(rows[0].answer1).toBe(cipher.encryptField('right 2'));
    expect(rows.every((r) => r.used === 0)).toBe(true);
  });

  it('with the backend down offers the update and reports the failure', async () => {
    const closed = await startScriptedServer();
    await closed.close();
    const sync = await started(await makeSync({ url: closed.url }));
    expect(sync.events).toEqual(['newMetadataReceivedFailure']);
    expect(sync.logic).toMatchObject({ updateAvailable: true, updating: false, localVersion: 0 });
    expect(warned('ERROR fetching remote metadata. No metadata received. No network?')).toBe(true);
    expect(sync.storage.entries.has('updateDateTime')).toBe(false);
  });

  it('without any SUPABASE_URL behaves as without network', async () => {
    const sync = await started(
      await makeSync({ env: `SUPABASE_ANON_KEY=${ANON_KEY}\nENCRYPTOR_KEY=${CIPHER_KEY}` }),
    );
    expect(sync.events).toEqual(['newMetadataReceivedFailure']);
    expect(sync.logic.updateAvailable).toBe(true);
  });

  it('with a backend that has no version yet logs that metadata is empty and offers the update', async () => {
    const sync = await started(await makeSync());
    expect(sync.events).toEqual(['newMetadataReceivedFailure']);
    expect(sync.logic.updateAvailable).toBe(true);
    expect(warned('ERROR fetching remote metadata: Metadata is empty')).toBe(true);
  });

  it('writes updateDateTime after a failed first download too', async () => {
    await backend.publish(questionSet('v1'));
    const sync = await started(
      await makeSync({ env: `SUPABASE_URL=${backend.url}\nSUPABASE_ANON_KEY=${ANON_KEY}` }),
    );
    expect(sync.events).toEqual(['isFirstStartUp', 'updateDatabaseFailure']);
    expect(warned('ERROR fetching questions and categories STREAM')).toBe(true);
    // No question set is stored, so the offer stays: the banner can try again at once.
    expect(sync.logic).toMatchObject({ updateAvailable: true, updating: false, localVersion: 0 });
    expect(sync.storage.entries.get('updateDateTime')?.value).toBe(
      localIsoDateTime(new Date(sync.clock.nowMs)),
    );
    expect(await count(sync.store, 'questions_en')).toBe(0);
  });
});

// ---- resume -------------------------------------------------------------------------------------

describe('resume', () => {
  const lastCheck = new Date(2025, 2, 1, 9, 30, 0, 250);
  const stored = (value: string): Record<string, StoredValue> => ({
    updateDateTime: { type: 'string', value },
  });

  // Records every request and announces version 2, one above the set the store holds: a check that
  // runs shows up as a metadata request and an update on offer.
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer(() =>
      json([
        {
          id: 2,
          m_version: 2,
          m_datetime: '',
          m_comment: '',
          m_questions_de: 5,
          m_questions_en: 6,
          m_categories: 3,
        },
      ]),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  const requestedPaths = () => server.requests.map((request) => request.url.split('?')[0]);

  /** A store that holds set "old" (version 1), its sync now asking the recording server. */
  async function storedSetAskingServer(now: Date): Promise<Sync> {
    const stored = await syncWithStoredSet({ now });
    const sync = await started(await makeSync({ url: server.url, reuse: stored, now }));
    await sync.preferences.setString('updateDateTime', localIsoDateTime(lastCheck));
    return sync;
  }

  /** A store holding version 1 without a download, for preferences that must stay as given. */
  async function versionOneAskingServer(options: SyncOptions): Promise<Sync> {
    return started(
      await makeSync({
        ...options,
        url: server.url,
        prepare: (store) =>
          store.repo.replaceMetadata([
            {
              id: 1,
              versionName: 1,
              versionDatetime: '',
              versionComment: '',
              versionQuestionsDe: 0,
              versionQuestionsEn: 0,
              versionCategories: 0,
            },
          ]),
      }),
    );
  }

  it('6 days and 23 hours after the last check asks the backend nothing and changes nothing', async () => {
    const sync = await storedSetAskingServer(new Date(lastCheck.getTime() + 6 * DAY + 23 * 60 * 60 * 1000));
    sync.lifecycle.emit('resumed');
    await sync.logic.settled();
    expect(server.requests).toEqual([]);
    expect(sync.events).toEqual([]);
    expect(sync.logic).toMatchObject({ updateAvailable: false, localVersion: 1 });
    expect(sync.preferences.getString('updateDateTime')).toBe(localIsoDateTime(lastCheck));
  });

  it('7 days after the last check asks for the version, writing the new time before the answer', async () => {
    const sync = await storedSetAskingServer(new Date(lastCheck.getTime() + 7 * DAY));
    const check = sync.logic.onAppResumed();
    expect(check).toBeDefined();
    // Still inside the check: the answer has not come, but the time is already written.
    expect(sync.preferences.getString('updateDateTime')).toBe(localIsoDateTime(new Date(sync.clock.nowMs)));
    expect(sync.logic.updateAvailable).toBe(false);
    await check;
    expect(requestedPaths()).toEqual(['/rest/v1/metadata']);
    expect(sync.events).toEqual(['newMetadataReceivedSuccess']);
    // The newer version is offered, not downloaded.
    expect(sync.logic).toMatchObject({ updateAvailable: true, updating: false, localVersion: 1 });
    expect(await sync.store.repo.getLatestMetadata()).toEqual([expect.objectContaining({ versionName: 1 })]);
  });

  it('writes each resume to the log with the time of the last check', async () => {
    const sync = await storedSetAskingServer(new Date(lastCheck.getTime() + DAY));
    lines = [];
    sync.lifecycle.emit('resumed');
    await sync.logic.settled();
    expect(lines).toEqual([
      '[Trivora] i APP RESUMED...',
      '[Trivora] i checking metadata by datetime...',
      `[Trivora] i last checked metadata: ${localIsoDateTime(lastCheck)}`,
    ]);
  });

  it.each([
    ['missing', {}],
    ['unreadable text', stored('last tuesday')],
    ['an impossible date', stored('2024-02-30T10:00:00.000')],
    ['of another type', { updateDateTime: { type: 'int', value: 5 } } as Record<string, StoredValue>],
  ])('an updateDateTime that is %s counts as 2023-01-01 00:00', async (_c, prefs) => {
    const sync = await versionOneAskingServer({
      preferences: prefs,
      now: new Date(2023, 0, 7, 23, 59, 59, 999),
    });
    // A moment before 7 days have passed since then: no check.
    expect(sync.logic.onAppResumed()).toBeUndefined();
    expect(server.requests).toEqual([]);

    sync.clock.nowMs = new Date(2023, 0, 8, 0, 0, 0).getTime();
    await sync.logic.onAppResumed();
    expect(requestedPaths()).toEqual(['/rest/v1/metadata']);
    expect(sync.preferences.getString('updateDateTime')).toBe('2023-01-08T00:00:00.000');
    expect(sync.logic.updateAvailable).toBe(true);
  });

  it('asks the backend nothing without a preference store', async () => {
    const store = await makeStore();
    const config = new Config();
    config.loadFromText(
      `SUPABASE_URL=${server.url}\nSUPABASE_ANON_KEY=${ANON_KEY}\nENCRYPTOR_KEY=${CIPHER_KEY}`,
    );
    const sync = new QuestionSync({
      repo: store.repo,
      remote: new RemoteRepository(new BackendClient(config)),
      preferences: undefined,
      lifecycle: new FakeLifecycle(),
      clock: systemClock,
      random: seededRandom(1),
      cipher: new FieldCipher(() => CIPHER_KEY),
    });
    const logic = new MainScreenLogic({ sync, preferences: undefined, autoStart: false });
    expect(logic.onAppResumed()).toBeUndefined();
    await logic.settled();
    expect(server.requests).toEqual([]);
    expect(logic.updateAvailable).toBe(false);
  });
});

// ---- version check ------------------------------------------------------------------------------

describe('checkForUpdate', () => {
  it('a backend version equal to the local one changes nothing and sends nothing', async () => {
    const sync = await syncWithStoredSet();
    await sync.logic.checkForUpdate();
    expect(sync.events).toEqual([]);
    expect(sync.logic.updateAvailable).toBe(false);
  });

  it('a backend version below the local one changes nothing and sends nothing', async () => {
    const sync = await syncWithStoredSet();
    await sync.store.repo.replaceMetadata([
      { ...(await sync.store.repo.getLatestMetadata())[0], versionName: 5 },
    ]);
    await sync.logic.checkForUpdate();
    expect(sync.events).toEqual([]);
    expect(sync.logic).toMatchObject({ updateAvailable: false, localVersion: 5 });
    expect(lines).toContain('[Trivora] i remote db version: 1');
    expect(lines).toContain('[Trivora] i local db version : 5');
  });

  it('keeps an offer that is already showing when the versions are equal', async () => {
    const sync = await syncWithStoredSet();
    await backend.publish(questionSet('new'));
    await sync.logic.checkForUpdate();
    expect(sync.logic.updateAvailable).toBe(true);
    // The backend goes back to the stored version: nothing to say, the offer stays.
    await backend.sql('DELETE FROM metadata WHERE m_version = 2');
    sync.events.length = 0;
    await sync.logic.checkForUpdate();
    expect(sync.events).toEqual([]);
    expect(sync.logic.updateAvailable).toBe(true);
  });

  it('a higher backend version offers the update and downloads nothing until asked', async () => {
    const sync = await syncWithStoredSet();
    await backend.publish(questionSet('new'));
    await sync.logic.checkForUpdate();
    expect(sync.events).toEqual(['newMetadataReceivedSuccess']);
    expect(sync.logic).toMatchObject({ updateAvailable: true, updating: false, localVersion: 1 });
    expect((await storedTexts(sync, 'questions_en'))[0]).toContain('(old)');

    await sync.logic.downloadDatabase();
    expect(sync.events).toEqual(['newMetadataReceivedSuccess', 'updateDatabaseSuccess']);
    expect(sync.logic).toMatchObject({ updateAvailable: false, localVersion: 2, updateProgress: 100 });
    expect((await storedTexts(sync, 'questions_en'))[0]).toContain('(new)');
    expect(await count(sync.store, 'metadata')).toBe(1);
  });

  it('with an empty store downloads at once', async () => {
    await backend.publish(questionSet('v1'));
    const sync = await makeSync();
    await sync.logic.checkForUpdate();
    expect(sync.events).toEqual(['isFirstStartUp', 'updateDatabaseSuccess']);
    expect(sync.logic).toMatchObject({ localVersion: 1, updateAvailable: false });
    expect(await count(sync.store, 'questions_en')).toBe(6);
  });

  it.each([
    ['with questions stored', true, [], false],
    ['with an empty store', false, ['newMetadataReceivedFailure'], true],
  ])('without network %s', async (_case, withSet, events, offered) => {
    const closed = await startScriptedServer();
    await closed.close();
    const sync = await makeSync({ url: closed.url });
    if (withSet) {
      await sync.store.repo.replaceMetadata([
        {
          id: 1,
          versionName: 3,
          versionDatetime: '',
          versionComment: '',
          versionQuestionsDe: 0,
          versionQuestionsEn: 0,
          versionCategories: 0,
        },
      ]);
    }
    await sync.logic.checkForUpdate();
    expect(sync.events).toEqual(events);
    expect(sync.logic.updateAvailable).toBe(offered);
    expect(warned('ERROR fetching remote metadata. No metadata received. No network?')).toBe(true);
  });

  it('with no metadata at the backend logs it and offers nothing while questions are stored', async () => {
    const sync = await syncWithStoredSet();
    await backend.sql('DELETE FROM metadata');
    await sync.logic.checkForUpdate();
    expect(sync.events).toEqual([]);
    expect(sync.logic.updateAvailable).toBe(false);
    expect(warned('ERROR fetching remote metadata but Metadata is empty')).toBe(true);
  });
});

// ---- download failures ----------------------------------------------------------------------------

describe('downloadDatabase failures', () => {
  /** Every row of the four tables, to show that a failed download left the stored set as it was. */
  async function storedSet(sync: Sync): Promise<unknown[]> {
    return Promise.all(
      ['questions_en', 'questions_de', 'categories', 'metadata'].map((table) =>
        sync.store.driver.query(`SELECT * FROM ${table} ORDER BY id`),
      ),
    );
  }

  it('empty categories after both question tables were fetched: nothing stored, update on offer', async () => {
    const sync = await syncWithStoredSet();
    const before = await storedSet(sync);
    await backend.publish(questionSet('new'));
    await backend.sql('DELETE FROM categories');
    await sync.logic.downloadDatabase();

    expect(sync.events).toEqual(['updateDatabaseFailure']);
    expect(sync.logic).toMatchObject({ updating: false, updateAvailable: true, localVersion: 1 });
    expect(warned('ERROR downloading questions. No network?')).toBe(true);
    expect(await storedSet(sync)).toEqual(before);
  });

  it('a question row with q_source null fails the whole download and leaves every table unchanged', async () => {
    const sync = await syncWithStoredSet();
    const before = await storedSet(sync);
    await backend.publish(questionSet('new'));
    await backend.sql('ALTER TABLE questions_de ALTER COLUMN q_source DROP NOT NULL');
    await backend.sql('UPDATE questions_de SET q_source = NULL WHERE id = 13');
    await sync.logic.downloadDatabase();

    expect(sync.events).toEqual(['updateDatabaseFailure']);
    expect(warned('ERROR fetching questions and categories STREAM')).toBe(true);
    expect(
      lines.find((l) => /questions_de row \d+: column "q_source" must be a string, got null/.test(l)),
    ).toBeDefined();
    // English came first and was fetched whole, but nothing is stored before the whole set is in.
    expect(await storedSet(sync)).toEqual(before);
    expect(await storedTexts(sync, 'questions_de')).toEqual(
      [11, 12, 13, 14, 15].map((id) => `Frage ${id} (old) — Grüße, ß?`),
    );
    expect(sync.logic).toMatchObject({ updating: false, updateAvailable: false, localVersion: 1 });
  });

  it.each([
    [
      'a level 7',
      'UPDATE questions_en SET q_level = 7 WHERE id = 3',
      'questions_en id 3: level 7 is not 1 to 6',
    ],
    [
      'a level 0',
      'UPDATE questions_de SET q_level = 0 WHERE id = 12',
      'questions_de id 12: level 0 is not 1 to 6',
    ],
    [
      'a category that is not delivered',
      'UPDATE questions_de SET q_category = 99 WHERE id = 14',
      'questions_de id 14: category 99 is no delivered c_order',
    ],
    [
      'more questions than the version announces',
      'UPDATE metadata SET m_questions_en = 5 WHERE m_version = 2',
      'questions_en: received 6 active questions, the version announces 5',
    ],
    [
      'fewer questions than the version announces, as a backend that cuts its answers short',
      'UPDATE metadata SET m_questions_de = 1500 WHERE m_version = 2',
      'questions_de: received 5 active questions, the version announces 1500',
    ],
  ])('a set with %s is a failed download that stores nothing', async (_case, sabotage, reason) => {
    const sync = await syncWithStoredSet();
    const before = await storedSet(sync);
    await backend.publish(questionSet('new'));
    await backend.sql(sabotage);
    await sync.logic.downloadDatabase();

    expect(sync.events).toEqual(['updateDatabaseFailure']);
    expect(lines.find((l) => l.includes(' iw ') && l.includes(reason))).toMatch(
      / ERROR fetching questions and categories STREAM$/,
    );
    expect(await storedSet(sync)).toEqual(before);
    expect(sync.logic).toMatchObject({ updating: false, localVersion: 1 });
  });

  it('a store that refuses the last table keeps the whole previous set', async () => {
    const sync = await syncWithStoredSet();
    const before = await storedSet(sync);
    await backend.publish(questionSet('new'));
    await sync.store.driver.exec(
      "CREATE TRIGGER no_new_metadata BEFORE INSERT ON metadata BEGIN SELECT RAISE(ABORT, 'the disk is full'); END",
    );
    await sync.logic.downloadDatabase();

    expect(sync.events).toEqual(['updateDatabaseFailure']);
    expect(lines.find((l) => l.includes('the disk is full'))).toBeDefined();
    expect(await storedSet(sync)).toEqual(before);
    expect(sync.logic.localVersion).toBe(1);
  });

  /** A remote that publishes a new version just before one of the download's requests. */
  function publishingBefore(step: 'questions_de' | 'categories' | 'the version check') {
    let published = false;
    let metadataRequests = 0;
    const publishOnce = async (now: string) => {
      if (now !== step || published) return;
      published = true;
      await backend.publish(questionSet('newer'));
    };
    return (client: BackendClient) =>
      new (class extends RemoteRepository {
        override async fetchActiveQuestions(table: 'questions_de' | 'questions_en') {
          await publishOnce(table);
          return super.fetchActiveQuestions(table);
        }
        override async fetchCategories() {
          await publishOnce('categories');
          return super.fetchCategories();
        }
        override async fetchLatestMetadata() {
          // The first request gives the version to download, the second checks that it still holds.
          if (++metadataRequests === 2) await publishOnce('the version check');
          return super.fetchLatestMetadata();
        }
      })(client);
  }

  it.each([['questions_de'], ['categories'], ['the version check']] as const)(
    'a version published before %s fails the download and keeps the update on offer',
    async (step) => {
      const stored = await syncWithStoredSet();
      const before = await storedSet(stored);
      await backend.publish(questionSet('new'));
      const sync = await started(await makeSync({ reuse: stored, remote: publishingBefore(step) }));
      // The banner's download, which fetches the version itself.
      await sync.logic.downloadDatabase();

      expect(sync.events).toEqual(['updateDatabaseFailure']);
      expect(warned('ERROR fetching questions and categories STREAM')).toBe(true);
      expect(lines.find((l) => l.includes('version changed from 2 to 3 during the download'))).toBeDefined();
      expect(await storedSet(sync)).toEqual(before);
      expect(sync.logic).toMatchObject({ updating: false, updateAvailable: true, localVersion: 1 });

      // The offer is still there, and taking it now brings the newest version whole.
      await sync.logic.downloadDatabase();
      expect(sync.events.at(-1)).toBe('updateDatabaseSuccess');
      expect(sync.logic).toMatchObject({ localVersion: 3, updateAvailable: false });
      expect((await storedTexts(sync, 'questions_de'))[0]).toContain('(newer)');
      expect((await storedTexts(sync, 'questions_en'))[0]).toContain('(newer)');
    },
  );

  it('a failed first download keeps the offer, and the banner then downloads without a restart', async () => {
    await backend.publish(questionSet('v1'));
    await backend.sql('UPDATE questions_de SET q_level = 9 WHERE id = 11');
    const sync = await started(await makeSync());
    expect(sync.events).toEqual(['isFirstStartUp', 'updateDatabaseFailure']);
    expect(sync.logic).toMatchObject({ updateAvailable: true, updating: false, localVersion: 0 });
    expect(await count(sync.store, 'questions_en')).toBe(0);

    await backend.sql('UPDATE questions_de SET q_level = 2 WHERE id = 11');
    await sync.logic.downloadDatabase();
    expect(sync.events).toEqual(['isFirstStartUp', 'updateDatabaseFailure', 'updateDatabaseSuccess']);
    expect(sync.logic).toMatchObject({ updateAvailable: false, localVersion: 1 });
    expect(await count(sync.store, 'questions_de')).toBe(5);
  });

  it('downloads 2,500 questions per table through the backend 1,000-row cap, in pages', async () => {
    const many = (language: 'de' | 'en', first: number) =>
      Array.from({ length: 2500 }, (_, i) => question(first + i, language, 'many'));
    const version = await backend.publish({
      comment: 'many',
      categories,
      questions_en: many('en', 1),
      questions_de: [...many('de', 10_001), question(20_000, 'de', 'many', { q_active: false })],
    });
    // The fields enciphered between two hand-backs of the main thread, so a phone never freezes for a
    // whole table.
    let enciphered = 0;
    const perSlice: number[] = [];
    class CountingCipher extends FieldCipher {
      override encryptField(plain: string): string {
        enciphered += 1;
        return super.encryptField(plain);
      }
    }
    const sync = await started(
      await makeSync({
        cipher: (config) => new CountingCipher(() => config.value('ENCRYPTOR_KEY')),
        yieldToMain: async () => {
          perSlice.push(enciphered);
          enciphered = 0;
        },
      }),
    );
    perSlice.push(enciphered);
    expect(sync.events).toEqual(['isFirstStartUp', 'updateDatabaseSuccess']);
    expect(perSlice.reduce((a, b) => a + b)).toBeGreaterThanOrEqual(5000 * 5);
    // A slice is a few hundred fields; between two tables the requests themselves hand the thread back.
    expect(Math.max(...perSlice)).toBeLessThanOrEqual(1500);
    expect(sync.logic.localVersion).toBe(version);
    expect(await count(sync.store, 'questions_en')).toBe(2500);
    expect(await count(sync.store, 'questions_de')).toBe(2500);
    expect(await sync.store.driver.query('SELECT min(id) AS low, max(id) AS high FROM questions_de')).toEqual(
      [{ low: 10_001, high: 12_500 }],
    );
    expect(lines).toContain('[Trivora] i DOWNLOAD questions EN length: 2500');
  });

  it('a cipher failure (no ENCRYPTOR_KEY) fails the download before anything is written', async () => {
    await backend.publish(questionSet('v1'));
    const sync = await makeSync({ env: `SUPABASE_URL=${backend.url}\nSUPABASE_ANON_KEY=${ANON_KEY}` });
    await sync.logic.downloadDatabase();
    expect(sync.events).toEqual(['updateDatabaseFailure']);
    expect(lines.find((l) => l.includes('ENCRYPTOR_KEY is not configured'))).toBeDefined();
    expect(await count(sync.store, 'questions_en')).toBe(0);
  });

  it('ignores a second request while a download runs', async () => {
    await backend.publish(questionSet('v1'));
    const sync = await makeSync();
    const first = sync.logic.downloadDatabase();
    await sync.logic.downloadDatabase();
    expect(lines).toContain('[Trivora] i DOWNLOAD already running, request ignored');
    await first;
    expect(sync.events).toEqual(['updateDatabaseSuccess']);
    // A later request runs again.
    await sync.logic.downloadDatabase();
    expect(sync.events).toEqual(['updateDatabaseSuccess', 'updateDatabaseSuccess']);
  });
});

describe('downloadDatabase against answers no real backend gives', () => {
  let server: ScriptedServer;
  let published: QuestionSet;

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  /** Answers like the backend would, except for the questions_en request. */
  function answerWith(questionsEn: () => { status: number; body: string; contentType?: string }): void {
    published = questionSet('scripted');
    server.answer((request) => {
      const path = request.url.split('?')[0];
      if (path.endsWith('/questions_en')) return questionsEn();
      if (path.endsWith('/questions_de')) return json(published.questions_de.filter((q) => q.q_active));
      if (path.endsWith('/categories')) return json(published.categories);
      return json([
        {
          id: 1,
          m_version: 9,
          m_datetime: '',
          m_comment: '',
          m_questions_de: 5,
          m_questions_en: 6,
          m_categories: 3,
        },
      ]);
    });
  }

  it.each([
    [
      'an HTTP 500',
      () => ({
        status: 500,
        body: '{"message":"boom","code":"XX000","details":null,"hint":null}',
        contentType: 'application/json',
      }),
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: 'Service temporarily unavailable', contentType: 'text/plain' }),
    ],
    [
      'a non-boolean q_active',
      () => json([question(1, 'en', 'x', { q_active: 'yes' as unknown as boolean })]),
    ],
  ])('%s fails the download and leaves the store as it was', async (_case, questionsEn) => {
    const stored = await syncWithStoredSet();
    answerWith(questionsEn);
    // The same store and preferences, now with the scripted server as the backend.
    const sync = await started(await makeSync({ url: server.url, reuse: stored }));
    await sync.logic.downloadDatabase();
    const { logic, events } = sync;
    expect(events).toEqual(['updateDatabaseFailure']);
    expect(warned('ERROR fetching questions and categories STREAM')).toBe(true);
    expect(logic).toMatchObject({ updating: false, updateAvailable: false });
    expect((await storedTexts(sync, 'questions_en'))[0]).toContain('(old)');
    expect(await count(sync.store, 'metadata')).toBe(1);
  });
});

describe('a backend that takes the connection and never answers', () => {
  let server: ScriptedServer;
  const limits: BackendTimeLimits = { questionPage: 300, other: 150 };

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  /** Answers like the backend at `backend.url` would, except that `hangs` gets no answer at all. */
  function hangingOn(hangs: string): void {
    const metadata = [
      {
        id: 1,
        m_version: 2,
        m_datetime: '',
        m_comment: '',
        m_questions_de: 5,
        m_questions_en: 6,
        m_categories: 3,
      },
    ];
    const set = questionSet('scripted');
    server.answer((request) => {
      const path = request.url.split('?')[0];
      if (path.endsWith(`/${hangs}`)) return 'never';
      if (path.endsWith('/questions_en')) return json(set.questions_en.filter((q) => q.q_active));
      if (path.endsWith('/questions_de')) return json(set.questions_de.filter((q) => q.q_active));
      if (path.endsWith('/categories')) return json(set.categories);
      return json(metadata);
    });
  }

  it('at the first start: the check fails at its limit and the banner is offered', async () => {
    hangingOn('metadata');
    const sync = await started(await makeSync({ url: server.url, limits }));
    expect(sync.events).toEqual(['newMetadataReceivedFailure']);
    expect(sync.logic).toMatchObject({ updateAvailable: true, updating: false, localVersion: 0 });
    expect(lines.find((l) => l.includes('the backend did not answer within 0.15 s'))).toBeDefined();
  });

  it.each([
    ['questions_en', '0.3'],
    ['questions_de', '0.3'],
    ['categories', '0.15'],
  ])(
    'during a download on %s: the download fails at its limit, the overlay goes and the banner stays',
    async (table, seconds) => {
      const stored = await syncWithStoredSet();
      const before = await storedTexts(stored, 'questions_en');
      hangingOn(table);
      const sync = await started(await makeSync({ url: server.url, reuse: stored, limits }));
      await sync.logic.checkForUpdate();
      expect(sync.logic.updateAvailable).toBe(true);
      await sync.logic.downloadDatabase();
      expect(sync.events).toEqual(['newMetadataReceivedSuccess', 'updateDatabaseFailure']);
      expect(sync.logic).toMatchObject({ updating: false, updateAvailable: true, localVersion: 1 });
      expect(lines.find((l) => l.includes(`did not answer within ${seconds} s`))).toMatch(/STREAM$/);
      expect(await storedTexts(sync, 'questions_en')).toEqual(before);
    },
  );
});

// ---- reports ------------------------------------------------------------------------------------

describe('reports', () => {
  function remote(): RemoteRepository {
    const config = new Config();
    config.loadFromText(`SUPABASE_URL=${backend.url}\nSUPABASE_ANON_KEY=${ANON_KEY}`);
    return new RemoteRepository(new BackendClient(config));
  }

  const firstReport: ReportedQuestion = {
    questionId: 12,
    questionText: 'Frage 12 — "quoted"; DROP TABLE reported_de; --',
    reportReason: 'CONTENT',
    reportComment: '',
    reportTime: '2025-06-10T12:00:00.000',
    reportCount: 1,
    isFixed: false,
  };

  async function rowCount(table: string): Promise<unknown[]> {
    return backend.sql(`SELECT count(*)::int AS n FROM ${table}`);
  }

  it('a first report inserts a row with count 1; a repeat counts the same row up to 2', async () => {
    const backendRemote = remote();
    const inserted = await backendRemote.sendReport(firstReport, true, 'DE');
    expect(inserted).toHaveLength(1);
    const stored = reportedQuestionFromRow(inserted[0]);
    expect(stored).toMatchObject({ ...firstReport, reportCount: 1, isFixed: false });
    expect(stored.id).toEqual(expect.any(Number));
    expect(
      (await backendRemote.fetchReportedQuestions('DE')).map((row) => reportedQuestionFromRow(row)),
    ).toEqual([stored]);

    // As the game sends a repeat: the earlier id and count, the new reason, comment and time.
    const repeat: ReportedQuestion = {
      ...stored,
      reportReason: 'GRAMMAR',
      reportComment: 'Tippfehler im Wort „Grüße“',
      reportTime: '2025-06-11T08:15:30.500',
    };
    const updated = await backendRemote.sendReport(repeat, false, 'DE');
    expect(updated.map((row) => reportedQuestionFromRow(row))).toEqual([{ ...repeat, reportCount: 2 }]);
    expect(await rowCount('reported_de')).toEqual([{ n: 1 }]);
    expect(await rowCount('reported_en')).toEqual([{ n: 0 }]);
  });

  it('the report table follows the language given at each request', async () => {
    const backendRemote = remote();
    const language: { current: TrivoraLanguage } = { current: 'EN' };
    await backendRemote.sendReport(firstReport, true, language.current);
    language.current = 'DE';
    await backendRemote.sendReport({ ...firstReport, questionId: 13 }, true, language.current);
    await backendRemote.sendReport({ ...firstReport, questionId: 14 }, true, language.current);
    expect(await rowCount('reported_en')).toEqual([{ n: 1 }]);
    expect(await rowCount('reported_de')).toEqual([{ n: 2 }]);
    const german = await backendRemote.fetchReportedQuestions(language.current);
    expect(german.map((row) => reportedQuestionFromRow(row).questionId).sort()).toEqual([13, 14]);
    language.current = 'EN';
    const english = await backendRemote.fetchReportedQuestions(language.current);
    expect(english.map((row) => reportedQuestionFromRow(row).questionId)).toEqual([12]);
  });

  it('a row marked fixed is not counted up: the write comes back empty', async () => {
    const backendRemote = remote();
    const stored = reportedQuestionFromRow((await backendRemote.sendReport(firstReport, true, 'EN'))[0]);
    await backend.fixReport('en', stored.id ?? -1);
    expect(await backendRemote.sendReport(stored, false, 'EN')).toEqual([]);
    const [row] = await backendRemote.fetchReportedQuestions('EN');
    expect(reportedQuestionFromRow(row)).toMatchObject({ reportCount: 1, isFixed: true });
  });
});

afterEach(() => {
  lines = [];
});
