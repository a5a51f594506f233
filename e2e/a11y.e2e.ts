// Accessibility audits with axe-core over every screen and state a player meets, in both themes: the
// five mode cards, the question card's front and back sides, both game dialogs, statistics, settings
// and about. Serious and critical findings fail the journey.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { AboutScreenPage } from './pages/AboutScreenPage.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage, MODE_CARDS } from './pages/MainScreenPage.ts';
import { SettingsScreenPage } from './pages/SettingsScreenPage.ts';
import { StatisticsScreenPage } from './pages/StatisticsScreenPage.ts';

async function audit(page: Page, state: string): Promise<void> {
  // Let transitions, flips and staggered rows settle so the audit sees the final colours.
  await page.waitForTimeout(900);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings, `accessibility findings on ${state}`).toEqual([]);
}

// Reduced motion lets flips, fades and staggered rows settle at once, so the audit sees final colours.
test.use({ reducedMotion: 'reduce' });

const VIEWPORTS = [
  { name: 'the project size', viewport: undefined },
  // A browser tab cannot be locked to portrait: a phone and a tablet held sideways.
  { name: '844x390', viewport: { width: 844, height: 390 } },
  { name: '1280x800', viewport: { width: 1280, height: 800 } },
] as const;

for (const { name, viewport } of VIEWPORTS) {
  for (const theme of ['dark', 'light'] as const) {
    test.describe(`${theme} theme, ${name}`, () => {
      if (viewport) test.use({ viewport });
      test.beforeEach(async ({ page, backend }, testInfo) => {
        test.skip(viewport !== undefined && testInfo.project.name !== 'phone', 'sideways sizes run once');
        await page.addInitScript((value) => {
          localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'string', value }));
        }, theme);
        await useEnv(page, backend.envText);
        await page.goto(backend.url);
        await expect(page.getByText('Questions update completed.', { exact: true })).toBeVisible();
      });

      test('main screen cards, statistics, settings and about', async ({ page }) => {
        const main = new MainScreenPage(page, 'en');
        for (const card of MODE_CARDS) {
          await main.showCard(card);
          await audit(page, `the ${card} card`);
        }
        const statistics = new StatisticsScreenPage(page, 'en');
        await statistics.open();
        await audit(page, 'the statistics screen');
        await statistics.goBack();
        const settings = new SettingsScreenPage(page, 'en');
        await settings.open();
        await audit(page, 'the settings screen');
        await settings.goBack();
        const about = new AboutScreenPage(page, 'en');
        await about.open();
        await audit(page, 'the about screen');
      });

      test('question card sides and game dialogs', async ({ page }) => {
        const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
        await game.startFromMainScreen('LEVEL_PRO');
        const first = await game.questionText();
        await audit(page, 'the question card');

        await game.joker('hint').click();
        await expect(game.hintHeading).toBeVisible();
        await audit(page, 'the hint side');
        await game.okButton.click();

        await game.reportButton.click();
        await expect(game.reportTitle).toBeVisible();
        await audit(page, 'the report form');
        await game.closeReportButton.click();

        await game.backButton.click();
        await expect(game.quitDialog).toBeVisible();
        await audit(page, 'the quit dialog');
        await game.quitDialog.getByRole('button', { name: game.labels.continue }).click();

        await game.joker('changeQuestion').click();
        await expect(game.categoryOk).toBeVisible({ timeout: 5000 });
        await audit(page, 'the category side');
        await game.categoryOk.click();

        await expect(game.question).not.toHaveText(first);
        await game.answerWrong();
        await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
        await audit(page, 'the game-over dialog');
      });
    });
  }
}
