// The download bench page, served by the local backend itself (same origin, as `npm start` serves the
// app): the app's download through its own worker store over OPFS, beside the bare work — fetch(),
// a plain AES loop with the browser's btoa, and one message to a bare sqlite-wasm worker.

import { cbc } from '@noble/ciphers/aes.js';
import { Config } from '../../../src/app/config.ts';
import { setLogSinks } from '../../../src/app/log.ts';
import { createWorkerSqlDriver } from '../../../src/platform/web/sqlite/webSqlDriver.ts';
import { openQuestionDatabase } from '../../../src/store/questionDatabase.ts';
import {
  alternatingRounds,
  appDownload,
  bareCategoryRows,
  bareFetchAll,
  bareMetadataRows,
  bareQuestionRows,
  type AppRun,
} from '../appDownload.ts';
import { workerRequests } from '../../workerRequests.ts';
import type { BareTables } from './bareWorker.ts';

type BareOp = { op: 'open' } | ({ op: 'insert' } & BareTables);

function startBare(): (request: BareOp) => Promise<void> {
  const worker = new Worker(new URL('./bareWorker.ts', import.meta.url), { type: 'module' });
  const send = workerRequests<BareOp, object>(worker);
  return async (request) => {
    await send(request);
  };
}

async function runBench(
  rounds: number,
  anonKey: string,
  cipherKey: string,
): Promise<{ app: AppRun[]; bare: number[] }> {
  setLogSinks([]);
  const url = location.origin;
  const config = new Config();
  config.loadFromText(`SUPABASE_URL=${url}\nSUPABASE_ANON_KEY=${anonKey}\nENCRYPTOR_KEY=${cipherKey}\n`);
  const db = await openQuestionDatabase(await createWorkerSqlDriver());
  const bare = startBare();
  await bare({ op: 'open' });

  const key = new TextEncoder().encode(cipherKey);
  const iv = key.slice(0, 16);
  const encoder = new TextEncoder();
  const encipher = (text: string): string =>
    btoa(String.fromCharCode.apply(null, cbc(key, iv).encrypt(encoder.encode(text)) as unknown as number[]));

  return alternatingRounds(
    rounds,
    () => appDownload(db, config),
    async () => {
      const start = performance.now();
      const [en, de, categories, metadata] = await bareFetchAll(url, anonKey);
      await bare({
        op: 'insert',
        questionsEn: bareQuestionRows(en, encipher),
        questionsDe: bareQuestionRows(de, encipher),
        categories: bareCategoryRows(categories),
        metadata: bareMetadataRows(metadata),
      });
      return performance.now() - start;
    },
  );
}

declare global {
  interface Window {
    trivoraDownloadBench: typeof runBench;
  }
}

window.trivoraDownloadBench = runBench;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
