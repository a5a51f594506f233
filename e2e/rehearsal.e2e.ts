// The game screen drawn once, unseen, while the main screen sits idle: it comes and goes by itself,
// no one can see, tap or hear it, and it never runs beside a real game screen.

import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';

interface Sighting {
  /** A game screen stood on the stack when the rehearsal appeared. */
  withGameScreen: boolean;
  opacity: number;
  inert: boolean;
  ariaHidden: string | null;
  answers: number;
}

declare global {
  interface Window {
    rehearsals?: Sighting[];
  }
}

/** Notes every rehearsal layer that enters the page, with how it stands. */
function watchRehearsals(): void {
  window.rehearsals = [];
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const layer of Array.from(document.querySelectorAll<HTMLElement>('.game-rehearsal'))) {
      if (seen.has(layer)) continue;
      seen.add(layer);
      window.rehearsals?.push({
        withGameScreen: document.querySelector('[data-screen="GameScreen"]') !== null,
        opacity: Number(getComputedStyle(layer).opacity),
        inert: layer.inert,
        ariaHidden: layer.getAttribute('aria-hidden'),
        answers: layer.querySelectorAll('.game-answer').length,
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

const sightings = (page: import('@playwright/test').Page) => page.evaluate(() => window.rehearsals ?? []);

test('the game screen is rehearsed once, unseen and out of reach, and then taken down', async ({
  page,
  backend,
}) => {
  await useEnv(page, backend.envText);
  await page.addInitScript(watchRehearsals);
  await page.goto(backend.url);
  await expect(page.getByText('Questions update completed.')).toBeVisible();
  await expect.poll(() => sightings(page)).toHaveLength(1);
  await expect(page.locator('.game-rehearsal')).toHaveCount(0);
  const [sighting] = await sightings(page);
  expect(sighting).toMatchObject({ withGameScreen: false, inert: true, ariaHidden: 'true', answers: 4 });
  // Painted, but too faint to change a pixel.
  expect(sighting?.opacity).toBeLessThan(1 / 255);

  // The real game after it is an ordinary one, and no second rehearsal follows the way back.
  const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
  await game.startFromMainScreen('CLASSIC');
  await expect(game.question).toBeVisible();
  await game.backButton.click();
  await game.dialogButton(game.quitDialog, 'quit').click();
  await expect(game.screen).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await sightings(page)).toHaveLength(1);
});

test('a game started before the rehearsal leaves none to run beside it', async ({ page, backend }) => {
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  await expect(page.getByText('Questions update completed.')).toBeVisible();
  await page.addInitScript(watchRehearsals);
  // The page's idle work waits until the game runs, as on a phone whose player taps at once.
  await page.addInitScript(() => {
    const held: IdleRequestCallback[] = [];
    const hold = window as unknown as { releaseIdle: () => void };
    window.requestIdleCallback = (callback) => held.push(callback);
    hold.releaseIdle = () => {
      window.requestIdleCallback = (callback) => window.setTimeout(() => callback(idle()), 0);
      for (const callback of held.splice(0)) callback(idle());
    };
    const idle = (): IdleDeadline => ({ didTimeout: false, timeRemaining: () => 50 });
  });
  await page.reload();
  const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
  await game.startFromMainScreen('CLASSIC');
  await expect(game.question).toBeVisible();
  await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
  await page.waitForTimeout(2000);
  expect(await sightings(page)).toEqual([]);
  await game.answerRight();
  await expect(game.question).toBeVisible();
});
