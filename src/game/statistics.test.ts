import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localIsoDateTime } from '../app/dateTime.ts';
import { setLogSinks } from '../app/log.ts';
import { PreferenceStore } from '../app/preferences.ts';
import { AppSettings } from '../app/settings.ts';
import { FakeStorage } from '../platform/fake.ts';
import { DISPLAYED_MODES } from './gameMode.ts';
import { emptyHighscoreData } from './highscoreData.ts';
import {
  countCategoryPlayed,
  countCategorySolved,
  loadAllModeStatistics,
  loadCategoryStatistics,
  loadHighscoreData,
  MODE_STAT_KEYS,
  saveGameResult,
} from './statistics.ts';
import { testCategories } from './testing.ts';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSinks([(record) => lines.push(record.line.replace('[Trivora] ', ''))]);
});
afterEach(() => setLogSinks([]));

async function freshPrefs(): Promise<{ storage: FakeStorage; prefs: PreferenceStore }> {
  const storage = new FakeStorage();
  return { storage, prefs: await PreferenceStore.load(storage) };
}

const WHEN = new Date(2024, 2, 5, 14, 7, 9, 123);
const LATER = new Date(2024, 5, 1, 8, 0, 0, 0);

/** Plays one finished game the way the engine does: load the record, then save the result. */
function finishGame(prefs: PreferenceStore, score: number, questions: number, now = WHEN): boolean {
  const record = emptyHighscoreData();
  loadHighscoreData(prefs, 'CLASSIC', record);
  return saveGameResult(prefs, 'CLASSIC', score, questions, record, now);
}

describe('saveGameResult', () => {
  it('names 35 keys, five per mode', () => {
    expect(MODE_STAT_KEYS).toHaveLength(35);
    expect(MODE_STAT_KEYS.slice(0, 5)).toEqual([
      'CLASSICPlayed',
      'CLASSICScore',
      'CLASSICQuestions',
      'CLASSICAverage',
      'CLASSICDate',
    ]);
    expect(MODE_STAT_KEYS).toContain('CATEGORYDate');
    expect(MODE_STAT_KEYS).toContain('LEVEL_MODERATAverage');
  });

  it('a first game with nothing won writes only Played and Average', async () => {
    const { prefs, storage } = await freshPrefs();
    expect(finishGame(prefs, 0, 0)).toBe(false);
    expect([...storage.entries.keys()].sort()).toEqual(['CLASSICAverage', 'CLASSICPlayed']);
    expect(storage.entries.get('CLASSICAverage')).toEqual({ type: 'double', value: 0 });
    expect(storage.entries.get('CLASSICPlayed')).toEqual({ type: 'int', value: 1 });
  });

  it('writes in order with its log lines and raises played in memory only', async () => {
    const { prefs } = await freshPrefs();
    const record = { played: 2, score: 500, questions: 3, average: 2.5 };
    expect(saveGameResult(prefs, 'ARCADE', 800, 4, record, WHEN)).toBe(true);
    expect(lines).toEqual([
      'i saving score: 800',
      'i saving solved questions: 4',
      'i saving average highscoreData.average: 2.5',
      'i saving average highscoreData.played: 2',
      'i saving average gameScoreQuestions: 4',
      'i saving average new value: 3.0',
    ]);
    expect(record).toEqual({ played: 3, score: 500, questions: 3, average: 2.5 });
    expect(prefs.getInt('ARCADEScore')).toBe(800);
    expect(prefs.getInt('ARCADEQuestions')).toBe(4);
    expect(prefs.getDouble('ARCADEAverage')).toBe(3);
    expect(prefs.getInt('ARCADEPlayed')).toBe(3);
    expect(prefs.getString('ARCADEDate')).toBe('2024-03-05T14:07:09.123');
  });

  it('averages 4.0, 5.0, 7.0 after 4, 6 and 11 right answers', async () => {
    const { prefs } = await freshPrefs();
    const seen: [number | undefined, number | undefined][] = [];
    for (const right of [4, 6, 11]) {
      finishGame(prefs, right * 100, right);
      seen.push([prefs.getDouble('CLASSICAverage'), prefs.getInt('CLASSICPlayed')]);
    }
    expect(seen).toEqual([
      [4, 1],
      [5, 2],
      [7, 3],
    ]);
    expect(lines.filter((l) => l.startsWith('i saving average new value'))).toEqual([
      'i saving average new value: 4.0',
      'i saving average new value: 5.0',
      'i saving average new value: 7.0',
    ]);
  });

  it('rewrites the date only when a record was beaten', async () => {
    const { prefs } = await freshPrefs();
    expect(finishGame(prefs, 1000, 5, WHEN)).toBe(true);
    const first = localIsoDateTime(WHEN);
    expect(prefs.getString('CLASSICDate')).toBe(first);

    // The same points and right answers again: no record, the date stays.
    expect(finishGame(prefs, 1000, 5, LATER)).toBe(false);
    expect(prefs.getString('CLASSICDate')).toBe(first);

    // More right answers but fewer points: a record all the same, and Score keeps its value.
    expect(finishGame(prefs, 900, 6, LATER)).toBe(true);
    expect(prefs.getString('CLASSICDate')).toBe(localIsoDateTime(LATER));
    expect(prefs.getInt('CLASSICScore')).toBe(1000);
    expect(prefs.getInt('CLASSICQuestions')).toBe(6);
  });

  it('does nothing without a preference store', () => {
    const record = emptyHighscoreData();
    expect(saveGameResult(undefined, 'CLASSIC', 5000, 10, record, WHEN)).toBe(false);
    loadHighscoreData(undefined, 'CLASSIC', record);
    expect(record).toEqual(emptyHighscoreData());
    expect(lines).toEqual([]);
  });

  it('reads an entry of the wrong type as missing instead of failing', async () => {
    const { prefs } = await freshPrefs();
    void prefs.setString('CLASSICScore', 'lots');
    void prefs.setInt('CLASSICPlayed', 4);
    const record = { played: 9, score: 9, questions: 9, average: 9 };
    loadHighscoreData(prefs, 'CLASSIC', record);
    expect(record).toEqual({ played: 4, score: 0, questions: 0, average: 0 });
  });
});

describe('category counters', () => {
  it('count played and solved under the catOrder, logging old value and store answer', async () => {
    const { prefs, storage } = await freshPrefs();
    const [category] = testCategories([12]);
    await countCategoryPlayed(prefs, category);
    await countCategoryPlayed(prefs, category);
    await countCategorySolved(prefs, category);
    expect(prefs.getInt('keyStatCategory12Played')).toBe(2);
    expect(prefs.getInt('keyStatCategory12Solved')).toBe(1);
    expect(lines).toEqual([
      'i GAME STATS: oldPlayedStat 0',
      'i GAME STATS: oldPlayedStat set: true',
      'i GAME STATS: oldPlayedStat 1',
      'i GAME STATS: oldPlayedStat set: true',
      'i GAME STATS: oldSolvedStat 0',
      'i GAME STATS: oldSolvedStat set: true',
    ]);
    storage.failWrites = true;
    await countCategorySolved(prefs, category);
    expect(lines.at(-1)).toBe('i GAME STATS: oldSolvedStat set: false');
  });

  it('change nothing for a question without a category row', async () => {
    const { prefs, storage } = await freshPrefs();
    await countCategoryPlayed(prefs, undefined);
    await countCategorySolved(prefs, undefined);
    expect(storage.entries.size).toBe(0);
  });
});

describe('reading statistics for display', () => {
  it('gives six records in card order, with dates that parse', async () => {
    const { prefs } = await freshPrefs();
    void prefs.setInt('CLASSICScore', 1500);
    void prefs.setString('CLASSICDate', '2024-03-05T14:07:09.123456');
    void prefs.setDouble('TWENTY_QUESTIONSAverage', 6.5);
    void prefs.setString('ARCADEDate', 'last Tuesday');
    void prefs.setInt('LEVEL_PROQuestions', 11);
    void prefs.setInt('CATEGORYScore', 99999);

    const records = loadAllModeStatistics(prefs);
    expect(records).toHaveLength(DISPLAYED_MODES.length);
    expect(records[0]).toEqual({
      played: 0,
      score: 1500,
      questions: 0,
      average: 0,
      date: new Date(2024, 2, 5, 14, 7, 9, 123),
    });
    expect(records[1].average).toBe(6.5);
    expect(records[2].date).toBeUndefined();
    expect(records[5].questions).toBe(11);
    expect(records.map((r) => r.score)).not.toContain(99999);
    expect(loadAllModeStatistics(undefined)).toEqual(DISPLAYED_MODES.map(() => emptyHighscoreData()));
  });

  it('names categories by the stored content language', async () => {
    const { prefs } = await freshPrefs();
    const categories = testCategories([3, 1]);
    void prefs.setInt('keyStatCategory1Played', 10);
    void prefs.setInt('keyStatCategory1Solved', 7);
    const settings = new AppSettings(prefs);
    settings.setLanguage('DE');
    expect(loadCategoryStatistics(prefs, settings, categories)).toEqual([
      { name: 'Kategorie 3', solved: 0, played: 0 },
      { name: 'Kategorie 1', solved: 7, played: 10 },
    ]);
    settings.setLanguage('EN');
    expect(loadCategoryStatistics(prefs, settings, categories).map((s) => s.name)).toEqual([
      'Category 3',
      'Category 1',
    ]);
  });
});
