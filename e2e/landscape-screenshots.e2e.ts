// Pictures of every screen in a wide, short window (a phone or tablet held sideways in a browser tab)
// for a person to look at, in both languages and both themes. Runs only when asked:
//   TRIVORA_SCREENSHOTS=1 npx playwright test e2e/landscape-screenshots.e2e.ts --project phone
// and writes screenshots/landscape-<screen>-<width>x<height>-<en|de>-<dark|light>.png.

import type { Page } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';

test.skip(!process.env.TRIVORA_SCREENSHOTS, 'screenshots only on request');

const settle = (page: Page, ms = 900) => page.waitForTimeout(ms);

const SIZES = [
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
] as const;

for (const size of SIZES) {
  for (const language of ['en', 'de'] as const) {
    for (const theme of ['dark', 'light'] as const) {
      test.describe(`${size.width}x${size.height} ${language} ${theme}`, () => {
        test.use({ locale: language === 'de' ? 'de-DE' : 'en-US', viewport: size });

        test('every screen', async ({ page, backend }) => {
          const seed = await SeedQuestions.load();
          const shot = (part: string) =>
            page.screenshot({
              path: `screenshots/landscape-${part}-${size.width}x${size.height}-${language}-${theme}.png`,
            });
          await page.addInitScript((value) => {
            localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'string', value }));
          }, theme);
          await useEnv(page, backend.envText);
          await page.goto(backend.url);
          const game = new GameScreenPage(page, language, seed);
          await game.waitForQuestions();
          const main = new MainScreenPage(page, language);
          await settle(page, 4500);
          await shot('main');
          await main.showCard('Category');
          await settle(page);
          await shot('main-category');
          for (const [menu, name] of [
            ['statistics', 'statistics'],
            ['settings', 'settings'],
            ['about', 'about'],
          ] as const) {
            await main.openFromMenu(menu);
            await settle(page);
            await shot(name);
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
        });
      });
    }
  }
}
