// Accessibility audits with axe-core over every screen and state a player meets (the tour in tour.ts),
// in both themes: the five mode cards, statistics, settings and about, the question card's front and
// back sides and both game dialogs. Serious and critical findings fail the journey.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { tourGame, tourMainScreen } from './tour.ts';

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
        await tourMainScreen(page, 'en', (state) => audit(page, state));
      });

      test('question card sides and game dialogs', async ({ page }) => {
        const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
        await tourGame(game, (state) => audit(page, state));
      });
    });
  }
}
