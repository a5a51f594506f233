// Choices that do not rest on colour alone, and names that keep to their side: a chosen category (on
// the Category card and on the change-question side) and a chosen report reason carry a check mark,
// and a category name in right-to-left script is isolated from the level numeral beside it.

import type { Locator } from '@playwright/test';
import { loadSeed } from '../backend/seed.ts';
import { expect, test, useEnv } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';

test.use({ locale: 'en-US' });

/** Whether the row's marker draws its check mark. */
function hasCheckMark(row: Locator): Promise<boolean> {
  return row
    .locator('.category-marker')
    .evaluate((marker) => getComputedStyle(marker, '::after').content !== 'none');
}

test('a chosen category or reason shows a check mark as well as its fill', async ({ page, backend }) => {
  const seed = await SeedQuestions.load();
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
  const game = new GameScreenPage(page, 'en', seed);
  await game.waitForQuestions();
  const main = new MainScreenPage(page, 'en');
  await main.showCard('Category');
  const first = main.categoryRows.first();
  const name = (await first.getAttribute('aria-label')) ?? '';
  const checked = async () => (await first.getAttribute('aria-checked')) === 'true';
  expect(await hasCheckMark(first)).toBe(await checked());
  await main.toggleCategory(name);
  expect(await hasCheckMark(first)).toBe(await checked());
  await main.toggleCategory(name);
  expect(await hasCheckMark(first)).toBe(await checked());

  await main.startGame('Classic');
  await game.questionText();
  await game.joker('changeQuestion').click();
  await expect(game.categoryList).toBeVisible({ timeout: 10_000 });
  const option = game.categoryList.getByRole('radio').first();
  expect(await hasCheckMark(option)).toBe(false);
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  expect(await hasCheckMark(option)).toBe(true);
  await game.categoryOk.click();

  await game.questionText();
  await game.reportButton.click();
  await game.reason('CONTENT').click();
  await expect(game.reason('CONTENT')).toHaveAttribute('aria-checked', 'true');
  expect(await hasCheckMark(game.reason('CONTENT'))).toBe(true);
  expect(await hasCheckMark(game.reason('GRAMMAR'))).toBe(false);
});

test('a right-to-left category name stays apart from the level numeral', async ({ page, ownBackend }) => {
  const set = await loadSeed();
  const rtlName = 'מדע 2';
  set.categories = set.categories.map((c) => ({ ...c, c_name_en: c.c_order === 1 ? rtlName : c.c_name_en }));
  set.questions_en = set.questions_en.filter((q) => q.q_category === 1);
  await ownBackend.publish(set);
  await useEnv(page, ownBackend.envText);
  await page.goto(ownBackend.url);
  const game = new GameScreenPage(page, 'en', await SeedQuestions.load());
  await game.waitForQuestions();
  await new MainScreenPage(page, 'en').startGame('Classic');
  await game.questionText();
  const line = game.screen.locator('.flip-front .game-category-line > span[aria-hidden]');
  await expect(line).toHaveText(`${rtlName} I`);
  const isolated = line.locator('bdi');
  await expect(isolated).toHaveText(rtlName);
  // The numeral is drawn after the whole name, at its right in this left-to-right line.
  const [nameRight, numeralLeft] = await line.evaluate((element) => {
    const name = element.querySelector('bdi')!.getBoundingClientRect();
    const range = document.createRange();
    const text = element.lastChild!;
    range.setStart(text, text.textContent!.length - 1);
    range.setEnd(text, text.textContent!.length);
    return [name.right, range.getBoundingClientRect().left];
  });
  expect(numeralLeft).toBeGreaterThan(nameRight);
});
