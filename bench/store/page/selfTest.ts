// An in-page check of the browser store, for a browser test to call: it opens the real store (Web Lock,
// worker, OPFS) exactly as start-up does, fills it, reads it back and reports what it saw. Each call
// raises the stored version by one, so a test that reloads the page can tell the rows survived.
// It takes the tab's store lock, so it must run on a page that has not opened the store already.

import { createWorkerSqlDriver, holdStoreLock } from '../../../src/platform/web/sqlite/webSqlDriver.ts';
import { LocalRepository } from '../../../src/store/localRepository.ts';
import { openQuestionDatabase } from '../../../src/store/questionDatabase.ts';
import type { LocalQuestion } from '../../../src/store/records.ts';

export interface StoreSelfTestCheck {
  name: string;
  passed: boolean;
  detail: string;
}

export interface StoreSelfTestResult {
  passed: boolean;
  path: string;
  /** The versionName stored before this run (0 on a fresh origin); this run stored one more. */
  previousVersion: number;
  checks: StoreSelfTestCheck[];
}

function question(id: number, overrides: Partial<LocalQuestion> = {}): LocalQuestion {
  return {
    id,
    level: 1,
    category: 1,
    bundle: 'self-test',
    text: `cipher text ${id}`,
    answer1: 'a1',
    answer2: 'a2',
    answer3: 'a3',
    answer4: 'a4',
    hint: '',
    created: '2024-03-05T14:07:09.123',
    used: 0,
    ...overrides,
  };
}

async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

export async function runStoreSelfTest(): Promise<StoreSelfTestResult> {
  const checks: StoreSelfTestCheck[] = [];
  const check = (name: string, passed: boolean, detail: unknown) =>
    checks.push({ name, passed, detail: typeof detail === 'string' ? detail : JSON.stringify(detail) });

  const driver = await createWorkerSqlDriver();
  const repo = new LocalRepository(await openQuestionDatabase(driver), () => 'EN');
  const previousVersion = (await repo.getLatestMetadata())[0]?.versionName ?? 0;

  const version = (await driver.query('PRAGMA user_version'))[0]?.user_version;
  check('schema version is 1', version === 1, version);

  const secondLock = await rejection(holdStoreLock());
  check('a second opener is refused at once', secondLock.startsWith('StoreLockedError:'), secondLock);

  const rows = [
    question(1, { used: 2 }),
    question(2, { used: 1, country: 'de_DE' }),
    question(3, { used: 2 }),
  ];
  await repo.replaceQuestionsEn(rows);
  await repo.replaceMetadata([
    {
      id: 1,
      versionName: previousVersion + 1,
      versionDatetime: '2024-03-05T14:07:09.123',
      versionComment: 'self test',
      versionQuestionsDe: 0,
      versionQuestionsEn: rows.length,
      versionCategories: 0,
    },
  ]);

  const [drawn] = await repo.getRandomQuestion(1, [1]);
  check('the least-used question is drawn', drawn?.id === 2, drawn ?? 'no question');
  check(
    'absent optional fields stay absent',
    drawn !== undefined && !('lifespan' in drawn) && drawn.country === 'de_DE',
    drawn ?? 'no question',
  );
  if (drawn) void repo.markQuestionUsed(drawn);
  const afterMark = await driver.query('SELECT used FROM questions_en WHERE id = 2');
  check(
    'a use count written without waiting is seen by the next statement',
    afterMark[0]?.used === 2,
    afterMark,
  );

  const broken = { ...question(9), text: null } as unknown as LocalQuestion;
  const failure = await rejection(repo.replaceQuestionsEn([question(8), broken]));
  check('a failing replace reports SQLite’s message', /NOT NULL constraint failed/.test(failure), failure);
  const count = await repo.countQuestions(1);
  check('a failing replace keeps the previous rows', count[0] === 3, count);

  const bad = await rejection(driver.query('SELECT * FROM no_such_table'));
  const stillServing = await driver.query('SELECT 1 AS one');
  check(
    'a failing statement leaves the worker serving',
    /no such table/.test(bad) && stillServing[0]?.one === 1,
    bad,
  );

  const latest = await repo.getLatestMetadata();
  check('the new version is stored', latest[0]?.versionName === previousVersion + 1, latest);

  return { passed: checks.every((c) => c.passed), path: driver.path, previousVersion, checks };
}
