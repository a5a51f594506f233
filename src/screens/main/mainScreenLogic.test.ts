// The main screen's own state: start-up loading, level and category choice, the carousel page and the
// mode statistics. The store holds a question set here, so no sync reaches for the backend; the backend
// is a scripted server that records every request, so a test can tell that none was made.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Config } from '../../app/config.ts';
import { addLogSink, type LogRecord } from '../../app/log.ts';
import { PreferenceStore } from '../../app/preferences.ts';
import { FakeLifecycle, FakeStorage } from '../../platform/fake.ts';
import { systemClock, seededRandom } from '../../platform/clock.ts';
import { makeCategory, makeMetadata, makeStore, type TestStore } from '../../store/testing.ts';
import { BackendClient } from '../../sync/backendClient.ts';
import { FieldCipher } from '../../sync/fieldCipher.ts';
import { QuestionSync } from '../../sync/questionSync.ts';
import { RemoteRepository } from '../../sync/remoteRepository.ts';
import { startScriptedServer, type ScriptedServer } from '../../sync/scriptedServer.ts';
import { MainScreenLogic, type CarouselController } from './mainScreenLogic.ts';

const lines: string[] = [];
const removeSink = addLogSink((record: LogRecord) => lines.push(record.line));
/** Answers every request with an empty list, as a backend that holds nothing. */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterEach(() => {
  lines.length = 0;
  server.requests.length = 0;
});
afterAll(async () => {
  removeSink();
  await server.close();
});

function recordingRemote(): RemoteRepository {
  const config = new Config();
  config.loadFromText(`SUPABASE_URL=${server.url}\nSUPABASE_ANON_KEY=unused`);
  return new RemoteRepository(new BackendClient(config));
}

interface LogicOptions {
  preferences?: PreferenceStore | undefined;
  lifecycle?: FakeLifecycle;
  autoStart?: boolean;
}

function syncedLogic(store: TestStore, options: LogicOptions = {}): MainScreenLogic {
  const preferences = options.preferences;
  const sync = new QuestionSync({
    repo: store.repo,
    remote: recordingRemote(),
    preferences,
    lifecycle: options.lifecycle ?? new FakeLifecycle(),
    clock: systemClock,
    random: seededRandom(1),
    cipher: new FieldCipher(() => 'sixteen-byte-key'),
  });
  return new MainScreenLogic({ sync, preferences, autoStart: options.autoStart });
}

async function storedSet(store: TestStore): Promise<void> {
  await store.repo.replaceCategories([makeCategory({ id: 1 }), makeCategory({ id: 2, catOrder: 7 })]);
  await store.repo.replaceMetadata([makeMetadata({ id: 1, versionName: 4 })]);
}

async function makeLogic(
  overrides: LogicOptions = {},
  prepare: (store: TestStore) => Promise<void> = storedSet,
): Promise<{ logic: MainScreenLogic; store: TestStore; lifecycle: FakeLifecycle }> {
  const store = await makeStore();
  await prepare(store);
  const lifecycle = new FakeLifecycle();
  const preferences =
    'preferences' in overrides ? overrides.preferences : await PreferenceStore.load(new FakeStorage());
  const logic = syncedLogic(store, { lifecycle, ...overrides, preferences });
  await logic.start();
  return { logic, store, lifecycle };
}

describe('initialize', () => {
  it('loads the stored categories and version, logs them and notifies', async () => {
    const store = await makeStore();
    await storedSet(store);
    const logic = syncedLogic(store, { autoStart: false });
    expect(logic.localVersion).toBe(0);
    let notified = 0;
    logic.subscribe(() => (notified += 1));
    await logic.start();
    expect(logic.localVersion).toBe(4);
    expect(logic.localCategories.map((c) => c.catOrder)).toEqual([1, 7]);
    expect(notified).toBeGreaterThan(0);
    expect(lines).toContain('[Trivora] i selectedCategories: []');
    expect(lines.find((l) => l.startsWith('[Trivora] i localCategories: [Category{id: 1'))).toBeDefined();
    await logic.settled();
    // A stored set needs no first download, so the backend was never asked.
    expect(server.requests).toEqual([]);
  });

  it('starts with the documented values', async () => {
    const { logic } = await makeLogic();
    expect({
      updateAvailable: logic.updateAvailable,
      updating: logic.updating,
      updateProgress: logic.updateProgress,
      selectedCategories: logic.selectedCategories,
      selectedLevel: logic.selectedLevel,
      currentPage: logic.currentPage,
      modeStatistics: logic.modeStatistics,
    }).toEqual({
      updateAvailable: false,
      updating: false,
      updateProgress: 0,
      selectedCategories: [],
      selectedLevel: 'LEVEL_EASY',
      currentPage: 0,
      modeStatistics: Array.from({ length: 6 }, () => ({ played: 0, score: 0, questions: 0, average: 0 })),
    });
  });

  it('logs "ERROR fetching categories" and keeps version 0 when the store cannot be read', async () => {
    const { logic } = await makeLogic({}, async (store) => {
      await storedSet(store);
      await store.driver.exec('DROP TABLE metadata');
    });
    expect(logic.localVersion).toBe(0);
    expect(lines.find((l) => l.includes(' iw ') && l.endsWith('ERROR fetching categories'))).toBeDefined();
    // Version 0 means no question set: the first-start sync asks for the version, finds none and offers
    // the download.
    await logic.settled();
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual(['/rest/v1/metadata']);
    expect(logic.updateAvailable).toBe(true);
  });

  it('checks for a new version when the app comes back, not when it goes to the background', async () => {
    // No updateDateTime is stored, so the first return to the foreground finds a check due.
    const { logic, lifecycle } = await makeLogic();
    lifecycle.emit('paused');
    await logic.settled();
    expect(server.requests).toEqual([]);
    lifecycle.emit('resumed');
    await logic.settled();
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual(['/rest/v1/metadata']);
    // That check wrote its time, so coming back again at once asks nothing more.
    lifecycle.emit('resumed');
    await logic.settled();
    expect(server.requests).toHaveLength(1);
  });
});

describe('a sync that arrives after the first screen', () => {
  it('shows the start values, waits with its start, then takes over and passes its events on', async () => {
    const store = await makeStore();
    await storedSet(store);
    const sync = new QuestionSync({
      repo: store.repo,
      remote: recordingRemote(),
      preferences: undefined,
      lifecycle: new FakeLifecycle(),
      clock: systemClock,
      random: seededRandom(1),
      cipher: new FieldCipher(() => 'sixteen-byte-key'),
    });
    let arrive: (sync: QuestionSync) => void = () => undefined;
    const arrival = new Promise<QuestionSync>((resolve) => (arrive = resolve));
    const logic = new MainScreenLogic({ sync: arrival, preferences: undefined });
    const events: string[] = [];
    logic.events.listen((event) => events.push(event.type));
    let notified = 0;
    logic.subscribe(() => (notified += 1));
    const started = logic.start();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([logic.localVersion, logic.updateAvailable, logic.updating, logic.localCategories]).toEqual([
      0,
      false,
      false,
      [],
    ]);
    expect(lines.find((l) => l.startsWith('[Trivora] i localCategories:'))).toBeUndefined();

    arrive(sync);
    await started;
    expect(notified).toBeGreaterThan(0);
    expect(logic.localVersion).toBe(4);
    expect(logic.localCategories.map((c) => c.catOrder)).toEqual([1, 7]);
    // The banner's download goes to the sync; the scripted backend has no metadata, so it fails.
    await logic.downloadDatabase();
    expect(events).toEqual(['updateDatabaseFailure']);
  });
});

describe('choices on the cards', () => {
  it('selectLevel sets the level and notifies', async () => {
    const { logic } = await makeLogic();
    const before = logic.getVersion();
    logic.selectLevel('LEVEL_MODERAT');
    expect(logic.selectedLevel).toBe('LEVEL_MODERAT');
    expect(logic.getVersion()).toBeGreaterThan(before);
  });

  it('toggleCategory appends, removes an equal record, and keeps the same list object', async () => {
    const { logic } = await makeLogic();
    const list = logic.selectedCategories;
    const history = makeCategory({ id: 3, nameEn: 'History' });
    const science = makeCategory({ id: 4, nameEn: 'Science' });
    logic.toggleCategory(history);
    logic.toggleCategory(science);
    expect(logic.selectedCategories.map((c) => c.id)).toEqual([3, 4]);
    // A separately built but equal record counts as the same category.
    logic.toggleCategory({ ...history });
    expect(logic.selectedCategories.map((c) => c.id)).toEqual([4]);
    // Same id, different name: a different record, so it is appended.
    logic.toggleCategory({ ...science, nameEn: 'Natural science' });
    expect(logic.selectedCategories).toHaveLength(2);
    expect(logic.selectedCategories).toBe(list);
  });
});

describe('carousel page', () => {
  function recordingCarousel(): CarouselController & { moves: [number, boolean][] } {
    const moves: [number, boolean][] = [];
    return { moves, scrollTo: (index, jump) => moves.push([index, jump]) };
  }

  it('showPage jumps the carousel and sets the page, within the five cards', async () => {
    const { logic } = await makeLogic();
    const carousel = recordingCarousel();
    logic.attachCarousel(carousel);
    logic.showPage(4);
    logic.showPage(5);
    logic.showPage(-1);
    expect(carousel.moves).toEqual([
      [0, true],
      [4, true],
      [4, true],
      [0, true],
    ]);
    expect(logic.currentPage).toBe(0);
  });

  it('setCurrentPage rounds the reported position; an unknown position is page 0', async () => {
    const { logic } = await makeLogic();
    const cases: [number | undefined, number][] = [
      [2.4, 2],
      [2.6, 3],
      [undefined, 0],
      [3.5, 4],
      [Number.NaN, 0],
    ];
    for (const [position, page] of cases) {
      logic.setCurrentPage(position);
      expect(logic.currentPage, `position ${position}`).toBe(page);
    }
  });

  it('a carousel attached later (a rebuilt screen) is moved to the page the logic holds', async () => {
    const { logic } = await makeLogic();
    const first = recordingCarousel();
    const detach = logic.attachCarousel(first);
    logic.showPage(3);
    detach();
    logic.selectLevel('LEVEL_PRO');
    const second = recordingCarousel();
    logic.attachCarousel(second);
    expect(second.moves).toEqual([[3, true]]);
    expect(first.moves).toEqual([
      [0, true],
      [3, true],
    ]);
  });
});

describe('loadModeStatistics', () => {
  it('reads the six displayed modes from the preferences and notifies', async () => {
    const storage = new FakeStorage();
    storage.entries.set('CLASSICPlayed', { type: 'int', value: 3 });
    storage.entries.set('CLASSICScore', { type: 'int', value: 120 });
    storage.entries.set('LEVEL_PROQuestions', { type: 'int', value: 9 });
    storage.entries.set('LEVEL_PROAverage', { type: 'double', value: 4.5 });
    const { logic } = await makeLogic({ preferences: await PreferenceStore.load(storage) });
    const before = logic.getVersion();
    logic.loadModeStatistics();
    expect(logic.getVersion()).toBeGreaterThan(before);
    expect(logic.modeStatistics).toHaveLength(6);
    expect(logic.modeStatistics[0]).toMatchObject({ played: 3, score: 120 });
    expect(logic.modeStatistics[5]).toMatchObject({ questions: 9, average: 4.5 });
  });
});

describe('events', () => {
  it('reach only the listeners present when they are sent', async () => {
    const { logic } = await makeLogic();
    const early: string[] = [];
    const stop = logic.events.listen((event) => early.push(event.type));
    // The backend delivers no version, so each download fails and says so.
    await logic.downloadDatabase();
    stop();
    await logic.downloadDatabase();
    const late: string[] = [];
    logic.events.listen((event) => late.push(event.type));
    expect(early).toEqual(['updateDatabaseFailure']);
    expect(late).toEqual([]);
  });
});
