// A first download that goes wrong leaves the player a way on: the banner stays to try again, a game
// start is refused with a message until the questions are in, and a backend that stops answering ends
// the download at its time limit instead of holding the progress overlay for good. Taps are touch taps.

import type { Page, Route } from '@playwright/test';
import { expect, test, useEnv, type Backend } from './fixtures.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';

test.use({ locale: 'en-US' });

const gameScreen = (page: Page) => page.locator('[data-screen="GameScreen"]');

/** Opens the app on a clock the test can move, with one backend table answered by `fault`. */
async function openWithFault(page: Page, backend: Backend, table: string, fault: (route: Route) => unknown) {
  await page.clock.install();
  await page.route(`**/rest/v1/${table}?*`, (route) => fault(route));
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  return new MainScreenPage(page, 'en');
}

/** With the fault gone, the banner downloads the questions and a game starts. */
async function recover(page: Page, main: MainScreenPage): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.clock.fastForward(4_100);
  await main.banner.tap();
  await main.expectMessage('updated');
  await expect(main.banner).toHaveCount(0);
  await expect(main.overlay).toHaveCount(0);
  await main.startButton('Classic').tap();
  await expect(gameScreen(page)).toBeVisible();
}

const faults: [string, (route: Route) => unknown][] = [
  [
    'a 500 on a question table',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'boom', code: 'XX000', details: null, hint: null }),
      }),
  ],
  ['no network after the metadata', (route) => route.abort('internetdisconnected')],
  [
    'a row that does not map',
    async (route) => {
      const rows = (await (await route.fetch()).json()) as Record<string, unknown>[];
      rows[0] = { ...rows[0], q_source: null };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rows) });
    },
  ],
];

for (const [name, fault] of faults) {
  test(`a first download that fails with ${name} keeps the banner, refuses a start, and tries again`, async ({
    page,
    backend,
  }) => {
    const main = await openWithFault(page, backend, 'questions_de', fault);
    await main.expectMessage('updateFailed');
    await expect(main.overlay).toHaveCount(0);
    await expect(main.banner).toBeVisible();

    await page.clock.fastForward(4_100);
    await main.startButton('Classic').tap();
    await main.expectMessage('downloadFirst');
    await expect(gameScreen(page)).toHaveCount(0);

    await recover(page, main);
  });
}

for (const [table, limitMs, message] of [
  ['metadata', 10_000, 'checkFailed'],
  ['questions_en', 20_000, 'updateFailed'],
  ['categories', 10_000, 'updateFailed'],
] as const) {
  test(`a backend that never answers on ${table} ends the wait after ${limitMs / 1000} s with the banner`, async ({
    page,
    backend,
  }) => {
    let asked = false;
    const main = await openWithFault(page, backend, table, () => {
      // Taken and never answered.
      asked = true;
    });
    await expect.poll(() => asked).toBe(true);
    // Some seconds before the limit the app still waits: the overlay of a download, or no banner yet.
    // (The page's clock also runs on by itself meanwhile, hence the margin.)
    await page.clock.fastForward(limitMs - 3_000);
    if (table === 'metadata') await expect(main.banner).toHaveCount(0);
    else await expect(main.overlay).toBeVisible();
    await page.clock.fastForward(3_500);
    await main.expectMessage(message);
    await expect(main.overlay).toHaveCount(0);
    await expect(main.banner).toBeVisible();

    await page.clock.fastForward(4_100);
    await main.startButton('Classic').tap();
    await main.expectMessage('downloadFirst');

    await recover(page, main);
  });
}
