// A finger on "Start game", as the touch screen reports it: a tap starts the game as the finger lifts,
// once, with no click after it; a finger that slides off into a swipe, or whose touch the browser
// cancels, starts nothing. Raw touch points through the DevTools protocol, so each finger's path is
// exactly the one written here.

import type { CDPSession, Page } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';

test.use({ locale: 'en-US' });

let seed: SeedQuestions;
test.beforeAll(async () => {
  seed = await SeedQuestions.load();
});

interface Point {
  x: number;
  y: number;
}

/** One finger: down at the first point, through the others, then up (or cancelled). */
async function finger(cdp: CDPSession, path: Point[], end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  const [first, ...rest] = path;
  if (!first) throw new Error('a finger needs a point to go down at');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first, id: 1 }] });
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...point, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
}

async function openMainScreen(page: Page, backend: { url: string; envText: string }) {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  const game = new GameScreenPage(page, 'en', seed);
  await game.waitForQuestions();
  const main = new MainScreenPage(page, 'en');
  const button = main.startButton('Classic');
  // Counts the clicks that reach the button, whatever starts the game.
  await button.evaluate((element) => {
    element.addEventListener('click', () => {
      (window as unknown as { startClicks: number }).startClicks += 1;
    });
    (window as unknown as { startClicks: number }).startClicks = 0;
  });
  const box = await button.boundingBox();
  if (!box) throw new Error('"Start game" is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const games = () => lines.filter((line) => line.includes('GAME questionCounter: 0')).length;
  const clicks = () => page.evaluate(() => (window as unknown as { startClicks: number }).startClicks);
  return { main, game, centre, games, clicks, cdp: await page.context().newCDPSession(page) };
}

test('a tap starts one game as the finger lifts, with no click after it', async ({ page, backend }) => {
  const { game, centre, games, clicks, cdp } = await openMainScreen(page, backend);
  // A finger never lies perfectly still: a few pixels of wobble is still a tap.
  await finger(cdp, [centre, { x: centre.x + 3, y: centre.y - 4 }, { x: centre.x + 5, y: centre.y - 2 }]);
  await expect(game.screen).toBeVisible();
  await game.questionText();
  await page.waitForTimeout(300);
  expect(games()).toBe(1);
  expect(await clicks()).toBe(0);
});

test('a finger that slides off into a swipe, or is cancelled, starts no game', async ({ page, backend }) => {
  const { main, game, centre, games, clicks, cdp } = await openMainScreen(page, backend);
  // Out and back to where it went down: it moved past the slop on the way, so it is no tap.
  await finger(cdp, [centre, { x: centre.x, y: centre.y - 30 }, centre]);
  await finger(cdp, [centre], 'touchCancel');
  await page.waitForTimeout(500);
  await expect(game.screen).toHaveCount(0);
  expect(games()).toBe(0);
  expect(await clicks()).toBe(0);

  // A swipe that starts on the button moves the carousel on and starts nothing either. It goes most of
  // a card's width, so the carousel moves on even when a busy machine spaces the moves too far apart
  // for a flick; when the browser of a busy machine took the touch for its own scroll instead (its
  // moves then cannot be held), the swipe is made again.
  const card = await main.card('Classic').boundingBox();
  if (!card) throw new Error('the Classic card has no box');
  const endX = Math.max(2, centre.x - card.width * 0.7);
  const steps = Array.from({ length: 10 }, (_, step) => ({
    x: centre.x + ((endX - centre.x) * (step + 1)) / 10,
    y: centre.y,
  }));
  await expect(async () => {
    if ((await main.carousel.getAttribute('aria-valuenow')) === '0') await finger(cdp, [centre, ...steps]);
    await expect(main.carousel).toHaveAttribute('aria-valuenow', '1', { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await page.waitForTimeout(500);
  await expect(game.screen).toHaveCount(0);
  expect(games()).toBe(0);
});
