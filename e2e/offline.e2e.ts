// Installed and offline: after one visit the service worker holds the app, and the store holds the
// questions, so the game starts and plays with the network gone.

import { appendFileSync, cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { distDir, expect, launchBackend, test, useEnv } from './fixtures.ts';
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

test('offers a new version and applies it only when the player agrees', async ({ page }) => {
  // A copy of the build of this test's own, so a "new release" can be made by changing its worker.
  const dir = mkdtempSync(join(tmpdir(), 'trivora-release-'));
  cpSync(distDir, dir, { recursive: true });
  const backend = await launchBackend({ staticDir: dir });
  try {
    await page.goto(backend.url);
    await expect(page.getByRole('button', { name: 'Start game' }).first()).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    appendFileSync(join(dir, 'sw.js'), '\n// next release\n');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const prompt = page.getByRole('region', { name: 'A new version of Trivora is ready.' });
    await expect(prompt).toBeVisible();
    // Nothing happens on its own: the page keeps running the old version until asked.
    await page.waitForTimeout(1000);
    await expect(prompt).toBeVisible();

    await Promise.all([
      page.waitForEvent('load'),
      prompt.getByRole('button', { name: 'Update now' }).click(),
    ]);
    await expect(page.getByRole('button', { name: 'Start game' }).first()).toBeVisible();
    await expect(prompt).toHaveCount(0);
  } finally {
    await backend.close();
  }
});
