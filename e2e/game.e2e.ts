// Games as a player plays them, against the local backend: each mode to its end, every joker once,
// and the back action. Playwright's clock skips the follow-up delays and the ARCADE minute; the right
// answer of a card is looked up in the backend's seed by the question's text.

import type { Page } from '@playwright/test';
import { expect, test, useEnv, type Backend } from './fixtures.ts';
import { GameScreenPage, SeedQuestions, type StartMode, type UiLanguage } from './pages/GameScreenPage.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';

const LOCALES: Record<UiLanguage, string> = { en: 'en-US', de: 'de-DE' };

/** The texts a journey checks, per interface language. */
const TEXTS = {
  en: {
    yourScore: (n: number) => `your score: ${n} points`,
    newHighScore: (n: number) => `new high score: ${n} points`,
    modeHighScore: (n: number) => `high score in this game mode: ${n} points`,
    categoryLine: (name: string, level: number) => `Category: ${name}, Level: ${level}`,
    correct: 'Correct!',
    wrong: (answer: string) => `Wrong. The correct answer is ${answer}`,
    secondTry: 'Wrong. You have one more try.',
    wrongAnswer: 'Sorry, that was wrong! Correct answer was',
    lastQuestion: "You've played the final question. Correct answer was",
    timesUp: 'Time is up! Correct answer was',
    chosenCategory: (name: string) => `selected category: ${name}`,
  },
  de: {
    yourScore: (n: number) => `dein Score: ${n} Punkte`,
    newHighScore: (n: number) => `neuer Highscore ${n} Punkte`,
    modeHighScore: (n: number) => `Highscore in diesem Spielmodus: ${n} Punkte`,
    categoryLine: (name: string, level: number) => `Kategorie ${name} Level ${level}`,
    correct: 'Richtig!',
    wrong: (answer: string) => `Falsch. Richtig ist ${answer}`,
    secondTry: 'Falsch. Du hast noch einen Versuch.',
    wrongAnswer: 'Das war leider falsch! Die richtige Antwort war',
    lastQuestion: 'Das war die letzte Frage. Die richtige Antwort war',
    timesUp: 'Die Zeit ist leider um. Die richtige Antwort war',
    chosenCategory: (name: string) => `gewählte Kategorie: ${name}`,
  },
} as const;

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

/** Opens the app with a controllable clock and starts a game of the mode from the main screen. */
async function startGame(page: Page, backend: Backend, language: UiLanguage, mode: StartMode) {
  await page.clock.install();
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  const game = new GameScreenPage(page, language, seed);
  await game.waitForQuestions();
  await game.startFromMainScreen(mode);
  await game.questionText();
  return game;
}

for (const language of ['en', 'de'] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: LOCALES[language] });
    const text = TEXTS[language];

    test('CLASSIC ends at the first wrong answer; restart starts afresh, quit shows the new best', async ({
      page,
      backend,
    }) => {
      const game = await startGame(page, backend, language, 'CLASSIC');
      await expect(game.headerBadges).toHaveCount(1);
      await expect(game.scoreBadge).toHaveAttribute('aria-label', text.yourScore(0));
      await expect(game.categoryLine).toHaveText(new RegExp(`^${text.categoryLine('.+', 1)}$`));

      // A right answer: green with a tick, announced, scored and, against a first game's zero, a best.
      const first = await game.questionText();
      const right = await game.answerRight();
      expect(await game.look(right)).toBe('correct');
      await expect(game.screen.locator('.game-answer-mark[data-mark="right"]')).toHaveCount(1);
      await expect(game.outcome).toHaveText(text.correct);
      // The score follows once the answer's colours are painted.
      await expect(game.scoreBadge).not.toHaveAttribute('aria-label', text.yourScore(0));
      const label = (await game.scoreBadge.getAttribute('aria-label')) ?? '';
      const points = Number(/\d+/.exec(label)?.[0]);
      expect(points).toBeGreaterThanOrEqual(100);
      expect(label).toBe(text.newHighScore(points));

      await page.clock.runFor(1000);
      await expect(game.question).not.toHaveText(first);
      await expect(game.outcome).toHaveText('');

      // A wrong answer: red with a cross at once, the right one green a second later, the dialog at 3 s.
      const rightAnswer = await game.rightAnswer();
      const wrong = await game.answerWrong();
      expect(await game.look(wrong)).toBe('wrong');
      expect(await game.look(rightAnswer)).toBe('plain');
      await expect(game.screen.locator('.game-answer-mark[data-mark="wrong"]')).toHaveCount(1);
      await expect(game.outcome).toHaveText(text.wrong(rightAnswer));
      await page.clock.runFor(1000);
      expect(await game.look(rightAnswer)).toBe('correct');
      await expect(game.gameOverDialog).toBeHidden();
      await page.clock.runFor(2000);

      const dialog = game.gameOverDialog;
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(text.wrongAnswer, { exact: true })).toBeVisible();
      await expect(game.gameOverAnswer).toHaveText(rightAnswer);
      await expect(dialog.getByText(game.labels.newHighScore, { exact: true })).toBeVisible();
      await expect(dialog.getByRole('img')).toHaveAttribute('aria-label', text.newHighScore(points));

      await game.dialogButton(dialog, 'restart').click();
      await expect(dialog).toBeHidden();
      await game.questionText();
      await expect(game.scoreBadge).toHaveAttribute('aria-label', text.yourScore(0));
      await expect(game.categoryLine).toHaveText(new RegExp(`, Level: 1$| Level 1$`));

      await game.backButton.click();
      await expect(game.quitDialog).toBeVisible();
      await game.dialogButton(game.quitDialog, 'quit').click();
      await expect(game.screen).toBeHidden();
      const classic = new MainScreenPage(page, language).card('Classic');
      await expect(classic.getByRole('img', { name: text.modeHighScore(points), exact: true })).toBeVisible();
    });
  });
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  const text = TEXTS.de;

  test('TWENTY_QUESTIONS counts its questions in the header and ends after the twentieth', async ({
    page,
    backend,
  }) => {
    const game = await startGame(page, backend, 'de', 'TWENTY_QUESTIONS');
    await expect(game.headerBadges).toHaveCount(2);
    for (let number = 1; number <= 20; number++) {
      await expect(game.secondBadge).toHaveAttribute('aria-label', text.yourScore(number));
      // Right and wrong in turn: a wrong answer does not end this mode.
      if (number % 2 === 1) {
        await game.answerRight();
        await page.clock.runFor(1000);
      } else {
        await game.answerWrong();
        await page.clock.runFor(3000);
      }
      if (number < 20)
        await expect(game.secondBadge).toHaveAttribute('aria-label', text.yourScore(number + 1));
    }
    const dialog = game.gameOverDialog;
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(text.lastQuestion, { exact: true })).toBeVisible();
    await expect(game.secondBadge).toHaveAttribute('aria-label', text.yourScore(20));
  });

  test('the hint joker opens from level 5 in LEVEL_PRO and is spent by a right answer', async ({
    page,
    backend,
  }) => {
    const game = await startGame(page, backend, 'de', 'LEVEL_PRO');
    await expect(game.categoryLine).toHaveText(new RegExp(` Level 5$`));
    const question = seed.question(await game.questionText());
    const hint = game.joker('hint');
    await expect(hint).toBeEnabled();

    await hint.click();
    await expect(game.hintHeading).toBeVisible();
    await expect(game.back.getByText(question.q_hint, { exact: true })).toBeVisible();
    await expect(game.question).toBeHidden();
    // Focus follows the turning card: to the back's button, then back to the question.
    await expect(game.okButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(game.hintHeading).toBeHidden();
    await expect(game.question).toBeVisible();
    await expect(game.question).toBeFocused();
    // Opened but not spent: it can be opened again until the question is answered right.
    await expect(hint).toBeEnabled();

    await game.answerRight();
    await page.clock.runFor(1000);
    await expect(game.question).not.toHaveText(question.q_text);
    await expect(hint).toBeDisabled();
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });
  const text = TEXTS.en;

  test('ARCADE counts down from 60 and ends a second after showing 0', async ({ page, backend }) => {
    const game = await startGame(page, backend, 'en', 'ARCADE');
    // From here the page's time moves only as the test says: on a busy machine the real time the steps
    // below take would otherwise run out the game's last second before the quit dialog is open.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(game.headerBadges).toHaveCount(2);
    await expect(game.secondBadge).toHaveAttribute('aria-label', text.yourScore(60));
    // The seconds are no live region: a screen reader is not interrupted every second.
    expect(await game.secondBadge.evaluate((badge) => badge.closest('[aria-live]') === null)).toBe(true);

    await page.clock.runFor(60_000);
    await expect(game.secondBadge).toHaveAttribute('aria-label', text.yourScore(0));
    await expect(game.gameOverDialog).toBeHidden();
    const rightAnswer = await game.rightAnswer();
    // The clock runs on behind the quit dialog, and the end of the game replaces that dialog.
    await game.backButton.click();
    await expect(game.quitDialog).toBeVisible();
    await page.clock.runFor(1000);
    const dialog = game.gameOverDialog;
    await expect(dialog).toBeVisible();
    // The quit dialog slides out on the page's clock.
    await page.clock.runFor(500);
    await expect(game.quitDialog).toBeHidden();
    await expect(dialog.getByText(text.timesUp, { exact: true })).toBeVisible();
    await expect(game.gameOverAnswer).toHaveText(rightAnswer);
    await expect(dialog.getByText(game.labels.yourScore, { exact: true })).toBeVisible();
  });

  test('quitting an ARCADE game stops its clock and leaves no game behind', async ({ page, backend }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const game = await startGame(page, backend, 'en', 'ARCADE');
    // One game was set up and asked for one first question (info lines reach the console when the page
    // is idle).
    await expect.poll(() => lines.filter((line) => line.includes('GAME questionCounter: 0')).length).toBe(1);
    await game.backButton.click();
    await game.dialogButton(game.quitDialog, 'quit').click();
    await expect(game.screen).toBeHidden();

    const quitAt = lines.length;
    await page.clock.runFor(70_000);
    expect(lines.slice(quitAt).filter((line) => /GAME|saving|calculateMaxQuestions/.test(line))).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('50:50 leaves two answers; two shots forgives one miss', async ({ page, backend }) => {
    const game = await startGame(page, backend, 'en', 'CLASSIC');
    const fifty = game.joker('fiftyFifty');
    await fifty.click();
    await expect(game.answers).toHaveCount(2);
    const right = await game.rightAnswer();
    await expect(game.answer(right)).toBeVisible();
    await expect(fifty).toBeDisabled();
    const first = await game.questionText();
    await game.answerRight();
    await page.clock.runFor(1000);
    await expect(game.question).not.toHaveText(first);
    await expect(game.answers).toHaveCount(4);

    const twoShots = game.joker('twoShots');
    await twoShots.click();
    await expect(twoShots).toBeDisabled();
    const answers = (await game.answers.allInnerTexts()).map((t) => t.trim());
    for (const answer of answers) expect(await game.look(answer)).toBe('secondChance');

    const miss = await game.answerWrong();
    expect(await game.look(miss)).toBe('wrong');
    await expect(game.outcome).toHaveText(text.secondTry);
    for (const answer of answers.filter((a) => a !== miss))
      expect(await game.look(answer)).toBe('secondChance');
    // The question stays open for the second try, with no game-over coming.
    await page.clock.runFor(3000);
    await expect(game.gameOverDialog).toBeHidden();

    const second = await game.answerRight();
    expect(await game.look(second)).toBe('correct');
    expect(await game.look(miss)).toBe('wrong');
    await expect(game.outcome).toHaveText(text.correct);
    await page.clock.runFor(1000);
    await expect(game.answers).toHaveCount(4);
    await expect(twoShots).toBeDisabled();
  });

  test('change question draws from the chosen category and keeps the question number', async ({
    page,
    backend,
  }) => {
    const game = await startGame(page, backend, 'en', 'TWENTY_QUESTIONS');
    await expect(game.secondBadge).toHaveAttribute('aria-label', text.yourScore(1));
    const before = seed.question(await game.questionText());
    const right = before.q_answer_1;
    const target = before.q_category === 2 ? 'Geography' : 'History';

    const change = game.joker('changeQuestion');
    await change.click();
    // The right answer shows first, then the card turns to the categories.
    await expect.poll(() => game.look(right)).toBe('correct');
    await page.clock.runFor(2000);
    await expect(game.categoryList).toBeVisible();
    await game.category(target).click();
    await expect(game.category(target)).toHaveAttribute('aria-checked', 'true');
    await expect(game.back.locator('.game-back-heading .visually-hidden')).toHaveText(
      text.chosenCategory(target),
    );
    await game.categoryOk.click();

    await expect(game.question).not.toHaveText(before.q_text);
    await expect(game.categoryLine).toHaveText(text.categoryLine(target, 1));
    await expect(game.secondBadge).toHaveAttribute('aria-label', text.yourScore(1));
    await expect(change).toBeDisabled();
  });

  test('the back action opens the quit dialog, closes it again, and cannot leave a finished game', async ({
    page,
    backend,
  }) => {
    const game = await startGame(page, backend, 'en', 'CLASSIC');
    await page.goBack();
    await expect(game.quitDialog).toBeVisible();
    await page.goBack();
    await expect(game.quitDialog).toBeHidden();
    await expect(game.screen).toBeVisible();

    await game.backButton.click();
    await expect(game.quitDialog).toBeVisible();
    await game.dialogButton(game.quitDialog, 'continue').click();
    await expect(game.quitDialog).toBeHidden();

    await game.answerWrong();
    await page.clock.runFor(3000);
    await expect(game.gameOverDialog).toBeVisible();
    await page.goBack();
    await page.clock.runFor(500);
    await expect(game.gameOverDialog).toBeVisible();
    await expect(game.screen).toBeVisible();

    await game.dialogButton(game.gameOverDialog, 'quit').click();
    await expect(game.screen).toBeHidden();
    await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  });
});
