/*
 * Checks the about screen's model and its credits text. Each model test builds AboutScreenModel
 * over a stubbed package reader and either a test store or a failing source, awaits `loaded`, then
 * reads the two version fields. Log records go through a sink into the shared `lines` array, which
 * is emptied before each test, so a test sees only its own output. The credits tests need no
 * model: they split the finished text back into blocks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogRecord } from '../../app/log.ts';
import { makeMetadata, makeStore } from '../../store/testing.ts';
import { creditsText } from './aboutCredits.ts';
import { AboutScreenModel } from './aboutScreenModel.ts';

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSinks([(record: LogRecord) => lines.push(record.line)]);
});

afterEach(() => setLogSinks([]));

const packageInfo = { read: async () => ({ version: '1.4.2' }) };

describe('AboutScreenModel', () => {
  it('reads the version name and the newest stored question-set version, and notifies', async () => {
    const { repo } = await makeStore();
    await repo.replaceMetadata([makeMetadata({ id: 1, versionName: 7 })]);
    const model = new AboutScreenModel(packageInfo, repo);
    let notified = 0;
    model.subscribe(() => (notified += 1));
    // The constructor has already started both reads, but their results arrive only after an
    // await, so the initial values are still visible here. For the same reason a listener added
    // after construction misses nothing.
    expect([model.appVersion, model.databaseVersion]).toEqual(['', 0]);

    await model.loaded;

    expect([model.appVersion, model.databaseVersion]).toEqual(['1.4.2', 7]);
    expect(notified).toBeGreaterThan(0);
    // Only the start of the record is compared, so further metadata fields may follow the version
    // name.
    expect(
      lines.some((l) => l.startsWith('[Trivora] i ABOUT local metadata: [Metadata{id: 1, versionName: 7')),
    ).toBe(true);
  });

  it('shows version 0 on a fresh store', async () => {
    const { repo } = await makeStore();
    const model = new AboutScreenModel(packageInfo, repo);
    await model.loaded;
    expect(model.databaseVersion).toBe(0);
    expect(lines).toContain('[Trivora] i ABOUT local metadata: []');
  });

  it('keeps 0 and logs a warning when the store cannot be read', async () => {
    // Only the metadata read rejects. The model catches each read's error separately, so `loaded`
    // still resolves and the app version is still filled in.
    const model = new AboutScreenModel(packageInfo, {
      getLatestMetadata: async () => {
        throw new Error('store closed');
      },
    });
    await model.loaded;
    expect([model.appVersion, model.databaseVersion]).toEqual(['1.4.2', 0]);
    expect(lines.some((l) => l.startsWith('[Trivora] iw Error: store closed ERROR'))).toBe(true);
  });
});

describe('creditsText', () => {
  it.each([
    {
      language: 'en',
      headings: [
        'CONCEPT & REALISATION',
        'QUESTIONS & CONTENT',
        'DESIGN & GRAPHICS',
        'SOUND',
        'SPECIAL THANKS',
        'APP-VERSION',
        'DATABASE-VERSION',
      ],
    },
    {
      language: 'de',
      headings: [
        'KONZEPT & UMSETZUNG',
        'FRAGEN & INHALT',
        'DESIGN & GRAFIKEN',
        'SOUND',
        'SPEZIELLER DANK',
        'APP-VERSION',
        'DATENBANK-VERSION',
      ],
    },
  ] as const)('has seven $language blocks and ends with the database version', ({ language, headings }) => {
    const text = creditsText(language, '1.4.2', 0);
    const blocks = text.split('\n\n').map((b) => b.split('\n'));
    expect(blocks.map((b) => b[0])).toEqual(headings);
    // Exactly two lines per block also proves that no content holds a line break, which would give
    // a third line or split the block in two.
    expect(blocks.every((b) => b.length === 2 && b[1].length > 0)).toBe(true);
    expect(blocks[5][1]).toBe('1.4.2');
    expect(text.endsWith(`${headings[6]}\n0`)).toBe(true);
  });
});
