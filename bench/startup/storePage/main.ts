// The store work behind a CLASSIC game's first question, with the app's own store (Web Lock, worker,
// OPFS) and cipher over the data the app stored: one draw, decipher, mark used, category look-up and
// count, in the order and with the arguments the game uses. Driven by bench/startup.ts.

import { FieldCipher } from '../../../src/sync/fieldCipher.ts';
import { createWorkerSqlDriver, StoreLockedError } from '../../../src/platform/web/sqlite/webSqlDriver.ts';
import { LocalRepository } from '../../../src/store/localRepository.ts';
import { openQuestionDatabase } from '../../../src/store/questionDatabase.ts';
import type { SqlDriver } from '../../../src/platform/sql.ts';
import type { TrivoraLanguage } from '../../../src/app/settings.ts';

/** A CLASSIC game's first question is of level 1; its length counts level 6. */
const FIRST_LEVEL = 1;
const COUNTED_LEVEL = 6;

export interface StoreWorkResult {
  /** Each round's time, the first (cold) one included. */
  rounds: number[];
  questionCount: number;
}

async function openDriver(): Promise<SqlDriver> {
  // The app's page has just closed; its lock goes with it, but not always before this page asks.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await createWorkerSqlDriver();
    } catch (error) {
      if (!(error instanceof StoreLockedError) || attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function runStoreWork(
  rounds: number,
  keyText: string,
  language: TrivoraLanguage,
): Promise<StoreWorkResult> {
  const repo = new LocalRepository(await openQuestionDatabase(await openDriver()), () => language);
  const cipher = new FieldCipher(() => keyText);
  // What the main screen has read before a player taps: the categories and the stored version.
  const categories = await repo.getCategories();
  await repo.getLatestMetadata();
  const keys = categories.map((category) => category.catOrder);
  const times: number[] = [];
  let questionCount = 0;
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now();
    const rows = await repo.getRandomQuestion(FIRST_LEVEL, keys);
    const stored = rows[0];
    if (stored === undefined) throw new Error('the store drew no question');
    const question = cipher.decryptQuestion(stored);
    // As in the game: the write is not awaited, the worker runs it before the next reads.
    const marked = repo.markQuestionUsed(stored);
    const found = await repo.getCategoryByOrder(question.category);
    if (found.length !== 1) throw new Error(`no category ${question.category}`);
    const counted = await repo.countQuestions(COUNTED_LEVEL);
    times.push(performance.now() - started);
    await marked;
    questionCount = counted[0] ?? 0;
  }
  return { rounds: times, questionCount };
}

declare global {
  interface Window {
    trivoraStoreWork: typeof runStoreWork;
  }
}

window.trivoraStoreWork = runStoreWork;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
