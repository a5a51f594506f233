// Store bench: for 20,000 question rows, the store's replace and draw against the bare SQLite
// statements doing the same work, measured in alternating pairs over several rounds, in Node
// (better-sqlite3) and in Chromium (the worker driver over OPFS beside a bare sqlite-wasm worker).
// Prints a table, then one JSON line with the medians of the pairwise ratios.
//
// The bare browser insert uses sqlite-wasm's ordinary PreparedStatement.bind(row) per row, which copies
// every text into WebAssembly memory one value at a time; the store packs the rows into one UTF-8
// buffer that is transferred to the worker and bound from WebAssembly memory in place, which is why it
// comes out well ahead of that baseline.
//
//   npx tsx bench/store.ts [--rounds N] [--node-only]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createBetterSqliteDriver } from '../src/platform/node/betterSqliteDriver.ts';
import { setLogSinks } from '../src/app/log.ts';
import { LocalRepository } from '../src/store/localRepository.ts';
import { openQuestionDatabase } from '../src/store/questionDatabase.ts';
import { randomQuestionSql } from '../src/store/questionDao.ts';
import { CREATE_TABLE_STATEMENTS } from '../src/store/schema.ts';
import { buildBenchPage, launchChromiumProfile, serveStatic } from './store/browser.ts';
import {
  BARE_INSERT_SQL,
  BENCH_ROWS,
  DRAW_CATEGORIES,
  DRAW_LEVEL,
  DRAW_PAIRS_PER_ROUND,
  bareRows,
  benchQuestions,
  median,
  type BenchSamples,
  type Pair,
} from './store/rows.ts';

const GOALS = { replace: 1.25, draw: 1.15 };

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

const rounds = option('--rounds', 11);
const nodeOnly = process.argv.includes('--node-only');

async function pairs(count: number, store: () => Promise<number>, bare: () => number | Promise<number>) {
  await store();
  await bare();
  const result: Pair[] = [];
  for (let round = 0; round < count; round += 1) {
    if (round % 2 === 0) {
      const storeMs = await store();
      result.push({ store: storeMs, bare: await bare() });
    } else {
      const bareMs = await bare();
      result.push({ store: await store(), bare: bareMs });
    }
  }
  return result;
}

async function timed(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function nodeSamples(): Promise<BenchSamples> {
  const dir = mkdtempSync(join(tmpdir(), 'trivora-store-bench-'));
  try {
    const questions = benchQuestions(BENCH_ROWS);
    const repo = new LocalRepository(
      await openQuestionDatabase(createBetterSqliteDriver(join(dir, 'store.database'))),
      () => 'EN',
    );

    const bare = new Database(join(dir, 'bare.database'));
    bare.exec(CREATE_TABLE_STATEMENTS[2]);
    const insert = bare.prepare(BARE_INSERT_SQL);
    const rows = bareRows(questions);
    const draw = bare.prepare(randomQuestionSql('questions_en', DRAW_CATEGORIES.length));
    const drawParams: Record<number, number> = { 1: DRAW_LEVEL };
    DRAW_CATEGORIES.forEach((category, index) => {
      drawParams[index + 2] = category;
    });

    const replace = await pairs(
      rounds,
      () => timed(() => repo.replaceQuestionsEn(questions)),
      () =>
        timed(() => {
          bare.exec('BEGIN IMMEDIATE');
          bare.exec('DELETE FROM questions_en');
          for (const row of rows) insert.run(row);
          bare.exec('COMMIT');
        }),
    );
    let stored = 0;
    for (let level = 1; level <= 6; level += 1) stored += (await repo.countQuestions(level))[0] ?? 0;
    if (stored !== BENCH_ROWS) throw new Error(`the store holds ${stored} of ${BENCH_ROWS} rows`);
    const draws = await pairs(
      rounds * DRAW_PAIRS_PER_ROUND,
      () =>
        timed(async () => {
          if ((await repo.getRandomQuestion(DRAW_LEVEL, DRAW_CATEGORIES)).length !== 1)
            throw new Error('no draw');
        }),
      () =>
        timed(() => {
          if (draw.get(drawParams) === undefined) throw new Error('no bare draw');
        }),
    );
    bare.close();
    return { replace, draw: draws };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function chromiumSamples(): Promise<BenchSamples> {
  const server = await serveStatic(await buildBenchPage());
  const profile = await launchChromiumProfile();
  try {
    const page = await profile.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    if (errors.length > 0) throw new Error(`bench page failed: ${errors.join('; ')}`);
    return await page.evaluate(([r, n]) => window.trivoraStoreBench(r, n), [rounds, BENCH_ROWS] as const);
  } finally {
    await profile.close();
    await server.close();
  }
}

interface Summary {
  replaceStore: number;
  replaceBare: number;
  replaceRatio: number;
  drawStore: number;
  drawBare: number;
  drawRatio: number;
}

function summarise(samples: BenchSamples): Summary {
  const ratio = (list: Pair[]) => median(list.map((p) => p.store / p.bare));
  return {
    replaceStore: median(samples.replace.map((p) => p.store)),
    replaceBare: median(samples.replace.map((p) => p.bare)),
    replaceRatio: ratio(samples.replace),
    drawStore: median(samples.draw.map((p) => p.store)),
    drawBare: median(samples.draw.map((p) => p.bare)),
    drawRatio: ratio(samples.draw),
  };
}

const round3 = (value: number) => Math.round(value * 1000) / 1000;
const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

function printTable(rowsOut: [string, Summary][]): void {
  const lines: string[][] = [
    ['where', 'operation', 'store (median)', 'bare (median)', 'store/bare (median of pairs)', 'goal'],
  ];
  for (const [where, s] of rowsOut) {
    lines.push([
      where,
      `replaceQuestionsEn, ${BENCH_ROWS} rows`,
      ms(s.replaceStore),
      ms(s.replaceBare),
      s.replaceRatio.toFixed(3),
      `<= ${GOALS.replace}`,
    ]);
    lines.push([
      where,
      'getRandomQuestion, per draw',
      ms(s.drawStore),
      ms(s.drawBare),
      s.drawRatio.toFixed(3),
      `<= ${GOALS.draw}`,
    ]);
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const [index, line] of lines.entries()) {
    console.log(line.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}

setLogSinks([]);
console.log(
  `store bench: ${BENCH_ROWS} rows, ${rounds} replace pairs, ${rounds * DRAW_PAIRS_PER_ROUND} draw pairs (one draw each way)`,
);
const node = summarise(await nodeSamples());
const chromium = nodeOnly ? undefined : summarise(await chromiumSamples());
printTable(
  chromium
    ? [
        ['node', node],
        ['chromium', chromium],
      ]
    : [['node', node]],
);

const result: Record<string, number | boolean> = {
  rows: BENCH_ROWS,
  rounds,
  node_replace_vs_bare: round3(node.replaceRatio),
  node_draw_vs_bare: round3(node.drawRatio),
  node_replace_ms: round3(node.replaceStore),
  node_bare_replace_ms: round3(node.replaceBare),
  node_draw_ms: round3(node.drawStore),
  node_bare_draw_ms: round3(node.drawBare),
};
if (chromium) {
  Object.assign(result, {
    replace_vs_bare: round3(chromium.replaceRatio),
    draw_vs_bare: round3(chromium.drawRatio),
    chromium_replace_ms: round3(chromium.replaceStore),
    chromium_bare_replace_ms: round3(chromium.replaceBare),
    chromium_draw_ms: round3(chromium.drawStore),
    chromium_bare_draw_ms: round3(chromium.drawBare),
    replace_goal_met: chromium.replaceRatio <= GOALS.replace,
    draw_goal_met: chromium.drawRatio <= GOALS.draw,
  });
}
console.log(JSON.stringify(result));
