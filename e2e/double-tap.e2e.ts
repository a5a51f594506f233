// A quick second tap, as from a double tap or an impatient finger, 100, 200 and 300 ms after the first:
// it must not land on the screen sliding in nor on what lies under a dialog that is closing, and no
// control may act twice. The taps are raw touch taps at the control's centre, with no waiting for the
// page to settle in between.

import type { Locator, Page } from '@playwright/test';
import { expect, test, useEnv, type Backend } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage, type ModeCardName } from './pages/MainScreenPage.ts';

const GAPS_MS = [100, 200, 300];

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

test.use({ locale: 'en-US' });

/**
 * The longest gap between the two touches, as the page stamps them, that is still a double tap: the
 * app shields the screen for half a second after a change of the stack. On a machine so busy that the
 * harness sends the second touch later, the journey cannot test what it is for and is skipped.
 */
const LATEST_SECOND_TAP_MS = 450;

declare global {
  interface Window {
    touchStamps?: number[];
  }
}

/** Taps twice at the control's centre; the first tap comes once the stack has settled. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    if (!window.touchStamps) {
      const stamps: number[] = [];
      window.touchStamps = stamps;
      // The events' own stamps: when the browser took each touch in, however long the page then
      // took to handle it.
      window.addEventListener('touchstart', (event) => stamps.push(event.timeStamp), {
        capture: true,
        passive: true,
      });
    }
    window.touchStamps.length = 0;
  });
  // The gap runs from the start of the first tap, whatever the tap itself took to deliver.
  const started = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - started)));
  await page.touchscreen.tap(x, y);
  const readStamps = () => page.evaluate(() => [...(window.touchStamps ?? [])]);
  await expect
    .poll(async () => (await readStamps()).length, { message: 'both touches reach the page' })
    .toBe(2);
  const stamps = await readStamps();
  const seenGap = (stamps[1] ?? 0) - (stamps[0] ?? 0);
  test.skip(
    seenGap > LATEST_SECOND_TAP_MS,
    `the second touch reached the browser ${Math.round(seenGap)} ms after the first (asked: ${gapMs} ms)`,
  );
}

async function openApp(
  page: Page,
  backend: Backend,
): Promise<{ main: MainScreenPage; game: GameScreenPage }> {
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  const game = new GameScreenPage(page, 'en', seed);
  await game.waitForQuestions();
  return { main: new MainScreenPage(page, 'en'), game };
}

/** The question on the card is untouched: every answer plain, the jokers of level 1 unspent. */
async function expectFreshQuestion(game: GameScreenPage): Promise<void> {
  await game.questionText();
  // Long enough for a stray tap's outcome (the answer's colour, a spent joker) to show.
  await game.page.waitForTimeout(400);
  const looks = await game.screen
    .locator('.flip-front .game-answer')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-look')));
  expect(looks).toEqual(['plain', 'plain', 'plain', 'plain']);
  for (const joker of ['fiftyFifty', 'twoShots', 'changeQuestion'] as const) {
    await expect(game.joker(joker)).toBeEnabled();
  }
  await expect(game.back).toHaveAttribute('aria-hidden', 'true');
}

/** Only the named screen is on the stack once the transitions have run. */
async function expectOnlyScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await expect(page.locator('[data-screen]:not([data-phase="leaving"])')).toHaveCount(
    name === 'MainScreen' ? 1 : 2,
  );
  await expect(page.locator(`[data-screen="${name}"]`)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const card of ['Classic', '20 questions', 'Arcade'] as const satisfies readonly ModeCardName[]) {
  test(`a double tap on "Start game" (${card}) starts one game and touches nothing in it`, async ({
    page,
    backend,
  }) => {
    const { main, game } = await openApp(page, backend);
    for (const gap of GAPS_MS) {
      await main.showCard(card);
      await doubleTap(page, main.startButton(card), gap);
      await expect(game.screen).toBeVisible();
      await expectFreshQuestion(game);
      await game.backButton.click();
      await game.dialogButton(game.quitDialog, 'quit').click();
      await expectOnlyScreen(page, 'MainScreen');
    }
  });
}

test('a double tap on "continue game" closes the quit dialog and leaves the question open', async ({
  page,
  backend,
}) => {
  const { main, game } = await openApp(page, backend);
  await main.startGame('Classic');
  for (const gap of GAPS_MS) {
    const question = await game.questionText();
    await game.backButton.click();
    await expect(game.quitDialog).toBeVisible();
    await doubleTap(page, game.dialogButton(game.quitDialog, 'continue'), gap);
    await expect(game.quitDialog).toHaveCount(0);
    await expectFreshQuestion(game);
    expect(await game.questionText()).toBe(question);
  }
});

test('a double tap on "quit game" leaves for the main screen and starts nothing there', async ({
  page,
  backend,
}) => {
  const { main, game } = await openApp(page, backend);
  for (const gap of GAPS_MS) {
    await main.startGame('Classic');
    await game.questionText();
    await game.backButton.click();
    await doubleTap(page, game.dialogButton(game.quitDialog, 'quit'), gap);
    await expectOnlyScreen(page, 'MainScreen');
  }
});

test('a double tap on the game-over restart starts one new game and leaves its first question open', async ({
  page,
  backend,
}) => {
  const { main, game } = await openApp(page, backend);
  await main.startGame('Classic');
  for (const gap of GAPS_MS) {
    await game.answerWrong();
    await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
    await doubleTap(page, game.dialogButton(game.gameOverDialog, 'restart'), gap);
    await expect(game.gameOverDialog).toHaveCount(0);
    await expectFreshQuestion(game);
  }
});

for (const [row, screen] of [
  ['statistics', 'StatisticsScreen'],
  ['settings', 'SettingsScreen'],
  ['about', 'AboutScreen'],
] as const) {
  test(`a double tap on the ${row} row opens one screen, and one on its back button goes back once`, async ({
    page,
    backend,
  }) => {
    const { main } = await openApp(page, backend);
    const theme = () => page.locator('.trivora-app').getAttribute('data-theme');
    const themeBefore = await theme();
    for (const gap of GAPS_MS) {
      const opener = main.screen.getByRole('button', { name: main.labels.menu[row], exact: true });
      await doubleTap(page, opener, gap);
      await expectOnlyScreen(page, screen);
      // Nothing on the new screen took the second tap: no setting changed, no link opened.
      expect(await theme()).toBe(themeBefore);
      expect(page.context().pages()).toHaveLength(1);
      const back = page
        .locator(`[data-screen="${screen}"]`)
        .getByRole('button', { name: 'Back', exact: true });
      await doubleTap(page, back, gap);
      await expectOnlyScreen(page, 'MainScreen');
    }
  });
}
