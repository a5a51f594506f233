// Start-up bench: the production build served by the local backend, in Debian's Chromium on the phone
// profile (390×844 at 2×, touch) with the CPU slowed 4×.
//
//  1. first_frame_ms: navigation to the main screen shown, with the questions already stored (a warm-up
//     visit downloads them; then reloads in the same profile keep the store), median.
//  2. first_question_ms: the tap on "Start game" (Classic) to the first question on the card, median.
//  3. store_ms: the store work behind that question (draw, decipher, mark used, category, count) done by
//     a bare page of the same origin over the same stored data, with the same throttling, median; and
//     first_question_vs_store = first_question_ms / store_ms.
//  4. js_gz_kb: the JavaScript the page's main thread had loaded when the main screen appeared, gzipped;
//     apart, the SQLite worker (with its OPFS helper) and the WASM.
//  5. A Lighthouse mobile run (median over runs) for the performance, accessibility and best-practices
//     scores, with the audits that did not pass.
//
// Prints a table, then one JSON line.
//
//   npx tsx bench/startup.ts [--runs N] [--pairs N] [--lighthouse-runs N] [--no-lighthouse] [--keep]
//
// --runs: main-screen loads (7); --pairs: game starts, each followed by one store-work sample (9);
// --lighthouse-runs: Lighthouse runs, the median performance score counts (3); --keep: keep the build.

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startBackend } from '../backend/server.ts';
import { loadSeed } from '../backend/seed.ts';
import { texts } from '../src/app/texts.ts';
import { STORE_PAGE_PATH, buildApp, buildStorePage, writeEnv } from './startup/appBuild.ts';
import { CPU_SLOWDOWN, launchPhone, throttle } from './startup/browser.ts';
import { runLighthouse, type LighthouseRun } from './startup/lighthouse.ts';
import { probeScript, type ProbeRecord } from './startup/probe.ts';
import { fileOfUrl, fileSize, isStoreWorkerFile, storeWorkerFiles, type FileSize } from './startup/sizes.ts';
import { kb, median, round } from './startup/stats.ts';
import type { StoreWorkResult } from './startup/storePage/main.ts';

const GOALS = { lighthouse_perf: 95, lighthouse_a11y: 100, js_gz_kb: 120, first_question_vs_store: 2 };
const LOCALE = 'en-US';
const CONTENT_LANGUAGE = 'EN';
// The app's own English texts, so the bench follows them.
const START_LABEL = texts.main.startGame.en;
const CLASSIC_CARD = texts.main.cards.classic.label.en;
const DOWNLOADED = texts.main.messages.updateDatabaseSuccess.en;
/** Time given to the main screen's own start-up work before the next step. */
const SETTLE_MS = 1500;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  if (index === -1) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}
const frameRuns = option('--runs', 7);
const pairs = option('--pairs', 9);
const lighthouseRuns = process.argv.includes('--no-lighthouse') ? 0 : option('--lighthouse-runs', 3);
const keep = process.argv.includes('--keep');

function log(line: string): void {
  console.error(`[startup bench] ${line}`);
}

async function openThrottled(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  watchErrors(page, errors);
  await throttle(page);
  return page;
}

async function probe(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => window.trivoraStartupProbe ?? {});
}

async function waitForProbe(page: Page, field: keyof ProbeRecord, timeout = 60_000): Promise<void> {
  // Polled on a timer, not every animation frame, to stay out of the way of the page being measured.
  await page.waitForFunction((name) => window.trivoraStartupProbe?.[name] !== undefined, field, {
    timeout,
    polling: 100,
  });
}

function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(error.message));
}

function checkErrors(errors: string[], what: string): void {
  if (errors.length > 0) throw new Error(`${what}: ${errors.join('; ')}`);
}

/** Where a game start's time goes, in milliseconds from the tap. */
interface QuestionSteps {
  /** The game screen is in the DOM. */
  screen: number;
  /** The game's set-up read of the reported questions is sent, and its answer is in. */
  reportsSent: number;
  reportsAnswered: number;
  question: number;
}

async function questionSteps(page: Page, record: ProbeRecord): Promise<QuestionSteps> {
  const tap = record.tap as number;
  const read = await page.evaluate(
    (after) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime >= after && new URL(entry.name).pathname.includes('/rest/v1/reported_'),
        )
        .map((entry) => [entry.startTime, (entry as PerformanceResourceTiming).responseEnd])[0],
    tap,
  );
  if (!read) throw new Error('the game start sent no read of the reported questions');
  return {
    screen: (record.gameScreen as number) - tap,
    reportsSent: (read[0] as number) - tap,
    reportsAnswered: (read[1] as number) - tap,
    question: (record.question as number) - tap,
  };
}

interface Measured {
  firstFrame: number[];
  firstFramePainted: number[];
  firstQuestion: number[];
  firstQuestionPainted: number[];
  steps: QuestionSteps[];
  firstScreenJs: FileSize[];
  settledJs: FileSize[];
  storeCold: number[];
  storeWarm: number[];
}

async function measureInBrowser(url: string, buildDir: string, cipherKey: string): Promise<Measured> {
  const phone = await launchPhone(LOCALE);
  const errors: string[] = [];
  try {
    const { context } = phone;
    await context.addInitScript({ content: probeScript(START_LABEL) });
    const page = context.pages()[0] ?? (await context.newPage());
    watchErrors(page, errors);
    await throttle(page);

    // Warm-up: the first visit downloads the questions; its scripts are what a first screen loads.
    log('warm-up visit (question download)');
    await page.goto(url);
    await waitForProbe(page, 'firstFrame');
    const firstScripts = (await probe(page)).scripts ?? [];
    await page.getByText(DOWNLOADED, { exact: true }).waitFor({ timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS * 2);
    const settledScripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.m?js(\?|$)/.test(new URL(name).pathname)),
    );
    checkErrors(errors, 'the warm-up visit failed');
    const sizes = (names: string[]) =>
      [...new Set(names.map((name) => fileOfUrl(url, name)))]
        .filter((file) => !isStoreWorkerFile(file))
        .map((file) => fileSize(buildDir, file));

    const firstFrame: number[] = [];
    const firstFramePainted: number[] = [];
    for (let run = 0; run < frameRuns; run += 1) {
      await page.reload();
      await waitForProbe(page, 'firstFramePainted');
      const record = await probe(page);
      firstFrame.push(record.firstFrame as number);
      firstFramePainted.push(record.firstFramePainted as number);
      log(`first frame ${run + 1}/${frameRuns}: ${round(record.firstFrame as number, 0)} ms`);
      await page.waitForTimeout(SETTLE_MS);
    }
    checkErrors(errors, 'a reload failed');

    // A game start and the store work behind it, in turns, so a busy machine weighs on both alike.
    // The store belongs to one tab at a time: each side's page closes before the other opens it.
    const firstQuestion: number[] = [];
    const firstQuestionPainted: number[] = [];
    const steps: QuestionSteps[] = [];
    const storeCold: number[] = [];
    const storeWarm: number[] = [];
    let appPage: Page | undefined = page;
    for (let run = 0; run < pairs; run += 1) {
      appPage ??= await openThrottled(context, errors);
      if (run === 0) await appPage.reload();
      else await appPage.goto(url);
      await waitForProbe(appPage, 'firstFrame');
      await appPage.waitForTimeout(SETTLE_MS);
      const card = appPage
        .locator('[data-screen="MainScreen"]')
        .getByRole('group', { name: CLASSIC_CARD, exact: true });
      await card.getByRole('button', { name: START_LABEL, exact: true }).tap();
      await waitForProbe(appPage, 'questionPainted');
      const record = await probe(appPage);
      if (record.tap === undefined) throw new Error('the tap on "Start game" was not seen');
      firstQuestion.push((record.question as number) - record.tap);
      firstQuestionPainted.push((record.questionPainted as number) - record.tap);
      steps.push(await questionSteps(appPage, record));
      // The question's "used" mark is written in the background; let it land before the page goes.
      await appPage.waitForTimeout(500);
      checkErrors(errors, 'a game start failed');
      await appPage.close();
      appPage = undefined;

      // The store work on a freshly opened store, as the game's first question has it.
      const storePage = await openThrottled(context, errors);
      await storePage.goto(new URL(STORE_PAGE_PATH, url).href);
      await storePage.waitForFunction(
        () => document.getElementById('status')?.textContent === 'ready',
        null,
        {
          polling: 100,
        },
      );
      const result: StoreWorkResult = await storePage.evaluate(
        ([key, language]) => window.trivoraStoreWork(5, key, language),
        [cipherKey, CONTENT_LANGUAGE] as const,
      );
      await storePage.close();
      checkErrors(errors, 'the store page failed');
      const [cold, ...warm] = result.rounds;
      storeCold.push(cold as number);
      storeWarm.push(...warm);
      log(
        `pair ${run + 1}/${pairs}: first question ${round(firstQuestion[run] as number, 0)} ms, ` +
          `store work ${round(cold as number, 1)} ms (then ${warm.map((ms) => round(ms, 1)).join(', ')})`,
      );
    }

    return {
      firstFrame,
      firstFramePainted,
      firstQuestion,
      firstQuestionPainted,
      steps,
      firstScreenJs: sizes(firstScripts),
      settledJs: sizes(settledScripts),
      storeCold,
      storeWarm,
    };
  } finally {
    await phone.close();
  }
}

function medianScores(runs: LighthouseRun[]): LighthouseRun {
  // The run with the median performance score stands for all, with its metrics and failures.
  const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  return sorted[Math.floor((sorted.length - 1) / 2)] as LighthouseRun;
}

function table(rows: [string, string, string?][]): string {
  const width = Math.max(...rows.map(([name]) => name.length));
  const valueWidth = Math.max(...rows.map(([, value]) => value.length));
  return rows
    .map(
      ([name, value, note]) =>
        `  ${name.padEnd(width)}  ${value.padStart(valueWidth)}${note ? `  ${note}` : ''}`,
    )
    .join('\n');
}

function sum(files: FileSize[], field: 'raw' | 'gzip'): number {
  return files.reduce((total, file) => total + file[field], 0);
}

function goal(ok: boolean): string {
  return ok ? 'meets goal' : 'MISSES goal';
}

const buildDir = mkdtempSync(join(tmpdir(), 'trivora-startup-bench-'));
const anonKey = randomBytes(18).toString('base64url');
const cipherKey = randomBytes(24).toString('base64url').slice(0, 32);
let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
try {
  log(`building the app into ${buildDir}`);
  await buildApp(buildDir);
  await buildStorePage(buildDir);
  backend = await startBackend({ anonKey, port: 0, staticDir: buildDir });
  await backend.publish(await loadSeed());
  writeEnv(
    buildDir,
    [`SUPABASE_URL=${backend.url}`, `SUPABASE_ANON_KEY=${anonKey}`, `ENCRYPTOR_KEY=${cipherKey}`, ''].join(
      '\n',
    ),
  );
  const url = `${backend.url}/`;

  const measured = await measureInBrowser(url, buildDir, cipherKey);

  const lighthouse: LighthouseRun[] = [];
  for (let run = 0; run < lighthouseRuns; run += 1) {
    log(`Lighthouse run ${run + 1}/${lighthouseRuns}`);
    const result = await runLighthouse(url);
    lighthouse.push(result);
    const reportFile = join(tmpdir(), `trivora-startup-lighthouse-${run + 1}.json`);
    writeFileSync(reportFile, result.report);
    log(`  report in ${reportFile}`);
    log(`  scores ${JSON.stringify(lighthouse[run]?.scores)}`);
  }

  const worker = storeWorkerFiles(buildDir);
  const firstFrameMs = median(measured.firstFrame);
  const firstQuestionMs = median(measured.firstQuestion);
  const storeMs = median(measured.storeCold);
  const ratio = firstQuestionMs / storeMs;
  const jsGz = kb(sum(measured.firstScreenJs, 'gzip'));
  const lh = lighthouse.length > 0 ? medianScores(lighthouse) : undefined;

  const ms = (values: number[]) => `${round(median(values), 0)} ms`;
  const spread = (values: number[]) => `runs ${values.map((v) => round(v, 0)).join(', ')}`;
  const rows: [string, string, string?][] = [
    ['first_frame_ms (main screen in the DOM)', ms(measured.firstFrame), spread(measured.firstFrame)],
    ['  … and painted', ms(measured.firstFramePainted)],
    [
      'first_question_ms (tap → question in the DOM)',
      ms(measured.firstQuestion),
      spread(measured.firstQuestion),
    ],
    ['  … and painted', ms(measured.firstQuestionPainted)],
    ['  tap → game screen in the DOM', ms(measured.steps.map((step) => step.screen))],
    ['  tap → reported-questions read sent', ms(measured.steps.map((step) => step.reportsSent))],
    ['  tap → its answer in', ms(measured.steps.map((step) => step.reportsAnswered))],
    [
      '  answer in → question in the DOM',
      ms(measured.steps.map((step) => step.question - step.reportsAnswered)),
    ],
    [
      "store_ms (first question's store work, fresh store)",
      `${round(storeMs, 1)} ms`,
      spread(measured.storeCold),
    ],
    ['  … on a store already used', `${round(median(measured.storeWarm), 1)} ms`],
    ['first_question_vs_store', round(ratio, 2).toFixed(2), goal(ratio <= GOALS.first_question_vs_store)],
    ['js_gz_kb (main thread, first screen)', `${jsGz} kB`, goal(jsGz <= GOALS.js_gz_kb)],
    ...measured.firstScreenJs.map((f): [string, string, string] => [
      `  ${f.file}`,
      `${kb(f.gzip)} kB`,
      `raw ${kb(f.raw)} kB`,
    ]),
    ['js after the page settled (gzip)', `${kb(sum(measured.settledJs, 'gzip'))} kB`],
    [
      'SQLite worker (gzip)',
      `${kb(sum(worker.worker, 'gzip'))} kB`,
      `raw ${kb(sum(worker.worker, 'raw'))} kB`,
    ],
    ['SQLite WASM (gzip)', `${kb(sum(worker.wasm, 'gzip'))} kB`, `raw ${kb(sum(worker.wasm, 'raw'))} kB`],
  ];
  if (lh) {
    const all = (id: 'performance' | 'accessibility' | 'best-practices') =>
      `runs ${lighthouse.map((run) => run.scores[id]).join(', ')}`;
    rows.push(
      [
        'lighthouse_perf',
        String(lh.scores.performance),
        `${goal(lh.scores.performance >= GOALS.lighthouse_perf)}; ${all('performance')}`,
      ],
      [
        'lighthouse_a11y',
        String(lh.scores.accessibility),
        `${goal(lh.scores.accessibility >= GOALS.lighthouse_a11y)}; ${all('accessibility')}`,
      ],
      ['lighthouse_best_practices', String(lh.scores['best-practices']), all('best-practices')],
      ...Object.entries(lh.metrics).map(([id, value]): [string, string] => [`  ${id}`, value]),
    );
  }
  console.log(`\nTrivora start-up, Chromium phone profile, CPU ${CPU_SLOWDOWN}× slower\n`);
  console.log(table(rows));
  if (lh && lh.failed.length > 0) {
    console.log('\nLighthouse audits that did not pass (median run):');
    for (const audit of lh.failed) {
      console.log(
        `  [${audit.category}] ${audit.id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
      );
      for (const item of audit.items) console.log(`      ${item.replace(/\s+/g, ' ').slice(0, 220)}`);
    }
  }
  console.log(
    JSON.stringify({
      first_frame_ms: round(firstFrameMs, 0),
      first_question_ms: round(firstQuestionMs, 0),
      store_ms: round(storeMs, 1),
      first_question_vs_store: round(ratio, 2),
      js_gz_kb: jsGz,
      worker_gz_kb: kb(sum(worker.worker, 'gzip')),
      worker_raw_kb: kb(sum(worker.worker, 'raw')),
      wasm_gz_kb: kb(sum(worker.wasm, 'gzip')),
      wasm_raw_kb: kb(sum(worker.wasm, 'raw')),
      lighthouse_perf: lh?.scores.performance ?? null,
      lighthouse_a11y: lh?.scores.accessibility ?? null,
      lighthouse_best_practices: lh?.scores['best-practices'] ?? null,
    }),
  );
} finally {
  await backend?.close();
  if (keep) log(`build kept in ${buildDir}`);
  else rmSync(buildDir, { recursive: true, force: true });
}
