import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks } from '../app/log.ts';
import type { SqlDriver } from '../platform/sql.ts';
import { createBetterSqliteDriver } from '../platform/node/betterSqliteDriver.ts';
import { numberedPlaceholders } from './placeholders.ts';
import {
  randomQuestionByCountrySql,
  randomQuestionSql,
  countTopLevelQuestionsByCountrySql,
} from './questionDao.ts';
import { openQuestionDatabase } from './questionDatabase.ts';
import { LocalRepository } from './localRepository.ts';
import type { LocalQuestion } from './records.ts';
import { QUESTION_SHAPE, recordValues } from './rowMapping.ts';
import { makeCategory, makeMetadata, makeQuestion, makeStore, type TestStore } from './testing.ts';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setLogSinks([(record) => logLines.push(record.line)]);
});

async function drawIds(
  store: TestStore,
  level: number,
  categories: number[],
  countries?: string[],
  times = 40,
) {
  const ids = new Set<number>();
  for (let i = 0; i < times; i += 1) {
    for (const question of await store.repo.getRandomQuestion(level, categories, countries))
      ids.add(question.id);
  }
  return [...ids].sort((a, b) => a - b);
}

/** A question table whose required columns accept anything, as a damaged or foreign file might hold. */
async function looseStore(): Promise<{ driver: SqlDriver; repo: LocalRepository }> {
  const driver = createBetterSqliteDriver(':memory:');
  await driver.exec(
    'CREATE TABLE questions_en (id, level, category, bundle, text, answer1, answer2, answer3, answer4, hint, created, lifespan, source, country, used)',
  );
  await driver.exec('PRAGMA user_version = 1');
  return { driver, repo: new LocalRepository(await openQuestionDatabase(driver), () => 'EN') };
}

describe('numbered placeholder lists', () => {
  it.each([
    [3, 2, '?2,?3,?4'],
    [1, 1, '?1'],
    [0, 2, ''],
  ])('%i values from %i give "%s"', (count, start, expected) => {
    expect(numberedPlaceholders(count, start)).toBe(expected);
  });

  it('number the country list on after the categories and repeat both lists with the same numbers', () => {
    expect(randomQuestionSql('questions_de', 2)).toBe(
      'SELECT * FROM questions_de WHERE (used) IN (SELECT min(used) FROM questions_de WHERE level = ?1 AND category IN (?2,?3)) AND level = ?1 AND category IN (?2,?3) ORDER BY RANDOM() LIMIT 1',
    );
    expect(randomQuestionByCountrySql('questions_en', 2, 2)).toBe(
      'SELECT * FROM questions_en WHERE (used) IN (SELECT min(used) FROM questions_en WHERE level = ?1 AND category IN (?2,?3) AND country in (?4,?5)) AND level = ?1 AND category IN (?2,?3) AND country IN (?4,?5) ORDER BY RANDOM() LIMIT 1',
    );
    expect(countTopLevelQuestionsByCountrySql('questions_de', 3, 2)).toBe(
      'SELECT count(id) FROM questions_de WHERE category IN (?1,?2,?3) AND country in (?4,?5) AND level = 6',
    );
  });
});

// The texts are fixed; they are built from the records' columns, so a change there must not move them.
describe('write statements', () => {
  const questionColumns =
    '`id`,`level`,`category`,`bundle`,`text`,`answer1`,`answer2`,`answer3`,`answer4`,`hint`,`created`,`lifespan`,`source`,`country`,`used`';
  const questionUpdate = (table: string) =>
    `UPDATE OR ABORT \`${table}\` SET \`id\` = ?,\`level\` = ?,\`category\` = ?,\`bundle\` = ?,\`text\` = ?,\`answer1\` = ?,\`answer2\` = ?,\`answer3\` = ?,\`answer4\` = ?,\`hint\` = ?,\`created\` = ?,\`lifespan\` = ?,\`source\` = ?,\`country\` = ?,\`used\` = ? WHERE \`id\` = ?`;

  it.each<[string, (store: TestStore) => Promise<void>, string[]]>([
    [
      'replaceQuestionsDe',
      (store) => store.repo.replaceQuestionsDe([makeQuestion({ id: 1 })]),
      [
        'DELETE FROM questions_de',
        `INSERT OR REPLACE INTO \`questions_de\` (${questionColumns}) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
      ],
    ],
    [
      'replaceQuestionsEn',
      (store) => store.repo.replaceQuestionsEn([makeQuestion({ id: 1 })]),
      [
        'DELETE FROM questions_en',
        `INSERT OR REPLACE INTO \`questions_en\` (${questionColumns}) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
      ],
    ],
    [
      'replaceCategories',
      (store) => store.repo.replaceCategories([makeCategory({ id: 1 })]),
      [
        'DELETE FROM categories',
        'INSERT OR REPLACE INTO `categories` (`id`,`catOrder`,`nameDe`,`nameEn`,`color`,`textColor`) VALUES (?,?,?,?,?,?)',
      ],
    ],
    [
      'replaceMetadata',
      (store) => store.repo.replaceMetadata([makeMetadata({ id: 1 })]),
      [
        'DELETE FROM metadata',
        'INSERT OR REPLACE INTO `metadata` (`id`,`versionName`,`versionDatetime`,`versionComment`,`versionQuestionsDe`,`versionQuestionsEn`,`versionCategories`) VALUES (?,?,?,?,?,?,?)',
      ],
    ],
    [
      'updateQuestion in English',
      (store) => store.repo.updateQuestion(makeQuestion({ id: 1 })),
      [questionUpdate('questions_en')],
    ],
    [
      'updateQuestion in German',
      (store) => {
        store.language.current = 'DE';
        return store.repo.updateQuestion(makeQuestion({ id: 1 }));
      },
      [questionUpdate('questions_de')],
    ],
  ])('%s sends exactly its statements', async (_operation, run, expected) => {
    const store = await makeStore();
    const sent: string[] = [];
    const exec = store.driver.exec.bind(store.driver);
    const transaction = store.driver.transaction.bind(store.driver);
    store.driver.exec = (sql, params) => {
      sent.push(sql);
      return exec(sql, params);
    };
    store.driver.transaction = (steps) => {
      sent.push(...steps.map((step) => step.sql));
      return transaction(steps);
    };
    await run(store);
    expect(sent).toEqual(expected);
  });
});

describe('row mapping', () => {
  it('reads NULL optional fields back as absent and writes absent fields as NULL', async () => {
    const store = await makeStore();
    const bare = makeQuestion({ id: 1 });
    delete bare.lifespan;
    delete bare.source;
    delete bare.country;
    await store.repo.replaceQuestionsEn([bare]);

    const [read] = await store.repo.getRandomQuestion(1, [1]);
    expect(read).toEqual(bare);
    expect(Object.keys(read)).not.toContain('lifespan');
    expect(Object.keys(read)).not.toContain('source');
    expect(Object.keys(read)).not.toContain('country');

    await store.repo.updateQuestion({ ...read, used: 3 });
    expect(await store.driver.query('SELECT lifespan, source, country, used FROM questions_en')).toEqual([
      { lifespan: null, source: null, country: null, used: 3 },
    ]);
  });

  it.each([
    ['NULL in a required text column', 'text', null, /LocalQuestion\.text: expected text, found NULL/],
    ['NULL in a required integer column', 'id', null, /LocalQuestion\.id: expected integer, found NULL/],
    [
      'text in an integer column',
      'used',
      'often',
      /LocalQuestion\.used: expected integer, found string "often"/,
    ],
    ['a fraction in an integer column', 'id', 1.5, /LocalQuestion\.id: expected integer, found number 1.5/],
    ['a number in a text column', 'hint', 7, /LocalQuestion\.hint: expected text, found number 7/],
    ['a number in an optional text column', 'country', 49, /LocalQuestion\.country: expected text or NULL/],
  ])('fails the whole query on %s', async (_case, column, value, message) => {
    const { driver, repo } = await looseStore();
    const bad = recordValues(QUESTION_SHAPE, { ...makeQuestion({ id: 2 }), [column]: value });
    await driver.batch('INSERT INTO questions_en VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)', [bad]);
    await expect(repo.getRandomQuestion(1, [1])).rejects.toThrow(message);
  });

  it('fails a list query when any one of its rows does not map', async () => {
    const store = await makeStore();
    await store.driver.exec('DROP TABLE categories');
    await store.driver.exec(
      'CREATE TABLE categories (id INTEGER PRIMARY KEY, catOrder, nameDe, nameEn, color, textColor)',
    );
    await store.repo.replaceCategories([makeCategory({ id: 1 }), makeCategory({ id: 3 })]);
    await store.driver.exec("INSERT INTO categories VALUES (2, 2, 'Zwei', NULL, '#000', '#fff')");
    await expect(store.repo.getCategories()).rejects.toThrow('Category.nameEn: expected text, found NULL');
  });
});

describe('random selection', () => {
  it('draws the one least-used question when all others are used more', async () => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([
      makeQuestion({ id: 1, used: 2 }),
      makeQuestion({ id: 2, used: 1 }),
      makeQuestion({ id: 3, used: 2 }),
      makeQuestion({ id: 4, used: 2 }),
    ]);
    expect(await drawIds(store, 1, [1])).toEqual([2]);
  });

  it('draws every matching question once before any a second time', async () => {
    const store = await makeStore();
    const ids = [1, 2, 3, 4, 5];
    await store.repo.replaceQuestionsEn([
      ...ids.map((id) => makeQuestion({ id, level: 2, category: id % 2 === 0 ? 4 : 5 })),
      makeQuestion({ id: 90, level: 3, category: 4 }),
      makeQuestion({ id: 91, level: 2, category: 6 }),
    ]);
    for (let round = 1; round <= 2; round += 1) {
      const drawn: number[] = [];
      for (const _ of ids) {
        const [question] = await store.repo.getRandomQuestion(2, [4, 5]);
        drawn.push(question.id);
        // Not awaited, as the game does: the next draw is issued after it and must see the count.
        void store.repo.markQuestionUsed(question);
      }
      expect(drawn.sort((a, b) => a - b)).toEqual(ids);
      expect(await store.driver.query('SELECT DISTINCT used FROM questions_en WHERE id < 90')).toEqual([
        { used: round },
      ]);
    }
  });

  it('matches a country list against the empty text and a locale, never against NULL', async () => {
    const store = await makeStore();
    const none = makeQuestion({ id: 4 });
    delete none.country;
    await store.repo.replaceQuestionsEn([
      makeQuestion({ id: 1, country: '' }),
      makeQuestion({ id: 2, country: 'de_DE' }),
      makeQuestion({ id: 3, country: 'en_US' }),
      none,
      makeQuestion({ id: 5, country: 'de_DE', level: 6 }),
      makeQuestion({ id: 6, country: '', level: 6 }),
      { ...none, id: 7, level: 6 },
    ]);
    const categories = [makeCategory({ id: 1 })];
    expect(await drawIds(store, 1, [1], ['', 'de_DE'])).toEqual([1, 2]);
    expect(await drawIds(store, 1, [1])).toEqual([1, 2, 3, 4]);
    expect(await store.repo.countTopLevelQuestions(categories, ['', 'de_DE'])).toEqual([2]);
    expect(await store.repo.countTopLevelQuestions(categories)).toEqual([3]);
  });

  it('takes the minimum only over the questions that match the country list', async () => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([
      makeQuestion({ id: 1, country: 'en_US', used: 0 }),
      makeQuestion({ id: 2, country: '', used: 3 }),
      makeQuestion({ id: 3, country: 'de_DE', used: 3 }),
      makeQuestion({ id: 4, country: 'de_DE', used: 5 }),
    ]);
    expect(await drawIds(store, 1, [1], ['', 'de_DE'])).toEqual([2, 3]);
  });

  it.each([
    // countries, ids left out, what may be drawn
    [undefined, [2], [3]],
    [undefined, [2, 3], [4, 5]],
    [undefined, [2, 3, 4, 5, 6], []],
    [['', 'de_DE'], [2], [3]],
    [['', 'de_DE'], [2, 3], [5]],
  ])(
    'the draw apart from shown ids, countries %j, leaving out %j, takes the least used of %j',
    async (countries, except, expected) => {
      const store = await makeStore();
      await store.repo.replaceQuestionsEn([
        makeQuestion({ id: 2, used: 1, country: '' }),
        makeQuestion({ id: 3, used: 1, country: 'de_DE' }),
        makeQuestion({ id: 4, used: 2, country: 'en_US' }),
        makeQuestion({ id: 5, used: 2, country: '' }),
        makeQuestion({ id: 6, used: 3, country: '', category: 2 }),
        makeQuestion({ id: 7, used: 0, country: '', level: 2 }),
      ]);
      const ids = new Set<number>();
      for (let i = 0; i < 30; i += 1) {
        for (const question of await store.repo.getRandomQuestionExcept(1, [1], countries, except))
          ids.add(question.id);
      }
      expect([...ids].sort((a, b) => a - b)).toEqual(expected);
    },
  );

  it.each([
    ['no country list', undefined],
    ['a country list', ['', 'de_DE']],
  ])('gives no question and a count of 0 for an empty category list, with %s', async (_case, countries) => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([makeQuestion({ id: 1, level: 6, country: '' })]);
    expect(await store.repo.getRandomQuestion(6, [], countries)).toEqual([]);
    expect(await store.repo.countTopLevelQuestions([], countries)).toEqual([0]);
  });
});

describe('content language', () => {
  it('switches draws, counts and write-backs to the table of the language, each with its own use counts', async () => {
    const store = await makeStore({ language: 'DE' });
    await store.repo.replaceQuestionsDe([
      makeQuestion({ id: 1, text: 'Frage' }),
      makeQuestion({ id: 2, level: 6 }),
    ]);
    await store.repo.replaceQuestionsEn([
      makeQuestion({ id: 1, text: 'question' }),
      makeQuestion({ id: 3, level: 6 }),
      makeQuestion({ id: 4, level: 6 }),
    ]);
    const categories = [makeCategory({ id: 1 })];

    const [german] = await store.repo.getRandomQuestion(1, [1]);
    expect(german.text).toBe('Frage');
    await store.repo.markQuestionUsed(german);
    expect(await store.repo.countTopLevelQuestions(categories)).toEqual([1]);
    expect(await drawIds(store, 6, [1])).toEqual([2]);

    store.language.current = 'EN';
    const [english] = await store.repo.getRandomQuestion(1, [1]);
    expect(english).toMatchObject({ text: 'question', used: 0 });
    expect(await store.repo.countTopLevelQuestions(categories)).toEqual([2]);
    expect(await drawIds(store, 6, [1])).toEqual([3, 4]);
    expect(await store.repo.countQuestions(1)).toEqual([1]);

    expect(await store.driver.query('SELECT id, used FROM questions_de WHERE level = 1')).toEqual([
      { id: 1, used: 1 },
    ]);
    expect(await store.driver.query('SELECT id, used FROM questions_en WHERE level = 1')).toEqual([
      { id: 1, used: 0 },
    ]);
  });

  it('counts a level in the language table only', async () => {
    const store = await makeStore({ language: 'DE' });
    await store.repo.replaceQuestionsEn([
      makeQuestion({ id: 1, level: 2 }),
      makeQuestion({ id: 2, level: 2 }),
    ]);
    expect(await store.repo.countQuestions(2)).toEqual([0]);
    expect(await store.repo.getRandomQuestion(2, [1])).toEqual([]);
    expect(await store.driver.query('SELECT count(*) AS n FROM questions_en')).toEqual([{ n: 2 }]);
  });
});

describe('reads sent ahead', () => {
  // Rows added behind the repository's back show whether a read asked the store or took a kept answer;
  // used below every other row, such a row is what a fresh draw of its level gives.
  const addBehindItsBack = (store: TestStore, id: number, level = 1) =>
    store.driver.exec(
      'INSERT INTO questions_en (id, level, category, bundle, text, answer1, answer2, answer3, answer4, hint, created, lifespan, source, country, used) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, -1)',
      [id, level, ...['b', 't', 'a1', 'a2', 'a3', 'a4', '', '2024-03-05T14:07:09.123', 'never', 's', '']],
    );

  it.each<[string, (store: TestStore) => Promise<unknown>, number[]]>([
    ['the same call takes the kept answer, once', async () => undefined, [1, 2]],
    [
      'a write through the repository drops it',
      (store) => store.repo.updateQuestion(makeQuestion({ id: 1 })),
      [2, 2],
    ],
    ['a replaced table drops it', (store) => store.repo.replaceMetadata([makeMetadata({ id: 1 })]), [2, 2]],
  ])('a count read ahead: %s', async (_case, between, counts) => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([makeQuestion({ id: 1 })]);
    store.repo.readAhead(() => void store.repo.countQuestions(1));
    await between(store);
    await addBehindItsBack(store, 2);
    expect([await store.repo.countQuestions(1), await store.repo.countQuestions(1)]).toEqual(
      counts.map((count) => [count]),
    );
  });

  it('serves only the very same call: another level, other categories, another language ask afresh', async () => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([
      makeQuestion({ id: 1 }),
      makeQuestion({ id: 5, level: 2 }),
      makeQuestion({ id: 6, level: 6 }),
    ]);
    await store.repo.replaceQuestionsDe([makeQuestion({ id: 7 })]);
    store.repo.readAhead(() => {
      void store.repo.getRandomQuestion(1, [1]);
      void store.repo.countQuestions(1);
      void store.repo.countTopLevelQuestions([makeCategory({ id: 1 })]);
    });
    await addBehindItsBack(store, 2);
    await addBehindItsBack(store, 3, 6);
    expect(await store.repo.countQuestions(2)).toEqual([1]);
    expect(
      await store.repo.countTopLevelQuestions([makeCategory({ id: 1 }), makeCategory({ id: 2 })]),
    ).toEqual([2]);
    expect((await store.repo.getRandomQuestion(1, [1], ['', 'en_US']))[0]?.id).toBe(2);
    store.language.current = 'DE';
    expect((await store.repo.getRandomQuestion(1, [1]))[0]?.id).toBe(7);
    store.language.current = 'EN';
    // The kept answers of the calls made ahead are still there, from before the rows were added.
    expect((await store.repo.getRandomQuestion(1, [1]))[0]?.id).toBe(1);
    expect(await store.repo.countQuestions(1)).toEqual([1]);
    expect(await store.repo.countTopLevelQuestions([makeCategory({ id: 1 })])).toEqual([1]);
  });

  it('keeps no failed read: the next call asks the store again', async () => {
    const { driver, repo } = await looseStore();
    await driver.exec(
      "INSERT INTO questions_en (id, level, category, used) VALUES ('not a number', 1, 1, 0)",
    );
    repo.readAhead(() => void repo.getRandomQuestion(1, [1]).catch(() => undefined));
    await expect(repo.getRandomQuestion(1, [1])).rejects.toThrow();
    await driver.exec('DELETE FROM questions_en');
    expect(await repo.getRandomQuestion(1, [1])).toEqual([]);
  });
});

describe('markQuestionUsed', () => {
  it('raises the stored record in place, logs it before and after, and writes the stored row back', async () => {
    const store = await makeStore();
    const stored = makeQuestion({ id: 8, text: 'c2lwaGVy', answer1: 'YW5zd2Vy', used: 2 });
    await store.repo.replaceQuestionsEn([stored, makeQuestion({ id: 9 })]);

    logLines.length = 0;
    await store.repo.markQuestionUsed(stored);

    expect(stored.used).toBe(3);
    expect(logLines).toEqual([
      expect.stringMatching(
        /^\[Trivora\] i UPDATE question ORIGINAL: LocalQuestion\{id: 8, .*text: "c2lwaGVy", .*used: 2\}$/,
      ),
      expect.stringMatching(/^\[Trivora\] i UPDATE question UPDATED: {2}LocalQuestion\{id: 8, .*used: 3\}$/),
    ]);
    const rows = await store.driver.query('SELECT id, text, answer1, used FROM questions_en ORDER BY id');
    expect(rows).toEqual([
      { id: 8, text: 'c2lwaGVy', answer1: 'YW5zd2Vy', used: 3 },
      { id: 9, text: 'text 9', answer1: 'right', used: 0 },
    ]);
  });

  it('logs a failed write and never rejects, since nobody waits for it', async () => {
    const store = await makeStore();
    const stored = makeQuestion({ id: 1 });
    await store.repo.replaceQuestionsEn([stored]);
    await store.driver.exec('DROP TABLE questions_en');
    await expect(store.repo.markQuestionUsed(stored)).resolves.toBeUndefined();
    expect(logLines.at(-1)).toMatch(
      /^\[Trivora\] iw .*no such table: questions_en ERROR writing the used count/,
    );
  });
});

describe('replacing a table', () => {
  it('leaves the previous rows and the other tables when the insert fails', async () => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([makeQuestion({ id: 1 }), makeQuestion({ id: 2 })]);
    await store.repo.replaceQuestionsDe([makeQuestion({ id: 5 })]);
    await store.repo.replaceCategories([makeCategory({ id: 1 })]);

    const broken = { ...makeQuestion({ id: 4 }), text: null } as unknown as LocalQuestion;
    await expect(store.repo.replaceQuestionsEn([makeQuestion({ id: 3 }), broken])).rejects.toThrow(
      /NOT NULL constraint failed: questions_en\.text/,
    );
    await expect(
      store.repo.replaceCategories([{ ...makeCategory({ id: 2 }), nameDe: undefined } as unknown as never]),
    ).rejects.toThrow(/NOT NULL constraint failed: categories\.nameDe/);

    expect(await store.driver.query('SELECT id FROM questions_en ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(await store.driver.query('SELECT id FROM questions_de')).toEqual([{ id: 5 }]);
    expect(await store.repo.getCategories()).toEqual([makeCategory({ id: 1 })]);
  });

  it('runs inside a transaction that is already open on the connection', async () => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([makeQuestion({ id: 1 })]);
    await store.driver.exec('BEGIN IMMEDIATE');
    await store.repo.replaceQuestionsEn([makeQuestion({ id: 2 }), makeQuestion({ id: 3 })]);
    await store.repo.replaceMetadata([makeMetadata({ id: 1 })]);
    expect(await store.repo.countQuestions(1)).toEqual([2]);
    await store.driver.exec('ROLLBACK');
    expect(await store.driver.query('SELECT id FROM questions_en')).toEqual([{ id: 1 }]);
    expect(await store.repo.getLatestMetadata()).toEqual([]);
  });

  it('replaces rows of the same id within one list and resets the table to the list', async () => {
    const store = await makeStore();
    await store.repo.replaceQuestionsEn([makeQuestion({ id: 1, used: 5 }), makeQuestion({ id: 2, used: 5 })]);
    await store.repo.replaceQuestionsEn([
      makeQuestion({ id: 2, text: 'first' }),
      makeQuestion({ id: 2, text: 'second' }),
    ]);
    expect(await store.driver.query('SELECT id, text, used FROM questions_en')).toEqual([
      { id: 2, text: 'second', used: 0 },
    ]);
  });
});

describe('replacing the whole question set', () => {
  async function storeWithSet(): Promise<TestStore> {
    const store = await makeStore();
    await store.repo.replaceQuestionSet({
      questionsEn: [makeQuestion({ id: 1, used: 3 }), makeQuestion({ id: 2 })],
      questionsDe: [makeQuestion({ id: 5 })],
      categories: [makeCategory({ id: 1 })],
      metadata: [makeMetadata({ id: 1, versionName: 1 })],
    });
    return store;
  }

  async function contents(store: TestStore): Promise<unknown[]> {
    return Promise.all(
      ['questions_en', 'questions_de', 'categories', 'metadata'].map((table) =>
        store.driver.query(`SELECT * FROM ${table} ORDER BY id`),
      ),
    );
  }

  it('stores all four tables, each holding exactly its new rows', async () => {
    const store = await storeWithSet();
    await store.repo.replaceQuestionSet({
      questionsEn: [makeQuestion({ id: 2, text: 'new' }), makeQuestion({ id: 3 })],
      questionsDe: [makeQuestion({ id: 6 })],
      categories: [makeCategory({ id: 2 }), makeCategory({ id: 3 })],
      metadata: [makeMetadata({ id: 2, versionName: 2 })],
    });
    expect(await store.driver.query('SELECT id, text, used FROM questions_en ORDER BY id')).toEqual([
      { id: 2, text: 'new', used: 0 },
      { id: 3, text: makeQuestion({ id: 3 }).text, used: 0 },
    ]);
    expect(await store.driver.query('SELECT id FROM questions_de')).toEqual([{ id: 6 }]);
    expect((await store.repo.getCategories()).map((c) => c.id)).toEqual([2, 3]);
    expect((await store.repo.getLatestMetadata()).map((m) => m.versionName)).toEqual([2]);
  });

  const broken = <T>(record: T, field: keyof T): T => ({ ...record, [field]: null });
  it.each([
    [
      'the English questions',
      { questionsEn: [makeQuestion({ id: 9 }), broken(makeQuestion({ id: 10 }), 'text')] },
    ],
    ['the German questions', { questionsDe: [broken(makeQuestion({ id: 9 }), 'answer1')] }],
    ['the categories', { categories: [broken(makeCategory({ id: 9 }), 'nameDe')] }],
    ['the metadata, written last', { metadata: [broken(makeMetadata({ id: 9 }), 'versionComment')] }],
  ])('keeps the previous set whole when storing %s fails', async (_case, failing) => {
    const store = await storeWithSet();
    const before = await contents(store);
    await expect(
      store.repo.replaceQuestionSet({
        questionsEn: [makeQuestion({ id: 7 })],
        questionsDe: [makeQuestion({ id: 8 })],
        categories: [makeCategory({ id: 4 })],
        metadata: [makeMetadata({ id: 3, versionName: 3 })],
        ...failing,
      }),
    ).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await contents(store)).toEqual(before);
  });

  it('goes to the connection as one transaction request', async () => {
    const store = await makeStore();
    const requests: string[] = [];
    const transaction = store.driver.transaction.bind(store.driver);
    store.driver.transaction = (steps) => {
      requests.push(steps.map((step) => step.sql.split(' ').slice(0, 3).join(' ')).join('; '));
      return transaction(steps);
    };
    await store.repo.replaceQuestionSet({
      questionsEn: [makeQuestion({ id: 1 })],
      questionsDe: [makeQuestion({ id: 2 })],
      categories: [makeCategory({ id: 1 })],
      metadata: [makeMetadata({ id: 1 })],
    });
    expect(requests).toEqual([
      'DELETE FROM questions_en; INSERT OR REPLACE; DELETE FROM questions_de; INSERT OR REPLACE; ' +
        'DELETE FROM categories; INSERT OR REPLACE; DELETE FROM metadata; INSERT OR REPLACE',
    ]);
  });
});

describe('categories and metadata', () => {
  it('lists categories in id order and finds every row of one catOrder', async () => {
    const store = await makeStore();
    const categories = [
      makeCategory({ id: 30, catOrder: 2 }),
      makeCategory({ id: 10, catOrder: 3 }),
      makeCategory({ id: 20, catOrder: 2, nameEn: 'Twin' }),
    ];
    await store.repo.replaceCategories(categories);
    expect((await store.repo.getCategories()).map((c) => c.id)).toEqual([10, 20, 30]);
    expect(await store.repo.getCategoryByOrder(2)).toEqual([categories[2], categories[0]]);
    expect(await store.repo.getCategoryByOrder(4)).toEqual([]);
    await store.repo.replaceCategories([]);
    expect(await store.repo.getCategories()).toEqual([]);
  });

  it.each([
    ['no rows', [], []],
    ['versions 3 and 7', [3, 7], [7]],
    ['versions 7 and 3', [7, 3], [7]],
  ])('gives the newest metadata row for %s', async (_case, versions, expected) => {
    const store = await makeStore();
    await store.repo.replaceMetadata(
      versions.map((versionName, index) => makeMetadata({ id: index + 1, versionName })),
    );
    expect((await store.repo.getLatestMetadata()).map((m) => m.versionName)).toEqual(expected);
  });
});
