// Pictures of the app for a person to look at, written to screenshots/:
//   game-<part>-<phone|tablet|smallphone>-<en|de>-<dark|light>.png: the game screen, the card's front
//     (plain and with the joker colours), each back side and both dialogs;
//   landscape-<screen>-<width>x<height>-<en|de>-<dark|light>.png: every screen in a wide, short window
//     (a phone or a tablet held sideways in a browser tab).
// It builds nothing: like the browser tests it serves the build in dist/ (or TRIVORA_DIST) from the
// local backend with our question set, and drives Debian's Chromium with the test projects' devices.
//   npx vite build && npm run screenshots [-- game|landscape]

import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { distDir, launchBackend, useEnv, type Backend } from '../e2e/fixtures.ts';
import { GameScreenPage, SeedQuestions, type UiLanguage } from '../e2e/pages/GameScreenPage.ts';
import { MainScreenPage } from '../e2e/pages/MainScreenPage.ts';
import config from '../playwright.config.ts';

type Theme = 'dark' | 'light';
type ProjectName = 'phone' | 'tablet';

/** What a set of pictures is taken with: a fresh page, the app's address, and where each goes. */
interface Session {
  page: Page;
  url: string;
  language: UiLanguage;
  seed: SeedQuestions;
  /** Writes the picture of one part of the set. */
  shot: (part: string) => Promise<void>;
}

interface Job {
  project: ProjectName;
  language: UiLanguage;
  theme: Theme;
  viewport?: { width: number; height: number };
  pictures: (session: Session) => Promise<void>;
  /** The file name of a part's picture. */
  name: (part: string) => string;
}

const OUT = fileURLToPath(new URL('../screenshots/', import.meta.url));
/** Pages at once; each runs its own timers and waits, so a few share the machine well. */
const AT_ONCE = Number(process.env.SCREENSHOT_JOBS ?? 4);

/** Lets the flip and the rows' entrance finish; CSS animations run on real time. */
const settle = (page: Page, ms = 900) => page.waitForTimeout(ms);

/** The game screen: front, hint, report form, joker colours, categories, quit and game over. */
async function gamePictures({ page, url, language, seed, shot }: Session): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  const game = new GameScreenPage(page, language, seed);
  await game.waitForQuestions();
  // Let the download message go, so it does not cover the pictures.
  await page.clock.runFor(5000);
  await game.startFromMainScreen('LEVEL_PRO');
  await game.questionText();
  await settle(page);
  await shot('front');

  await game.joker('hint').click();
  await expect(game.hintHeading).toBeVisible();
  await settle(page);
  await shot('hint');
  await game.okButton.click();
  await settle(page);

  await game.reportButton.click();
  await game.reason('CONTENT').click();
  await game.comment.fill(language === 'de' ? 'Die Jahreszahl stimmt nicht.' : 'The year is wrong.');
  await settle(page, 2600);
  await shot('report');
  await game.closeReportButton.click();
  await settle(page);

  await game.joker('fiftyFifty').click();
  await game.joker('twoShots').click();
  await game.answerWrong();
  await settle(page, 300);
  await shot('answers');
  await game.answerRight();
  await page.clock.runFor(1000);
  await expect(game.answers).toHaveCount(4);

  await game.joker('changeQuestion').click();
  await page.clock.runFor(2000);
  await expect(game.categoryList).toBeVisible();
  await game.categoryList.getByRole('radio').nth(1).click();
  await settle(page, 2600);
  await shot('categories');
  await game.categoryOk.click();
  await settle(page);
  await game.questionText();

  await game.backButton.click();
  await expect(game.quitDialog).toBeVisible();
  await settle(page, 400);
  await shot('quit');
  await game.dialogButton(game.quitDialog, 'continue').click();

  await game.answerWrong();
  await page.clock.runFor(3000);
  await expect(game.gameOverDialog).toBeVisible();
  await settle(page, 700);
  await shot('gameover');
}

/** Every screen: main, the Category card, statistics, settings, about, and a game's sides and end. */
async function landscapePictures({ page, url, language, seed, shot }: Session): Promise<void> {
  await page.goto(url);
  const game = new GameScreenPage(page, language, seed);
  await game.waitForQuestions();
  const main = new MainScreenPage(page, language);
  await settle(page, 4500);
  await shot('main');
  await main.showCard('Category');
  await settle(page);
  await shot('main-category');
  for (const menu of ['statistics', 'settings', 'about'] as const) {
    await main.openFromMenu(menu);
    await settle(page);
    await shot(menu);
    // The back button of the screen on top.
    await page
      .locator('[data-phase="entering"], [data-phase="active"]')
      .last()
      .getByRole('button')
      .first()
      .click();
    await settle(page);
  }
  await main.startGame('Classic');
  await game.questionText();
  await settle(page);
  await shot('game');
  await game.joker('changeQuestion').click();
  await expect(game.categoryList).toBeVisible({ timeout: 10_000 });
  await settle(page, 1500);
  await shot('game-categories');
  await game.categoryList.getByRole('radio').first().click();
  await game.categoryOk.click();
  await game.questionText();
  await settle(page);
  await game.reportButton.click();
  await settle(page);
  await shot('game-report');
  await game.closeReportButton.click();
  await settle(page);
  await game.answerWrong();
  await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
  await settle(page);
  await shot('game-over');
}

const LANGUAGES = ['en', 'de'] as const;
const THEMES = ['dark', 'light'] as const;

function jobs(only: string | undefined): Job[] {
  const list: Job[] = [];
  if (!only || only === 'game') {
    const variants = [
      ...(['phone', 'tablet'] as const).flatMap((project) =>
        LANGUAGES.flatMap((language) =>
          THEMES.map((theme) => ({ project, size: project as string, language, theme, small: false })),
        ),
      ),
      // A phone below 668 high, where the texts get fewer lines.
      { project: 'phone', size: 'smallphone', language: 'de', theme: 'dark', small: true } as const,
    ];
    for (const { project, size, language, theme, small } of variants) {
      list.push({
        project,
        language,
        theme,
        viewport: small ? { width: 360, height: 640 } : undefined,
        name: (part) => `game-${part}-${size}-${language}-${theme}.png`,
        pictures: gamePictures,
      });
    }
  }
  if (!only || only === 'landscape') {
    for (const viewport of [
      { width: 844, height: 390 },
      { width: 1280, height: 800 },
    ]) {
      for (const language of LANGUAGES) {
        for (const theme of THEMES) {
          list.push({
            project: 'phone',
            language,
            theme,
            viewport,
            name: (part) => `landscape-${part}-${viewport.width}x${viewport.height}-${language}-${theme}.png`,
            pictures: landscapePictures,
          });
        }
      }
    }
  }
  return list;
}

/** The browser-test project's device: size, pixel ratio, touch and user agent. */
function device(name: ProjectName): BrowserContextOptions {
  const use = config.projects?.find((project) => project.name === name)?.use;
  if (!use) throw new Error(`no test project ${name}`);
  const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = use;
  return { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent };
}

async function run(browser: Browser, backend: Backend, seed: SeedQuestions, job: Job): Promise<number> {
  const context = await browser.newContext({
    ...device(job.project),
    ...(job.viewport ? { viewport: job.viewport } : {}),
    locale: job.language === 'de' ? 'de-DE' : 'en-US',
    serviceWorkers: 'block',
  });
  const errors: string[] = [];
  let written = 0;
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript((value) => {
      localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'string', value }));
    }, job.theme);
    await useEnv(page, backend.envText);
    await job.pictures({
      page,
      url: backend.url,
      language: job.language,
      seed,
      shot: async (part) => {
        await page.screenshot({ path: join(OUT, job.name(part)) });
        written += 1;
      },
    });
  } finally {
    await context.close();
  }
  if (errors.length > 0) throw new Error(`errors in the page: ${errors.join('; ')}`);
  return written;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  if (only && only !== 'game' && only !== 'landscape') {
    throw new Error(`unknown set of pictures "${only}": game or landscape`);
  }
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no build in ${distDir}: run npx vite build first`);
  }
  mkdirSync(OUT, { recursive: true });
  const seed = await SeedQuestions.load();
  const backend = await launchBackend();
  const browser = await chromium.launch(config.use?.launchOptions);
  const queue = jobs(only);
  const failures: string[] = [];
  let count = 0;
  try {
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const label = job.name('*');
        try {
          const written = await run(browser, backend, seed, job);
          count += written;
          console.log(`written ${label}`);
        } catch (error) {
          failures.push(`${label}: ${error instanceof Error ? error.message : String(error)}`);
          console.error(`failed ${label}`);
        }
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  } finally {
    await browser.close();
    await backend.close();
  }
  console.log(`${count} pictures in ${OUT}`);
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  }
}

await main();
