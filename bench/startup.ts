// Start-up bench: the production build served by the local backend, in Debian's Chromium on the phone
// profile (390×844 at 2×, touch) with the CPU slowed 4×, over the whole question set of backend/seed/.
//
//  1. first_frame_ms: navigation to the main screen shown, with the questions already stored (a warm-up
//     visit downloads them; then reloads in the same profile keep the store), median.
//  2. first_question_ms: the tap on "Start game" (Classic) to the first question painted, median; and
//     next_question_ms: after a right answer, the game's one-second follow-up firing to the next
//     question painted.
//  3. The same two on a bare page of the same origin, with the same throttling and the same stored
//     data: on a tap it draws, deciphers and marks the question with the app's store code and
//     statements and paints the game screen's markup as the app drew it, without a framework or an app
//     around it (bench/startup/barePage); first_question_vs_bare and next_question_vs_bare are the
//     app's medians over the bare page's.
//  4. js_gz_kb: the JavaScript the page's main thread had loaded when the main screen appeared, gzipped;
//     apart, the SQLite worker (with its OPFS helper) and the WASM.
//  5. A Lighthouse mobile run (median over runs) for the performance, accessibility and best-practices
//     scores, with the audits that did not pass; each followed by one of the same page with its scripts
//     taken out and one of a page of a single paragraph, whose blocking times (the browser's navigation
//     work, Lighthouse's own instrumentation and the page's first layout, which Lighthouse counts or not
//     by where its simulated first paint falls) are printed beside the app's.
//
// Prints a table, then one JSON line.
//
//   npx tsx bench/startup.ts [--runs N] [--pairs N] [--lighthouse-runs N] [--no-lighthouse] [--keep]
//
// --runs: main-screen loads (7); --pairs: games on the app, each followed by one on the bare page (15);
// --lighthouse-runs: Lighthouse runs of the app, each followed by one of the page without its scripts and
// one of the page of one paragraph; the median performance score counts (5); --keep: keep the build.
// On a shared machine one game's times spread by a factor of two; with nine pairs and three Lighthouse
// runs the medians of one build moved by up to 0.4 in a ratio and 100 ms in TBT from one run to the
// next.

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startBackend } from '../backend/server.ts';
import { loadSeed, type QuestionRow } from '../backend/seed.ts';
import { texts } from '../src/app/texts.ts';
import {
  BARE_PAGE_PATH,
  PLAIN_PAGE_PATH,
  WITHOUT_SCRIPTS_PATH,
  buildApp,
  buildBarePage,
  writeEnv,
  writePlainPage,
  writeWithoutScriptsPage,
} from './startup/appBuild.ts';
import type { BareSetup } from './startup/barePage/main.ts';
import { CPU_SLOWDOWN, launchPhone, throttle } from './startup/browser.ts';
import { runLighthouse, type LighthouseRun } from './startup/lighthouse.ts';
import { probeScript, type ProbeRecord } from './startup/probe.ts';
import { captureGameScreen, type BareRecord, type ScreenTemplate } from './startup/screenTemplate.ts';
import { fileOfUrl, fileSize, isStoreWorkerFile, storeWorkerFiles, type FileSize } from './startup/sizes.ts';
import { kb, median, round } from './startup/stats.ts';

const GOALS = {
  lighthouse_perf: 100,
  lighthouse_a11y: 100,
  js_gz_kb: 100,
  lcp_s: 1.2,
  tbt_ms: 50,
  first_question_vs_bare: 1.5,
  next_question_vs_bare: 1.5,
};
const LOCALE = 'en-US';
const CONTENT_LANGUAGE = 'EN';
// The app's own English texts, so the bench follows them.
const START_LABEL = texts.main.startGame.en;
const CLASSIC_CARD = texts.main.cards.classic.label.en;
const DOWNLOADED = texts.main.messages.updateDatabaseSuccess.en;
const GAME_BACK = texts.game.back.en;
const QUIT_GAME = texts.game.quitDialog.quit.en;
/** Time given to the main screen's own start-up work before the next step. */
const SETTLE_MS = 1500;
const CARD_QUESTION = '[data-screen="GameScreen"] .flip-front h2';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  if (index === -1) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}
const frameRuns = option('--runs', 7);
const pairs = option('--pairs', 15);
const lighthouseRuns = process.argv.includes('--no-lighthouse') ? 0 : option('--lighthouse-runs', 5);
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

async function bareRecord(page: Page): Promise<BareRecord> {
  return page.evaluate(() => window.trivoraBare.record);
}

async function waitForBare(page: Page, field: keyof BareRecord): Promise<BareRecord> {
  await page.waitForFunction(
    (name) => window.trivoraBare.record[name] !== undefined || window.trivoraBare.record.error !== undefined,
    field,
    { timeout: 60_000, polling: 100 },
  );
  const record = await bareRecord(page);
  if (record.error) throw new Error(`the bare page failed: ${record.error}`);
  return record;
}

function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(error.message));
}

function checkErrors(errors: string[], what: string): void {
  if (errors.length > 0) throw new Error(`${what}: ${errors.join('; ')}`);
}

/** The right answer of the question on the card, from the seed the backend published. */
function rightAnswers(questions: readonly QuestionRow[]): (questionText: string) => string {
  const byText = new Map<string, Set<string>>();
  for (const row of questions) {
    const answers = byText.get(row.q_text) ?? new Set<string>();
    answers.add(row.q_answer_1);
    byText.set(row.q_text, answers);
  }
  return (questionText) => {
    const answers = [...(byText.get(questionText) ?? [])];
    if (answers.length !== 1) {
      throw new Error(`${answers.length} right answers known for the question "${questionText}"`);
    }
    return answers[0] as string;
  };
}

/** Taps the right answer of the question on the card (the app's or the bare page's alike). */
async function answerRight(page: Page, rightAnswer: (questionText: string) => string): Promise<void> {
  const text = ((await page.locator(CARD_QUESTION).textContent()) ?? '').trim();
  const answer = rightAnswer(text);
  await page
    .locator('[data-screen="GameScreen"] .flip-front .game-answer')
    .filter({ has: page.getByText(answer, { exact: true }) })
    .first()
    .tap();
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

/** One game's times, app or bare page: milliseconds from the tap, and from the follow-up. */
interface GameTimes {
  first: number;
  firstPainted: number;
  next: number;
  nextPainted: number;
}

function gameTimes(record: ProbeRecord | BareRecord): GameTimes {
  const { tap, question, questionPainted, followUp, next, nextPainted } = record as Required<BareRecord>;
  return {
    first: question - tap,
    firstPainted: questionPainted - tap,
    next: next - followUp,
    nextPainted: nextPainted - followUp,
  };
}

interface Measured {
  firstFrame: number[];
  firstFramePainted: number[];
  app: GameTimes[];
  steps: QuestionSteps[];
  bare: GameTimes[];
  /** The bare page's store work alone: from the tap, and from the follow-up. */
  bareStore: { first: number; next: number }[];
  firstScreenJs: FileSize[];
  settledJs: FileSize[];
}

/** One CLASSIC game up to its second question; the first game also hands over its screen's markup. */
async function playOnApp(
  page: Page,
  url: string,
  first: boolean,
  rightAnswer: (questionText: string) => string,
): Promise<{ record: ProbeRecord; template: ScreenTemplate | undefined }> {
  if (first) await page.reload();
  else await page.goto(url);
  await waitForProbe(page, 'firstFrame');
  await page.waitForTimeout(SETTLE_MS);
  const card = page
    .locator('[data-screen="MainScreen"]')
    .getByRole('group', { name: CLASSIC_CARD, exact: true });
  await card.getByRole('button', { name: START_LABEL, exact: true }).tap();
  await waitForProbe(page, 'questionPainted');
  if ((await probe(page)).tap === undefined) throw new Error('the tap on "Start game" was not seen');
  const template = first ? await captureGameScreen(page) : undefined;
  await answerRight(page, rightAnswer);
  await waitForProbe(page, 'nextPainted');
  const record = await probe(page);
  // Quit as a player would, so the next visit starts on the main screen, not in this game.
  await page
    .locator('[data-screen="GameScreen"]')
    .getByRole('button', { name: GAME_BACK, exact: true })
    .tap();
  await page.getByRole('button', { name: QUIT_GAME, exact: true }).tap();
  await card.getByRole('button', { name: START_LABEL, exact: true }).waitFor();
  return { record, template };
}

async function playOnBarePage(
  page: Page,
  url: string,
  setup: BareSetup,
  rightAnswer: (questionText: string) => string,
): Promise<BareRecord> {
  await page.goto(new URL(BARE_PAGE_PATH, url).href);
  await page.waitForFunction(() => window.trivoraBare !== undefined, null, { polling: 100 });
  await page.evaluate((given) => window.trivoraBare.prepare(given), setup);
  await page.waitForTimeout(SETTLE_MS);
  await page.locator('#start').tap();
  await waitForBare(page, 'questionPainted');
  await answerRight(page, rightAnswer);
  return waitForBare(page, 'nextPainted');
}

async function measureInBrowser(
  url: string,
  buildDir: string,
  cipherKey: string,
  rightAnswer: (questionText: string) => string,
): Promise<Measured> {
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

    // A game on the app and one on the bare page, in turns, so a busy machine weighs on both alike.
    // The store belongs to one tab at a time: each side's page closes before the other opens it.
    const app: GameTimes[] = [];
    const steps: QuestionSteps[] = [];
    const bare: GameTimes[] = [];
    const bareStore: { first: number; next: number }[] = [];
    let template: ScreenTemplate | undefined;
    let appPage: Page | undefined = page;
    for (let run = 0; run < pairs; run += 1) {
      appPage ??= await openThrottled(context, errors);
      const played = await playOnApp(appPage, url, run === 0, rightAnswer);
      template ??= played.template;
      if (template === undefined) throw new Error("the app's game screen was not captured");
      app.push(gameTimes(played.record));
      steps.push(await questionSteps(appPage, played.record));
      // The question's "used" mark is written in the background; let it land before the page goes.
      await appPage.waitForTimeout(500);
      checkErrors(errors, 'a game on the app failed');
      await appPage.close();
      appPage = undefined;

      const barePage = await openThrottled(context, errors);
      const bareResult = await playOnBarePage(
        barePage,
        url,
        { template, keyText: cipherKey, language: CONTENT_LANGUAGE },
        rightAnswer,
      );
      await barePage.waitForTimeout(500);
      await barePage.close();
      checkErrors(errors, 'the bare page failed');
      bare.push(gameTimes(bareResult));
      bareStore.push({
        first: (bareResult.storeDone as number) - (bareResult.tap as number),
        next: (bareResult.nextStoreDone as number) - (bareResult.followUp as number),
      });
      const [a, b] = [app[run] as GameTimes, bare[run] as GameTimes];
      log(
        `pair ${run + 1}/${pairs}: first question ${round(a.firstPainted, 0)} ms (bare ${round(b.firstPainted, 0)}), ` +
          `next ${round(a.nextPainted, 0)} ms (bare ${round(b.nextPainted, 0)})`,
      );
    }

    return {
      firstFrame,
      firstFramePainted,
      app,
      steps,
      bare,
      bareStore,
      firstScreenJs: sizes(firstScripts),
      settledJs: sizes(settledScripts),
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

/** One metric's value in each run, in the runs' order (NaN where a run has none). */
function metricValues(runs: LighthouseRun[], id: string): number[] {
  return runs.map((run) => run.numeric[id] ?? Number.NaN);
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
  await buildBarePage(buildDir);
  writeWithoutScriptsPage(buildDir);
  writePlainPage(buildDir);
  const seed = await loadSeed();
  log(`question set: ${seed.questions_en.length} EN, ${seed.questions_de.length} DE`);
  backend = await startBackend({ anonKey, port: 0, staticDir: buildDir });
  await backend.publish(seed);
  writeEnv(
    buildDir,
    [`SUPABASE_URL=${backend.url}`, `SUPABASE_ANON_KEY=${anonKey}`, `ENCRYPTOR_KEY=${cipherKey}`, ''].join(
      '\n',
    ),
  );
  const url = `${backend.url}/`;

  const measured = await measureInBrowser(url, buildDir, cipherKey, rightAnswers(seed.questions_en));

  const lighthouse: LighthouseRun[] = [];
  const withoutScripts: LighthouseRun[] = [];
  const plainPage: LighthouseRun[] = [];
  for (let run = 0; run < lighthouseRuns; run += 1) {
    log(`Lighthouse run ${run + 1}/${lighthouseRuns}`);
    const result = await runLighthouse(url);
    lighthouse.push(result);
    const reportFile = join(tmpdir(), `trivora-startup-lighthouse-${run + 1}.json`);
    writeFileSync(reportFile, result.report);
    log(`  report in ${reportFile}`);
    log(`  scores ${JSON.stringify(lighthouse[run]?.scores)}`);
    withoutScripts.push(await runLighthouse(`${url}${WITHOUT_SCRIPTS_PATH}`));
    plainPage.push(await runLighthouse(`${url}${PLAIN_PAGE_PATH}`));
  }

  const worker = storeWorkerFiles(buildDir);
  const pick = (times: GameTimes[], field: keyof GameTimes) => times.map((t) => t[field]);
  const firstFrameMs = median(measured.firstFrame);
  const firstQuestionMs = median(pick(measured.app, 'firstPainted'));
  const bareFirstMs = median(pick(measured.bare, 'firstPainted'));
  const nextQuestionMs = median(pick(measured.app, 'nextPainted'));
  const bareNextMs = median(pick(measured.bare, 'nextPainted'));
  const firstRatio = firstQuestionMs / bareFirstMs;
  const nextRatio = nextQuestionMs / bareNextMs;
  const jsGz = kb(sum(measured.firstScreenJs, 'gzip'));
  const lh = lighthouse.length > 0 ? medianScores(lighthouse) : undefined;
  const lcpMs = median(metricValues(lighthouse, 'largest-contentful-paint'));
  const tbtMs = median(metricValues(lighthouse, 'total-blocking-time'));
  const tbtWithoutScriptsMs = median(metricValues(withoutScripts, 'total-blocking-time'));
  const tbtPlainPageMs = median(metricValues(plainPage, 'total-blocking-time'));

  const ms = (values: number[]) => `${round(median(values), 0)} ms`;
  const spread = (values: number[]) => `runs ${values.map((v) => round(v, 0)).join(', ')}`;
  const rows: [string, string, string?][] = [
    ['first_frame_ms (main screen in the DOM)', ms(measured.firstFrame), spread(measured.firstFrame)],
    ['  … and painted', ms(measured.firstFramePainted)],
    [
      'first_question_ms (tap → question painted)',
      ms(pick(measured.app, 'firstPainted')),
      spread(pick(measured.app, 'firstPainted')),
    ],
    ['  tap → game screen in the DOM', ms(measured.steps.map((step) => step.screen))],
    ['  tap → reported-questions read sent', ms(measured.steps.map((step) => step.reportsSent))],
    ['  tap → its answer in', ms(measured.steps.map((step) => step.reportsAnswered))],
    ['  tap → question in the DOM', ms(pick(measured.app, 'first'))],
    [
      'bare_first_ms (tap → question painted)',
      ms(pick(measured.bare, 'firstPainted')),
      spread(pick(measured.bare, 'firstPainted')),
    ],
    ['  tap → store work done', ms(measured.bareStore.map((t) => t.first))],
    ['  tap → question in the DOM', ms(pick(measured.bare, 'first'))],
    [
      'first_question_vs_bare',
      round(firstRatio, 2).toFixed(2),
      goal(firstRatio <= GOALS.first_question_vs_bare),
    ],
    [
      'next_question_ms (follow-up → question painted)',
      ms(pick(measured.app, 'nextPainted')),
      spread(pick(measured.app, 'nextPainted')),
    ],
    ['  follow-up → question in the DOM', ms(pick(measured.app, 'next'))],
    [
      'bare_next_ms (follow-up → question painted)',
      ms(pick(measured.bare, 'nextPainted')),
      spread(pick(measured.bare, 'nextPainted')),
    ],
    ['  follow-up → store work done', ms(measured.bareStore.map((t) => t.next))],
    ['  follow-up → question in the DOM', ms(pick(measured.bare, 'next'))],
    ['next_question_vs_bare', round(nextRatio, 2).toFixed(2), goal(nextRatio <= GOALS.next_question_vs_bare)],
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
    const metricRuns = (id: string, unit: (value: number) => string) =>
      `runs ${metricValues(lighthouse, id).map(unit).join(', ')}`;
    const seconds = (value: number) => (value / 1000).toFixed(2);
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
      [
        'lcp_s (median over runs)',
        `${seconds(lcpMs)} s`,
        `${goal(lcpMs <= GOALS.lcp_s * 1000)}; ${metricRuns('largest-contentful-paint', seconds)}`,
      ],
      [
        'tbt_ms (median over runs)',
        `${round(tbtMs, 0)} ms`,
        `${goal(tbtMs <= GOALS.tbt_ms)}; ${metricRuns('total-blocking-time', (v) => String(round(v, 0)))}`,
      ],
      [
        '  the page without its scripts',
        `${round(tbtWithoutScriptsMs, 0)} ms`,
        spread(metricValues(withoutScripts, 'total-blocking-time')),
      ],
      [
        '  a page of one paragraph',
        `${round(tbtPlainPageMs, 0)} ms`,
        spread(metricValues(plainPage, 'total-blocking-time')),
      ],
      ['  median run:', ''],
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
      questions_en: seed.questions_en.length,
      questions_de: seed.questions_de.length,
      first_frame_ms: round(firstFrameMs, 0),
      first_question_ms: round(firstQuestionMs, 0),
      bare_first_ms: round(bareFirstMs, 0),
      first_question_vs_bare: round(firstRatio, 2),
      next_question_ms: round(nextQuestionMs, 0),
      bare_next_ms: round(bareNextMs, 0),
      next_question_vs_bare: round(nextRatio, 2),
      js_gz_kb: jsGz,
      worker_gz_kb: kb(sum(worker.worker, 'gzip')),
      worker_raw_kb: kb(sum(worker.worker, 'raw')),
      wasm_gz_kb: kb(sum(worker.wasm, 'gzip')),
      wasm_raw_kb: kb(sum(worker.wasm, 'raw')),
      lighthouse_perf: lh?.scores.performance ?? null,
      lighthouse_a11y: lh?.scores.accessibility ?? null,
      lighthouse_best_practices: lh?.scores['best-practices'] ?? null,
      lcp_ms: lh ? round(lcpMs, 0) : null,
      tbt_ms: lh ? round(tbtMs, 0) : null,
      tbt_without_scripts_ms: lh ? round(tbtWithoutScriptsMs, 0) : null,
      tbt_plain_page_ms: lh ? round(tbtPlainPageMs, 0) : null,
    }),
  );
} finally {
  await backend?.close();
  if (keep) log(`build kept in ${buildDir}`);
  else rmSync(buildDir, { recursive: true, force: true });
}
