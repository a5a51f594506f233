// A running game survives the browser dropping the page: the page is closed mid-game and opened again
// in the same browser profile, and the player is back at the same question, as it was.

import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, useEnv, type Backend } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';

test.use({ locale: 'en-US' });

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

async function openApp(page: Page, backend: Backend, clock = false): Promise<GameScreenPage> {
  if (clock) await page.clock.install();
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  return new GameScreenPage(page, 'en', seed);
}

/** Closes the page, as a browser discarding a background tab does, and opens the app anew. */
async function reopen(
  context: BrowserContext,
  old: Page,
  backend: Backend,
  clock = false,
): Promise<GameScreenPage> {
  await old.close();
  const page = await context.newPage();
  return openApp(page, backend, clock);
}

async function visibleAnswers(game: GameScreenPage): Promise<string[]> {
  return (await game.answers.allInnerTexts()).map((text) => text.trim());
}

test('a CLASSIC game comes back at the same question with the 50:50 answers still hidden', async ({
  page,
  context,
  backend,
}) => {
  let game = await openApp(page, backend);
  await game.waitForQuestions();
  await game.startFromMainScreen('CLASSIC');
  await game.answerRight();
  await expect(game.question).not.toHaveText(await game.questionText(), { timeout: 5000 });
  const score = await game.scoreBadge.getAttribute('aria-label');
  await game.joker('fiftyFifty').click();
  await expect(game.answers).toHaveCount(2);
  const question = await game.questionText();
  const answers = await visibleAnswers(game);

  game = await reopen(context, page, backend);
  await expect(game.screen).toBeVisible();
  expect(await game.questionText()).toBe(question);
  expect(await visibleAnswers(game)).toEqual(answers);
  await expect(game.joker('fiftyFifty')).toBeDisabled();
  await expect(game.scoreBadge).toHaveAttribute('aria-label', score ?? '');
  // It plays on from there.
  await game.answerRight();
  await expect(game.question).not.toHaveText(question, { timeout: 5000 });
});

test('an ARCADE game comes back with its seconds, and a page hidden for a while keeps those of the moment it was hidden', async ({
  page,
  context,
  backend,
}) => {
  let game = await openApp(page, backend, true);
  await game.waitForQuestions();
  await game.startFromMainScreen('ARCADE');
  await game.questionText();
  await page.clock.runFor(10_000);
  await expect(game.secondBadge).toHaveAttribute('aria-label', /\b50\b/);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The clock runs on in the hidden page until the browser drops it.
  await page.clock.runFor(20_000);
  const question = await game.questionText();

  const reopened = await reopen(context, page, backend, true);
  game = reopened;
  expect(await game.questionText()).toBe(question);
  await expect(game.secondBadge).toHaveAttribute('aria-label', /\b50\b/);
  await game.page.clock.runFor(3000);
  await expect(game.secondBadge).toHaveAttribute('aria-label', /\b47\b/);
});

test('the jokers come back as they were: two shots armed, the hint open, the category list of a change', async ({
  page,
  context,
  backend,
}) => {
  let game = await openApp(page, backend);
  await game.waitForQuestions();
  await game.startFromMainScreen('LEVEL_PRO');
  const question = await game.questionText();
  await game.joker('twoShots').click();
  await expect(game.joker('twoShots')).toBeDisabled();

  game = await reopen(context, page, backend);
  expect(await game.questionText()).toBe(question);
  await expect(game.joker('twoShots')).toBeDisabled();
  await game.answerWrong();
  // The armed joker forgives the miss: the question stays open.
  await expect(game.answers.first()).toBeEnabled();

  await game.joker('hint').click();
  await expect(game.hintHeading).toBeVisible();
  game = await reopen(context, game.page, backend);
  await expect(game.hintHeading).toBeVisible();
  await game.okButton.click();
  expect(await game.questionText()).toBe(question);

  await game.joker('changeQuestion').click();
  await expect(game.categoryOk).toBeVisible({ timeout: 10_000 });
  game = await reopen(context, game.page, backend);
  await expect(game.categoryOk).toBeVisible();
  await game.categoryList.getByRole('radio').first().click();
  await game.categoryOk.click();
  await expect(game.question).not.toHaveText(question, { timeout: 5000 });
});

test('a finished game does not come back: the main screen shows as usual', async ({
  page,
  context,
  backend,
}) => {
  let game = await openApp(page, backend);
  await game.waitForQuestions();
  await game.startFromMainScreen('CLASSIC');
  await game.answerWrong();
  await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
  game = await reopen(context, page, backend);
  const main = new MainScreenPage(game.page, 'en');
  await expect(main.startButton('Classic')).toBeVisible();
  await game.page.waitForTimeout(500);
  await expect(game.screen).toHaveCount(0);
});
