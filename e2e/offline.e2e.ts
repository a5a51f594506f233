// Installed and offline: after one visit the service worker holds the app, and the store holds the
// questions, so the game starts and plays with the network gone.

import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';

test.use({ serviceWorkers: 'allow' });

test('starts and plays a Classic game to its end while offline', async ({ page, context, backend }) => {
  await useEnv(page, backend.envText);
  const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
  await page.goto(backend.url);
  await game.waitForQuestions();
  // The worker has installed and precached everything once it controls a page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await game.startFromMainScreen('CLASSIC');
  const first = await game.questionText();
  await game.answerRight();
  await expect(game.question).not.toHaveText(first);
  await game.answerWrong();
  await expect(game.gameOverDialog).toBeVisible({ timeout: 10_000 });
  await expect(game.gameOverDialog).toContainText('Sorry, that was wrong! Correct answer was');
});
