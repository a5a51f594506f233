// Pictures of the game screen for a person to look at: the card's front (plain and with the joker
// colours), each back side and both dialogs, in both languages and both themes. Runs only when asked:
//   TRIVORA_SCREENSHOTS=1 npx playwright test e2e/game-screenshots.e2e.ts
// and writes screenshots/game-<part>-<phone|tablet|smallphone>-<en|de>-<dark|light>.png.

import type { Page } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';

test.skip(!process.env.TRIVORA_SCREENSHOTS, 'screenshots only on request');

/** Lets the flip and the rows' entrance finish; CSS animations run on real time. */
const settle = (page: Page, ms = 900) => page.waitForTimeout(ms);

const VARIANTS = [
  ...(['en', 'de'] as const).flatMap((language) =>
    (['dark', 'light'] as const).map((theme) => ({ language, theme, small: false })),
  ),
  // A phone below 668 high, where the texts get fewer lines.
  { language: 'de', theme: 'dark', small: true },
] as const;

for (const { language, theme, small } of VARIANTS) {
  test.describe(`${language} ${theme}${small ? ' small' : ''}`, () => {
    test.use({
      locale: language === 'de' ? 'de-DE' : 'en-US',
      ...(small ? { viewport: { width: 360, height: 640 } } : {}),
    });

    test('game screen pictures', async ({ page, backend }, testInfo) => {
      test.skip(small && testInfo.project.name !== 'phone', 'the small screen is a phone');
      const seed = await SeedQuestions.load();
      const size = small ? 'smallphone' : testInfo.project.name;
      const shot = (part: string) =>
        page.screenshot({ path: `screenshots/game-${part}-${size}-${language}-${theme}.png` });

      await page.addInitScript((value) => {
        localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'string', value }));
      }, theme);
      await page.clock.install();
      await useEnv(page, backend.envText);
      await page.goto(backend.url);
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
    });
  });
}
