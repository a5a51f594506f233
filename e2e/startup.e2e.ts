// Start-up in a real browser: the store survives a reload over OPFS, the first screen has its font from
// the start, a broken start shows the failure page and no screen, and a second tab is told plainly that
// the game is open elsewhere.

import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';

function collectLog(page: import('@playwright/test').Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('keeps the downloaded questions in the browser store across a reload', async ({ page, backend }) => {
  await useEnv(page, backend.envText);
  const log = collectLog(page);
  await page.goto(backend.url);
  await expect(page.getByText('Questions update completed.')).toBeVisible();
  expect(log.some((l) => l.includes('DOWNLOAD questions EN length: '))).toBe(true);

  // From now on the backend is out of reach: whatever the app shows comes from its own store.
  await page.route('**/rest/v1/**', (route) => route.abort('internetdisconnected'));
  log.length = 0;
  await page.reload();
  await expect(page.getByRole('button', { name: /Start game/ }).first()).toBeVisible();
  await expect.poll(() => log.some((l) => l.includes('localCategories: [Category{'))).toBe(true);
  expect(log.some((l) => l.includes('database path: opfs-sahpool:'))).toBe(true);
  expect(log.some((l) => l.includes('DOWNLOAD questions'))).toBe(false);
  expect(log.some((l) => l.includes('ERROR fetching remote metadata'))).toBe(false);
});

test('draws the first screen in its own font from the start, with no swap from a fallback', async ({
  page,
  backend,
}) => {
  await useEnv(page, backend.envText);
  // Which of the app's font weights are in at the moment the first screen enters the page.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-screen]')) return;
      seen.disconnect();
      (window as unknown as { fontsAtFirstScreen: boolean[] }).fontsAtFirstScreen = [400, 500, 700].map(
        (weight) => document.fonts.check(`${weight} 1em Roboto`),
      );
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto(backend.url);
  await expect(page.getByRole('button', { name: /Start game/ }).first()).toBeVisible();
  const fonts = await page.evaluate(
    () => (window as unknown as { fontsAtFirstScreen?: boolean[] }).fontsAtFirstScreen,
  );
  expect(fonts).toEqual([true, true, true]);
});

test('a reload in the middle of the first download opens the store again and downloads anew', async ({
  page,
  backend,
}) => {
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  await expect(page.getByText(/^Updating question database/)).toBeVisible();
  // The worker of the page that goes away still holds the store's files for a moment. Whether the
  // download had finished or is run again, the store opens and a game can start.
  await page.reload();
  await expect(page.getByRole('button', { name: /Start game/ }).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
  await game.startFromMainScreen('CLASSIC');
  await expect(game.question).toBeVisible({ timeout: 30_000 });
});

test.describe('a start that cannot finish', () => {
  // The failed start is also reported to the page's handler for uncaught errors.
  test.use({ locale: 'de-DE', allowPageErrors: true });

  test('shows the failure page in the device language when .env is missing', async ({ page, backend }) => {
    await useEnv(page, undefined);
    await page.goto(backend.url);
    await expect(page.getByRole('alert')).toContainText('Trivora konnte nicht starten');
    await expect(page.getByRole('button', { name: 'Neu laden' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Spiel starten/ })).toHaveCount(0);
  });

  test('reads preferences stored with the wrong type as missing instead of failing', async ({
    page,
    backend,
  }) => {
    await useEnv(page, backend.envText);
    await page.addInitScript(() => {
      localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'bool', value: true }));
      localStorage.setItem('trivora.pref.soundPref', JSON.stringify({ type: 'string', value: 'on' }));
    });
    await page.goto(backend.url);
    await expect(page.getByRole('button', { name: /Spiel starten/ }).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });

  test('paints the page behind the app in the theme, so no dark edge shows in the light theme', async ({
    page,
    backend,
  }) => {
    await useEnv(page, backend.envText);
    await page.addInitScript(() => {
      localStorage.setItem('trivora.pref.themePref', JSON.stringify({ type: 'string', value: 'light' }));
    });
    await page.goto(backend.url);
    await expect(page.getByRole('button', { name: /Spiel starten/ }).first()).toBeVisible();
    const backgrounds = await page.evaluate(() => [
      getComputedStyle(document.documentElement).backgroundColor,
      getComputedStyle(document.body).backgroundColor,
    ]);
    const app = await page.locator('.trivora-app').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(backgrounds).toEqual([app, app]);
  });

  test('shows the failure page, not a blank one, when the first screen fails to draw', async ({
    page,
    backend,
  }) => {
    await useEnv(page, backend.envText);
    const log = collectLog(page);
    // Number formatting breaks only once the app root draws its first screen, which formats a high
    // score in the thousands.
    await page.addInitScript(() => {
      localStorage.setItem('trivora.pref.CLASSICScore', JSON.stringify({ type: 'int', value: 12_345 }));
      const real = Intl.NumberFormat;
      let broken = false;
      addEventListener('trivora-break-numbers', () => (broken = true));
      // @ts-expect-error a stand-in that fails on demand
      Intl.NumberFormat = function (...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        if (broken) throw new Error('number formatting is broken');
        return new real(...args);
      };
      queueMicrotask(() => dispatchEvent(new Event('trivora-break-numbers')));
    });
    await page.goto(backend.url);
    await expect(page.getByRole('alert')).toContainText('Trivora konnte nicht starten');
    expect(log.some((l) => l.includes('ERROR rendering Trivora'))).toBe(true);
  });

  test('tells a second tab that the game is open elsewhere', async ({ page, context, backend }) => {
    await useEnv(page, backend.envText);
    await page.goto(backend.url);
    await expect(page.getByRole('button', { name: /Spiel starten/ }).first()).toBeVisible();
    const second = await context.newPage();
    await useEnv(second, backend.envText);
    await second.goto(backend.url);
    await expect(second.getByRole('alert')).toContainText('in einem anderen Tab oder Fenster');
  });
});
