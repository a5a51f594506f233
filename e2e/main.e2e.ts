// The main screen as a player meets it: the first download with its progress, a start without a
// network, choosing categories and a level, the carousel and its page dots, the content language
// apart from the interface language, and the tablet's larger sizes.

import type { Page } from '@playwright/test';
import { expect, test, useEnv, type Backend } from './fixtures.ts';
import { AboutScreenPage } from './pages/AboutScreenPage.ts';
import {
  MainScreenPage,
  MODE_CARDS,
  progressSeen,
  recordProgress,
  type UiLanguage,
} from './pages/MainScreenPage.ts';
import { listenToSounds, soundsStarted } from './pages/SettingsScreenPage.ts';

const ENGLISH_CATEGORIES = ['Geography', 'History', 'Science'];
const GERMAN_CATEGORIES = ['Geografie', 'Geschichte', 'Naturwissenschaften'];

async function start(page: Page, backend: Backend): Promise<void> {
  await useEnv(page, backend.envText);
  await page.goto(backend.url);
}

/** Holds every backend request back a little, so the overlay stays long enough to be read. */
async function slowBackend(page: Page, delayMs: number): Promise<void> {
  await page.route('**/rest/v1/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

type StoredPref =
  { type: 'string'; value: string } | { type: 'int'; value: number } | { type: 'double'; value: number };

/** Writes preference entries before the app reads them, as earlier games would have left them. */
async function seedPreferences(page: Page, prefs: Record<string, StoredPref>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`trivora.pref.${key}`, JSON.stringify(value));
    }
  }, prefs);
}

async function setContentLanguage(page: Page, language: 'DE' | 'EN'): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('trivora.pref.languagePref', JSON.stringify({ type: 'string', value }));
  }, language);
}

for (const { locale, language } of [
  { locale: 'en-US', language: 'en' },
  { locale: 'de-DE', language: 'de' },
] as const satisfies readonly { locale: string; language: UiLanguage }[]) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });

    test('a fresh start downloads the questions behind the progress overlay', async ({ page, backend }) => {
      const main = new MainScreenPage(page, language);
      await recordProgress(page);
      await slowBackend(page, 400);
      await start(page, backend);

      await expect(main.overlay).toBeVisible();
      await main.expectMessage('updated');
      await expect(main.overlay).toHaveCount(0);
      await expect(main.banner).toHaveCount(0);

      const seen = await progressSeen(page);
      expect(seen[0]).toBe(0);
      expect(seen.length).toBeGreaterThanOrEqual(3);
      expect([...seen].sort((a, b) => a - b)).toEqual(seen);
      expect(seen.every((value) => value >= 0 && value <= 100)).toBe(true);

      await main.showCard('Category');
      await expect(main.categoryRows).toHaveCount(12);
      const names = language === 'de' ? GERMAN_CATEGORIES : ENGLISH_CATEGORIES;
      for (const name of names) await expect(main.categoryRow(name)).toBeVisible();
      await expect(main.categoryHeading).toHaveText(
        language === 'de' ? 'Wähle aus 12 Kategorien!' : 'Select your favorites from 12 categories.',
      );

      // With questions stored a game starts.
      await main.startGame('Classic');
      await expect(page.locator('[data-screen="GameScreen"]')).toBeVisible();
    });

    test('without a backend: the failure message, the banner, and no game starts', async ({
      page,
      backend,
      ownBackend,
    }) => {
      const main = new MainScreenPage(page, language);
      // The app comes from the shared server; its questions would come from one that has stopped.
      await ownBackend.close();
      await page.clock.install();
      await useEnv(page, ownBackend.envText);
      await page.goto(backend.url);

      await main.expectMessage('checkFailed');
      await expect(main.banner).toBeVisible();
      await expect(main.banner).toHaveAccessibleDescription(main.labels.offer);

      // Each refusal shows its message at once once the bar is free again.
      const nextMessage = () => page.clock.fastForward(4_100);
      for (const card of MODE_CARDS) {
        await nextMessage();
        await main.startGame(card);
        if (card === 'Category') {
          await main.expectMessage('selectCategory');
          continue;
        }
        await main.expectMessage('downloadFirst');
      }
      await expect(page.locator('[data-screen="GameScreen"]')).toHaveCount(0);

      // Nothing to choose from on the Category card.
      await main.showCard('Category');
      await expect(main.categoryRows).toHaveCount(0);
      await expect(main.categoryHeading).toHaveText(
        language === 'de' ? 'Wähle aus 0 Kategorien!' : 'Select your favorites from 0 categories.',
      );

      // The about screen knows no question set yet.
      const about = new AboutScreenPage(page, language);
      await about.open();
      await expect
        .poll(() => about.creditsText())
        .toMatch(new RegExp(`${about.labels.databaseVersion}\\n0$`));
    });

    test('choosing categories counts them and speaks their names in the order tapped', async ({
      page,
      backend,
    }) => {
      const main = new MainScreenPage(page, language);
      await start(page, backend);
      await main.expectMessage('updated');
      await main.showCard('Category');

      const names = language === 'de' ? GERMAN_CATEGORIES : ENGLISH_CATEGORIES;
      for (const name of [names[2], names[0], names[1]]) await main.toggleCategory(name);
      await expect(main.categoryHeading).toHaveText(
        language === 'de' ? '3 von 12 Kategorien gewählt' : '3 out of 12 categories selected',
      );
      await expect(main.categoryHeading).toHaveAccessibleName(
        language === 'de'
          ? `gewählte Kategorien (${names[2]}, ${names[0]}, ${names[1]})`
          : `selected categories (${names[2]}, ${names[0]}, ${names[1]})`,
      );

      await main.toggleCategory(names[0]);
      await expect(main.categoryHeading).toHaveText(
        language === 'de' ? '2 von 12 Kategorien gewählt' : '2 out of 12 categories selected',
      );

      // The choice is kept while the player looks at another screen.
      await main.openFromMenu('statistics');
      await page.getByRole('button', { name: language === 'de' ? 'Zurück' : 'Back', exact: true }).click();
      await expect(main.categoryRow(names[2])).toBeChecked();
      await expect(main.categoryRow(names[1])).toBeChecked();
      await expect(main.categoryRow(names[0])).not.toBeChecked();
    });

    test('the chosen level and the carousel page survive a visit to the about screen', async ({
      page,
      backend,
    }) => {
      const main = new MainScreenPage(page, language);
      await listenToSounds(page);
      await start(page, backend);
      await main.expectMessage('updated');

      // The fifth dot jumps straight from the first card to the level card.
      await expect(main.selectedDot('Classic')).toBeVisible();
      await main.dot('Pro').click();
      await expect(main.selectedDot('Pro')).toBeVisible();
      await expect(main.carousel).toHaveAttribute('aria-valuenow', '4');

      await main.chooseLevel('moderate');
      await expect(main.level('easy')).not.toBeChecked();
      await expect.poll(() => soundsStarted(page)).toContain('sound_chose.mp3');

      const about = new AboutScreenPage(page, language);
      await about.open();
      await about.goBack();

      await expect(main.level('moderate')).toBeChecked();
      await expect(main.selectedDot('Pro')).toBeVisible();
      await expect(main.carousel).toHaveAttribute('aria-valuenow', '4');
      await expect(main.cardTitle('Pro')).toBeInViewport({ ratio: 0.9 });
    });
  });
}

test.describe('on a German device with English questions', () => {
  test.use({ locale: 'de-DE' });

  test('shows German texts and English category names', async ({ page, backend }) => {
    const main = new MainScreenPage(page, 'de');
    await setContentLanguage(page, 'EN');
    await start(page, backend);
    await main.expectMessage('updated');

    await expect(main.header).toBeVisible();
    await expect(main.menuButton('statistics')).toBeVisible();
    await main.showCard('Category');
    await expect(main.categoryHeading).toHaveText('Wähle aus 12 Kategorien!');
    for (const name of ENGLISH_CATEGORIES) await expect(main.categoryRow(name)).toBeVisible();
    await expect(main.categoryRow(GERMAN_CATEGORIES[0])).toHaveCount(0);
    await expect(main.startButton('Category')).toBeVisible();
    await expect(main.cardTitle('Category')).toHaveText('Kategorien');
  });
});

test.describe('the high-score badges', () => {
  test.use({ locale: 'en-US' });

  test('show the stored results and follow the scoring system chosen in the settings', async ({
    page,
    backend,
  }) => {
    await seedPreferences(page, {
      CLASSICScore: { type: 'int', value: 1250 },
      CLASSICQuestions: { type: 'int', value: 7 },
      CLASSICDate: { type: 'string', value: '2024-03-05T14:07:09.123' },
      TWENTY_QUESTIONSScore: { type: 'int', value: 900 },
      TWENTY_QUESTIONSAverage: { type: 'double', value: 6.666666666666667 },
      LEVEL_MODERATScore: { type: 'int', value: 430 },
      LEVEL_MODERATQuestions: { type: 'int', value: 4 },
      ARCADEDate: { type: 'string', value: 'not a date' },
    });
    const main = new MainScreenPage(page, 'en');
    await start(page, backend);
    await main.expectMessage('updated');

    const badge = (card: Parameters<MainScreenPage['card']>[0], label: string) =>
      main.card(card).getByRole('img', { name: label, exact: true });
    await expect(badge('Classic', 'high score in this game mode: 1250 points')).toBeVisible();
    await expect(badge('Classic', 'date of the high score: 3/5/2024')).toHaveText('3/5/2024');
    await main.showCard('20 questions');
    await expect(badge('20 questions', 'high score in this game mode: 900 points')).toBeVisible();
    await main.showCard('Arcade');
    await expect(badge('Arcade', 'high score in this game mode: 0 points')).toBeVisible();
    await expect(main.card('Arcade').getByRole('img', { name: /^date of the high score/ })).toHaveCount(0);
    await main.chooseLevel('moderate');
    await expect(badge('Pro', 'high score in this game mode: 430 points')).toBeVisible();
    await expect(main.card('Category').getByRole('img', { name: /high score/ })).toHaveCount(0);

    await main.openFromMenu('settings');
    await page
      .getByRole('radiogroup', { name: 'Scoring system', exact: true })
      .getByRole('radio', { name: 'Questions' })
      .click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await expect(badge('Pro', 'high score in this game mode: 4 questions')).toBeVisible();
    await main.showCard('20 questions');
    await expect(
      badge('20 questions', 'high score in this game mode: 6.666666666666667 questions'),
    ).toBeVisible();
    await main.showCard('Classic');
    await expect(badge('Classic', 'high score in this game mode: 7 questions')).toBeVisible();
  });
});

test.describe('the carousel for screen readers and keyboards', () => {
  test.use({ locale: 'en-US' });

  test('is one adjustable control: the arrow keys move a card at a time', async ({ page, backend }) => {
    const main = new MainScreenPage(page, 'en');
    await start(page, backend);
    await main.expectMessage('updated');

    await expect(main.carousel).toHaveAttribute('aria-valuetext', 'game mode Classic');
    await main.carousel.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(main.carousel).toHaveAttribute('aria-valuenow', '2');
    await expect(main.carousel).toHaveAttribute('aria-valuetext', 'game mode Arcade (against the clock)');
    await expect(main.selectedDot('Arcade')).toBeVisible();
    await expect(main.cardTitle('Arcade')).toBeInViewport({ ratio: 0.9 });

    await page.keyboard.press('ArrowLeft');
    await expect(main.carousel).toHaveAttribute('aria-valuenow', '1');
    // Past the first card nothing moves.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(main.carousel).toHaveAttribute('aria-valuenow', '0');
  });

  test('follows a swipe', async ({ page, backend }) => {
    const main = new MainScreenPage(page, 'en');
    await start(page, backend);
    await main.expectMessage('updated');

    const box = await main.card('Classic').boundingBox();
    if (!box) throw new Error('the Classic card has no box');
    const y = box.y + box.height * 0.3;
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
    await page.mouse.up();
    await expect(main.selectedDot('20 questions')).toBeVisible();
    await expect(main.carousel).toHaveAttribute('aria-valuenow', '1');
  });
});

test.describe('sizes', () => {
  test.use({ locale: 'en-US' });

  test('texts on a tablet are 1.5 times those on a phone', async ({ page, backend }, testInfo) => {
    const main = new MainScreenPage(page, 'en');
    await start(page, backend);
    await main.expectMessage('updated');
    const scale = testInfo.project.name === 'tablet' ? 1.5 : 1;

    await expect(main.cardTitle('Classic')).toHaveCSS('font-size', `${26 * scale}px`);
    await expect(main.cardTitle('Classic')).toHaveCSS('text-transform', 'uppercase');
    await expect(main.card('Classic').getByText(/^Play as many questions/)).toHaveCSS(
      'font-size',
      `${18 * scale}px`,
    );
    const start54 = await main.startButton('Classic').evaluate((b) => b.getBoundingClientRect().height);
    expect(start54).toBeCloseTo(54 * scale, 0);

    await main.showCard('Category');
    await expect(main.categoryRow('Geography')).toHaveCSS('font-size', `${18 * scale}px`);
  });
});
