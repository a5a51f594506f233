import { afterEach, describe, expect, it } from 'vitest';
import { addLogSink } from '../../app/log.ts';
import { PreferenceStore } from '../../app/preferences.ts';
import { loadAppSettings, PREF_LANGUAGE } from '../../app/settings.ts';
import { categoryStatKey } from '../../game/statistics.ts';
import { FakeLocale, FakeStorage } from '../../platform/fake.ts';
import { makeCategory, makeStore } from '../../store/testing.ts';
import { StatisticsScreenModel } from './StatisticsScreenModel.ts';

async function makeFixture(languagePref: string) {
  const store = await makeStore();
  // Stored out of catOrder on purpose: the screen keeps the store's order and never sorts.
  await store.repo.replaceCategories([
    makeCategory({ id: 1, catOrder: 7, nameDe: 'Musik', nameEn: 'Music' }),
    makeCategory({ id: 2, catOrder: 3, nameDe: 'Geschichte', nameEn: 'History' }),
    makeCategory({ id: 3, catOrder: 12, nameDe: 'Sport', nameEn: 'Sports' }),
  ]);
  const storage = new FakeStorage();
  storage.entries.set(PREF_LANGUAGE, { type: 'string', value: languagePref });
  storage.entries.set(categoryStatKey(3, 'Played'), { type: 'int', value: 3 });
  storage.entries.set(categoryStatKey(3, 'Solved'), { type: 'int', value: 2 });
  const preferences = await PreferenceStore.load(storage);
  const settings = loadAppSettings(preferences, new FakeLocale());
  let reads = 0;
  const repo = {
    getCategories: () => {
      reads += 1;
      return store.repo.getCategories();
    },
  };
  return { preferences, settings, repo, reads: () => reads };
}

let stopLog: (() => void) | undefined;
afterEach(() => stopLog?.());

describe('StatisticsScreenModel', () => {
  it.each([
    { languagePref: 'DE', names: ['Musik', 'Geschichte', 'Sport'] },
    { languagePref: 'EN', names: ['Music', 'History', 'Sports'] },
    // Only the exact text "DE" means German.
    { languagePref: 'de', names: ['Music', 'History', 'Sports'] },
  ])(
    'lists the categories in store order, named for languagePref $languagePref',
    async ({ languagePref, names }) => {
      const { preferences, settings, repo } = await makeFixture(languagePref);
      const model = new StatisticsScreenModel({ repo, preferences, settings });
      expect(model.loading).toBe(true);
      await model.loaded;
      expect(model.loading).toBe(false);
      expect(model.rows).toEqual([
        { name: names[0], solved: 0, played: 0 },
        { name: names[1], solved: 2, played: 3 },
        { name: names[2], solved: 0, played: 0 },
      ]);
    },
  );

  it('refreshes the counters without reading the categories again', async () => {
    const { preferences, settings, repo, reads } = await makeFixture('EN');
    const model = new StatisticsScreenModel({ repo, preferences, settings });
    await model.loaded;
    let notified = 0;
    model.subscribe(() => (notified += 1));

    void preferences.setInt(categoryStatKey(7, 'Played'), 1);
    void preferences.setInt(categoryStatKey(3, 'Played'), 4);
    void preferences.setInt(categoryStatKey(3, 'Solved'), 3);
    model.refreshRows();

    expect(reads()).toBe(1);
    expect(notified).toBe(1);
    expect(model.rows.map((row) => [row.solved, row.played])).toEqual([
      [0, 1],
      [3, 4],
      [0, 0],
    ]);
  });

  it('shows an empty list, with a warning, when the categories cannot be read', async () => {
    const { preferences, settings } = await makeFixture('EN');
    const lines: string[] = [];
    stopLog = addLogSink((record) => lines.push(record.line));
    const repo = { getCategories: () => Promise.reject(new Error('disk gone')) };
    const model = new StatisticsScreenModel({ repo, preferences, settings });
    await model.loaded;
    expect(model.loading).toBe(false);
    expect(model.rows).toEqual([]);
    expect(lines).toContain('[Trivora] iw Error: disk gone ERROR loading categories for statistics');
  });

  it('shows zeros when the preference store is not available', async () => {
    const { settings, repo } = await makeFixture('EN');
    const model = new StatisticsScreenModel({ repo, preferences: undefined, settings });
    await model.loaded;
    expect(model.rows.map((row) => row.played + row.solved)).toEqual([0, 0, 0]);
  });
});
