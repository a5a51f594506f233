// The bench page: the app's own store (Web Lock, worker, OPFS) beside a bare sqlite-wasm worker, driven
// by bench/store.ts through Playwright. It also exposes the store self test.

import { createWorkerSqlDriver } from '../../../src/platform/web/sqlite/webSqlDriver.ts';
import { LocalRepository } from '../../../src/store/localRepository.ts';
import { openQuestionDatabase } from '../../../src/store/questionDatabase.ts';
import {
  DRAW_CATEGORIES,
  DRAW_LEVEL,
  DRAW_PAIRS_PER_ROUND,
  bareRows,
  benchQuestions,
  type BenchSamples,
  type Pair,
} from '../rows.ts';
import { workerRequests } from '../../workerRequests.ts';
import type { BareRequest } from './bareWorker.ts';
import { runStoreSelfTest } from './selfTest.ts';

type BareOp = BareRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function startBare(): (request: BareOp) => Promise<{ ms: number; found?: number }> {
  return workerRequests<BareOp, { ms: number; found?: number }>(
    new Worker(new URL('./bareWorker.ts', import.meta.url), { type: 'module' }),
  );
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** A fast replace is worth nothing unless every row arrived. */
async function checkStored(repo: LocalRepository, rowCount: number): Promise<void> {
  let stored = 0;
  for (let level = 1; level <= 6; level += 1) stored += (await repo.countQuestions(level))[0] ?? 0;
  if (stored !== rowCount) throw new Error(`the store holds ${stored} of ${rowCount} rows`);
}

async function runBench(rounds: number, rowCount: number): Promise<BenchSamples> {
  const questions = benchQuestions(rowCount);
  const repo = new LocalRepository(await openQuestionDatabase(await createWorkerSqlDriver()), () => 'EN');
  const bare = startBare();
  await bare({ op: 'open' });
  await bare({ op: 'load', rows: bareRows(questions) });

  const replace: Pair[] = [];
  const storeReplace = () => timed(() => repo.replaceQuestionsEn(questions));
  const bareReplace = async () => (await bare({ op: 'replace' })).ms;
  // One unmeasured round each way so both files have grown to size before the pairs start.
  await storeReplace();
  await bareReplace();
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      const store = await storeReplace();
      replace.push({ store, bare: await bareReplace() });
    } else {
      const bareMs = await bareReplace();
      replace.push({ store: await storeReplace(), bare: bareMs });
    }
  }

  await checkStored(repo, rowCount);

  const draw: Pair[] = [];
  const storeDraws = () =>
    timed(async () => {
      const found = await repo.getRandomQuestion(DRAW_LEVEL, DRAW_CATEGORIES);
      if (found.length !== 1) throw new Error('the store drew no question');
    });
  const bareDraws = async () => {
    const reply = await bare({ op: 'draw', level: DRAW_LEVEL, categories: [...DRAW_CATEGORIES], times: 1 });
    if (reply.found !== 1) throw new Error('the bare statement drew no question');
    return reply.ms;
  };
  await storeDraws();
  await bareDraws();
  for (let round = 0; round < rounds * DRAW_PAIRS_PER_ROUND; round += 1) {
    if (round % 2 === 0) {
      const store = await storeDraws();
      draw.push({ store, bare: await bareDraws() });
    } else {
      const bareMs = await bareDraws();
      draw.push({ store: await storeDraws(), bare: bareMs });
    }
  }
  return { replace, draw };
}

declare global {
  interface Window {
    trivoraStoreSelfTest: typeof runStoreSelfTest;
    trivoraStoreBench: typeof runBench;
    trivoraStoreAutoResult?: Promise<string>;
  }
}

window.trivoraStoreSelfTest = runStoreSelfTest;
window.trivoraStoreBench = runBench;
// "?auto" opens the store as soon as the module runs, as start-up does, to catch a reload racing the
// previous page's lock and file handles.
if (new URLSearchParams(location.search).has('auto')) {
  window.trivoraStoreAutoResult = runStoreSelfTest().then(
    (result) => `${result.passed} ${result.previousVersion}`,
    (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
  );
}
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
