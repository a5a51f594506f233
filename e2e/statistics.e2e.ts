// The statistics screen as a player sees it: one bar per category in store order, named in the
// content language, its parts sized by right and other answers, its percentage readable on the part
// it stands on, in both themes.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { contrastRatio, PALETTES } from '../src/app/theme.ts';
// useEnv is no React hook; the alias keeps the hooks lint rule out of it.
import { expect, test, useEnv as serveEnv, type Backend } from './fixtures.ts';
import { GameScreenPage, SeedQuestions } from './pages/GameScreenPage.ts';
import { MainScreenPage, type UiLanguage } from './pages/MainScreenPage.ts';
import { StatisticsScreenPage, type BarPicture } from './pages/StatisticsScreenPage.ts';

/**
 * The columns the tests read from each seed row. `c_order` is the number that also stands in the
 * counter keys, such as `keyStatCategory3Played`, so it links a stored counter to the bar it must
 * move.
 */
interface SeedCategory {
  c_order: number;
  c_name_de: string;
  c_name_en: string;
}
/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 * The cast checks nothing at run time. The array's own order is what the rows on screen are
 * compared with.
 */
const seedCategories = JSON.parse(
  readFileSync(new URL('../backend/seed/categories.json', import.meta.url), 'utf8'),
) as SeedCategory[];
/**
 * Searches by `c_order`, not by array position. An unknown order throws here, so a wrong number in
 * a test fails with its cause instead of as a bar that cannot be found.
 */
const nameOf = (order: number, language: 'DE' | 'EN') => {
  const category = seedCategories.find((c) => c.c_order === order);
  if (!category) throw new Error(`no seed category ${order}`);
  return language === 'DE' ? category.c_name_de : category.c_name_en;
};

/**
 * The tag and the type of `value` are tied together, so a number stored under 'string' does not
 * compile.
 */
type StoredPref = { type: 'string'; value: string } | { type: 'int'; value: number };

/** Counters and settings as earlier games would have left them, written before the app reads them. */
async function seedPreferences(page: Page, prefs: Record<string, StoredPref>): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before `goto`, and a reload would write the same values again over newer ones. The callback
  // runs in the browser and cannot see variables of this module, hence `prefs` is passed as an
  // argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`trivora.pref.${key}`, JSON.stringify(value));
    }
  }, prefs);
}

/**
 * Returns a record with a single key so that several can be spread into one object: `played(1, 3)`
 * gives `keyStatCategory1Played` with the int 3.
 */
const played = (order: number, value: number): Record<string, StoredPref> => ({
  [`keyStatCategory${order}Played`]: { type: 'int', value },
});
const solved = (order: number, value: number): Record<string, StoredPref> => ({
  [`keyStatCategory${order}Solved`]: { type: 'int', value },
});

async function start(page: Page, backend: Backend, ui: UiLanguage): Promise<void> {
  // The environment has to be in place before the page loads, as do any preferences a test seeds
  // before calling this.
  await serveEnv(page, backend.envText);
  await page.goto(backend.url);
  // The first start downloads the question set, categories included.
  const main = new MainScreenPage(page, ui);
  await expect(page.getByText(main.labels.messages.updated, { exact: true })).toBeVisible({
    timeout: 30_000,
  });
}

/**
 * Turns a computed colour into the form the palette uses, so the two can be compared as strings:
 * `rgb(10, 200, 255)` becomes `#0ac8ff`. The padding keeps the zero of `0a`. An alpha value is
 * dropped, and the letters come out in lower case.
 */
function hex(rgb: string): string {
  const parts = /rgba?\((\d+), (\d+), (\d+)/.exec(rgb);
  if (!parts) throw new Error(`not an rgb colour: ${rgb}`);
  return `#${parts
    .slice(1, 4)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * 4.5 is the WCAG AA minimum for normal-size text. The caller names the background because the
 * text does not always stand on the part it belongs to.
 */
function expectReadable(bar: BarPicture, on: string): void {
  expect(contrastRatio(hex(bar.textColor), on)).toBeGreaterThanOrEqual(4.5);
}

// `as const` keeps the literal types, which lets `theme` index `PALETTES` and `ui` pass as a
// `UiLanguage`.
for (const { locale, ui, content, theme } of [
  { locale: 'de-DE', ui: 'de', content: 'DE', theme: 'dark' },
  { locale: 'en-US', ui: 'en', content: 'EN', theme: 'light' },
] as const) {
  test.describe(`${locale}, ${theme} theme`, () => {
    test.use({ locale });

    test('draws each category as a bar of right and other answers', async ({ page, backend }, testInfo) => {
      // Category 2 gets no counters at all, while category 3 gets a stored zero for its right
      // answers; both must end up as the same plain bar.
      await seedPreferences(page, {
        themePref: { type: 'string', value: theme },
        ...played(1, 3),
        ...solved(1, 2),
        ...played(3, 4),
        ...solved(3, 0),
        ...played(4, 10),
        ...solved(4, 1),
        ...played(5, 7),
        ...solved(5, 7),
      });
      await start(page, backend, ui);
      const statistics = new StatisticsScreenPage(page, ui);
      await statistics.open();

      // Store order, content-language names, no sorting.
      await expect(statistics.rows).toHaveCount(seedCategories.length);
      expect(await statistics.names()).toEqual(seedCategories.map((c) => nameOf(c.c_order, content)));

      const palette = PALETTES[theme];
      // The tablet project expects a bar of 30 pixels instead of 20.
      const scale = testInfo.project.name === 'tablet' ? 1.5 : 1;

      // 2 of 3 right: the filled part is twice the rest and carries 67%.
      const twoOfThree = await statistics.bar(nameOf(1, content));
      // 2 / 3 is 66.67 %, so this also pins rounding to the nearest whole number; cutting off
      // would give 66%.
      expect(twoOfThree.percent).toBe('67%');
      expect(twoOfThree.kind).toBe('filled');
      // One digit of precision accepts a difference below 0.05, which leaves room for fractions of
      // a pixel.
      expect(twoOfThree.solvedWidth / twoOfThree.restWidth).toBeCloseTo(2, 1);
      expect(twoOfThree.barHeight).toBeCloseTo(20 * scale, 0);
      expect(hex(twoOfThree.solvedColor)).toBe(palette.barFilled);
      expect(hex(twoOfThree.restColor)).toBe(palette.barRest);
      expectReadable(twoOfThree, palette.barFilled);

      // Never played, or played without a right answer: one full-width plain part with 0%.
      for (const order of [2, 3]) {
        const none = await statistics.bar(nameOf(order, content));
        expect(none.percent).toBe('0%');
        expect(none.kind).toBe('plain');
        expect(none.restWidth).toBe(0);
        // A plain bar is measured as the solved part at full width with no rest part, even though
        // nothing was solved.
        expect(none.solvedWidth).toBeCloseTo(none.barWidth, 0);
        expect(hex(none.solvedColor)).toBe(palette.barPlain);
        expectReadable(none, palette.barPlain);
      }

      // All right: the filled part fills the bar.
      const all = await statistics.bar(nameOf(5, content));
      expect(all.percent).toBe('100%');
      expect(all.restWidth).toBe(0);
      expectReadable(all, palette.barFilled);

      // 1 of 10: the filled part is a tenth of the bar; its text, too wide for it, stands on the rest
      // part beside it, still inside the bar and readable there.
      const small = await statistics.bar(nameOf(4, content));
      expect(small.percent).toBe('10%');
      expect(small.solvedWidth / small.barWidth).toBeCloseTo(0.1, 1);
      expectReadable(small, palette.barRest);
      const row = statistics.row(nameOf(4, content));
      const text = await row.locator('[data-part="percent"]').boundingBox();
      const barBox = await row.locator('[data-part="bar"]').boundingBox();
      // `boundingBox` gives null for an element that is not visible; the chain then yields null,
      // and the comparison with true fails. Only the left and right edges are checked.
      expect(text && barBox && text.x >= barBox.x && text.x + text.width <= barBox.x + barBox.width).toBe(
        true,
      );

      // The three colours of the bar differ from each other.
      expect(new Set([palette.barFilled, palette.barPlain, palette.barRest]).size).toBe(3);
    });
  });
}

test.describe('an English device playing German questions', () => {
  test.use({ locale: 'en-US' });

  test('shows English texts and German category names', async ({ page, backend }) => {
    // Only the content language is stored; the interface language comes from the device locale set
    // above.
    await seedPreferences(page, { languagePref: { type: 'string', value: 'DE' } });
    await start(page, backend, 'en');
    const statistics = new StatisticsScreenPage(page, 'en');
    await statistics.open();
    await expect(statistics.title).toHaveText('Statistics');
    await expect(
      page.getByText('Here you find your quiz performance per category so far. Keep it up!'),
    ).toBeVisible();
    expect(await statistics.names()).toEqual(seedCategories.map((c) => c.c_name_de));
  });
});

test.describe('a German device', () => {
  test.use({ locale: 'de-DE' });

  test('goes back to the main screen', async ({ page, backend }) => {
    await start(page, backend, 'de');
    const statistics = new StatisticsScreenPage(page, 'de');
    await statistics.open();
    await expect(
      page.getByText('Hier siehst du, wie viele Fragen je Kategorie du bisher richtig beantwortet hast.'),
    ).toBeVisible();
    await statistics.goBack();
    await expect(page.locator('[data-screen="MainScreen"]')).toBeVisible();
  });
});

for (const { locale, ui, content } of [
  { locale: 'en-US', ui: 'en', content: 'EN' },
  { locale: 'de-DE', ui: 'de', content: 'DE' },
] as const) {
  test.describe(`${locale}, after a game`, () => {
    test.use({ locale });

    test('shows the answers of a game played since the last visit', async ({ page, backend }) => {
      const seed = await SeedQuestions.load();
      // Installed before the page loads so that the app's timers run on the clock that `runFor`
      // moves forward later.
      await page.clock.install();
      await serveEnv(page, backend.envText);
      await page.goto(backend.url);
      const game = new GameScreenPage(page, ui, seed);
      await game.waitForQuestions();

      const statistics = new StatisticsScreenPage(page, ui);
      await statistics.open();
      // This visit before the game sets the baseline of zero and means the later one must show
      // fresh counters, not the bars drawn here.
      for (const category of seedCategories) {
        expect((await statistics.bar(nameOf(category.c_order, content))).percent).toBe('0%');
      }
      await statistics.goBack();

      // Classic: one right answer, then a wrong one ends the game.
      await game.startFromMainScreen('CLASSIC');
      // The text is the key to the question's category in the seed, so it must be read before the
      // answer brings up the next question.
      const first = await game.questionText();
      const rightCategory = seed.question(first).q_category;
      await game.answerRight();
      await page.clock.runFor(1000);
      // Without waiting for the text to change, the next read could return the first question
      // again and give the wrong category.
      await expect(game.question).not.toHaveText(first);
      const wrongCategory = seed.question(await game.questionText()).q_category;
      await game.answerWrong();
      await page.clock.runFor(3000);
      await expect(game.gameOverDialog).toBeVisible();
      await game.dialogButton(game.gameOverDialog, 'quit').click();
      await expect(game.screen).toBeHidden();

      await statistics.open();
      // Both questions may come from one category, which then has 1 right of 2: 50% and two equal
      // parts. Otherwise one category has 1 of 1 and the other 0 of 1.
      if (rightCategory === wrongCategory) {
        const both = await statistics.bar(nameOf(rightCategory, content));
        expect(both.percent).toBe('50%');
        expect(both.solvedWidth / both.restWidth).toBeCloseTo(1, 1);
      } else {
        const right = await statistics.bar(nameOf(rightCategory, content));
        expect([right.percent, right.kind, right.restWidth]).toEqual(['100%', 'filled', 0]);
        const wrong = await statistics.bar(nameOf(wrongCategory, content));
        expect([wrong.percent, wrong.kind]).toEqual(['0%', 'plain']);
      }
      // A category neither question touched must still stand at zero, which shows that the game
      // counted only where it was played.
      const untouched = seedCategories.find(
        (c) => c.c_order !== rightCategory && c.c_order !== wrongCategory,
      );
      expect((await statistics.bar(nameOf(untouched?.c_order ?? 0, content))).percent).toBe('0%');
    });
  });
}
