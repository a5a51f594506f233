// The settings screen as a player uses it: every change takes effect at once, the screen keeps the
// interface language while the content language changes, the choice sound follows the sound rule,
// and the localization choice names the device's own country.

import type { Page, Route } from '@playwright/test';
import { PALETTES } from '../src/app/theme.ts';
// useEnv is no React hook; the alias keeps the hooks lint rule out of it.
import { expect, test, useEnv as serveEnv, type Backend } from './fixtures.ts';
import { MainScreenPage } from './pages/MainScreenPage.ts';
import {
  listenToSounds,
  SettingsScreenPage,
  soundsFetched,
  soundsStarted,
} from './pages/SettingsScreenPage.ts';

type StoredPref = { type: 'string'; value: string } | { type: 'bool'; value: boolean };

/** Writes preference entries before the app reads them, as an earlier run would have left them. */
async function seedPreferences(page: Page, prefs: Record<string, StoredPref>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`trivora.pref.${key}`, JSON.stringify(value));
    }
  }, prefs);
}

async function start(page: Page, backend: Backend): Promise<void> {
  await serveEnv(page, backend.envText);
  await page.goto(backend.url);
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const mainScreen = (page: Page) => page.locator('[data-screen="MainScreen"]');
const settingsScreen = (page: Page) => page.locator('[data-screen="SettingsScreen"]');

test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('shows every choice in German with the current values, at the scaled sizes', async ({
    page,
    backend,
  }, testInfo) => {
    await start(page, backend);
    const settings = new SettingsScreenPage(page, 'de');
    await settings.open();

    const scale = testInfo.project.name === 'tablet' ? 1.5 : 1;
    await expect(settings.title).toHaveCSS('font-size', `${26 * scale}px`);
    await expect(settings.title).toHaveCSS('text-transform', 'uppercase');
    await expect(settingsScreen(page).getByRole('heading', { name: 'Sprache' })).toHaveCSS(
      'font-size',
      `${22 * scale}px`,
    );

    // First run on a German device: dark theme, German questions, all countries, sound on, points.
    const expected = [
      ['theme', ['Dunkel', 'Hell'], 'Dunkel'],
      ['language', ['Englisch', 'Deutsch'], 'Deutsch'],
      ['localization', ['Alle Länder', 'Deutschland'], 'Alle Länder'],
      ['sound', ['On', 'Off'], 'On'],
      ['scoring', ['Highscore', 'Fragen'], 'Highscore'],
    ] as const;
    for (const [group, choices, checked] of expected) {
      await expect(settings.group(group).getByRole('radio')).toHaveText([...choices]);
      await expect(settings.choice(group, checked)).toBeChecked();
    }

    // The control spans the column; each choice is a comfortable touch target.
    const control = await settings.group('scoring').boundingBox();
    const column = await settingsScreen(page).getByRole('heading', { name: 'Punktesystem' }).boundingBox();
    expect(control?.width).toBeCloseTo(column?.width ?? 0, 0);
    expect((await settings.choice('scoring', 'Fragen').boundingBox())?.height).toBeGreaterThanOrEqual(44);
  });

  test('switching the content language to English keeps the screen German and renames the categories', async ({
    page,
    backend,
  }) => {
    await start(page, backend);
    // The first-start download has brought the categories, named in German on the Category card.
    const main = new MainScreenPage(page, 'de');
    await main.expectMessage('updated');
    await main.showCard('Category');
    await expect(main.categoryRow('Geografie')).toBeVisible();

    const settings = new SettingsScreenPage(page, 'de');
    await settings.open();
    await settings.choose('language', 'Englisch');

    await expect(settings.title).toHaveText('Einstellungen');
    await expect(settingsScreen(page).getByRole('heading', { name: 'Sprache' })).toBeVisible();
    await expect(settings.choice('theme', 'Dunkel')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('trivora.pref.languagePref'))).toBe(
      JSON.stringify({ type: 'string', value: 'EN' }),
    );

    await settings.goBack();
    await expect(main.categoryRow('Geography')).toBeVisible();
    await expect(main.categoryRow('Geografie')).toHaveCount(0);
    await expect(main.categoryRows).toHaveCount(12);
  });

  test('switching the theme recolours the settings screen at once and the main screen after going back', async ({
    page,
    backend,
  }) => {
    await start(page, backend);
    const settings = new SettingsScreenPage(page, 'de');
    await settings.open();
    await expect(settingsScreen(page)).toHaveCSS('background-color', rgb(PALETTES.dark.background));

    await settings.choose('theme', 'Hell');
    await expect(settingsScreen(page)).toHaveCSS('background-color', rgb(PALETTES.light.background));
    await expect(settings.title).toHaveCSS('color', rgb(PALETTES.light.text));

    await settings.goBack();
    await expect(mainScreen(page)).toHaveCSS('background-color', rgb(PALETTES.light.background));

    await settings.open();
    await settings.choose('theme', 'Dunkel');
    await expect(settingsScreen(page)).toHaveCSS('background-color', rgb(PALETTES.dark.background));
    await settings.goBack();
    await expect(mainScreen(page)).toHaveCSS('background-color', rgb(PALETTES.dark.background));
  });

  test('names Germany in its own language', async ({ page, backend }) => {
    await start(page, backend);
    const settings = new SettingsScreenPage(page, 'de');
    await settings.open();
    await expect(settings.ownCountry).toHaveText('Deutschland');
    await settings.choose('localization', 'Deutschland');
    expect(await page.evaluate(() => localStorage.getItem('trivora.pref.countryPref'))).toBe(
      JSON.stringify({ type: 'string', value: 'LOCALIZED' }),
    );
  });
});

test.describe('on an Austrian device', () => {
  test.use({ locale: 'de-AT' });

  test('names Austria in its own language', async ({ page, backend }) => {
    await start(page, backend);
    const settings = new SettingsScreenPage(page, 'de');
    await settings.open();
    await expect(settings.ownCountry).toHaveText('Österreich');
  });
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('with sound off, a theme choice is silent and switching sound on plays the choice sound once', async ({
    page,
    backend,
  }) => {
    await listenToSounds(page);
    await seedPreferences(page, {
      soundPref: { type: 'bool', value: false },
      themePref: { type: 'string', value: 'light' },
    });
    await start(page, backend);
    const settings = new SettingsScreenPage(page, 'en');
    await settings.open();

    await settings.choose('theme', 'Dark');
    await expect(settingsScreen(page)).toHaveCSS('background-color', rgb(PALETTES.dark.background));
    await settings.choose('scoring', 'Questions');
    expect(await soundsFetched(page)).toEqual([]);
    expect(await soundsStarted(page)).toEqual([]);

    await settings.choose('sound', 'On');
    await expect.poll(() => soundsStarted(page)).toEqual(['sound_chose.mp3']);

    // Sound is on now: the next choice is heard, and switching it off again is not.
    await settings.choose('theme', 'Light');
    await expect.poll(() => soundsStarted(page)).toEqual(['sound_chose.mp3', 'sound_chose.mp3']);
    await settings.choose('sound', 'Off');
    await settings.choose('theme', 'Dark');
    await expect(settingsScreen(page)).toHaveCSS('background-color', rgb(PALETTES.dark.background));
    expect(await soundsStarted(page)).toEqual(['sound_chose.mp3', 'sound_chose.mp3']);
  });

  test('shows "My Country" until the country names have arrived, then the country', async ({
    page,
    backend,
  }) => {
    // The table of country names is loaded on demand, in its own script file; hold that file back
    // until the screen has been looked at. The file is recognised by its content, not its name.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route('**/*.js', async (route: Route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('Österreich') && body.includes('Deutschland')) {
        held += 1;
        await released;
      }
      await route.fulfill({ response, body });
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });

    await start(page, backend);
    const settings = new SettingsScreenPage(page, 'en');
    await settings.open();
    await expect(settings.ownCountry).toHaveText('My Country');
    // The table is asked for a moment after the first screen; it is held once it is.
    await expect.poll(() => held).toBeGreaterThanOrEqual(1);
    await expect.poll(() => warnings.some((line) => line.includes('ERROR fetching country name'))).toBe(true);

    release();
    await expect(settings.ownCountry).toHaveText('United States');

    // Reopened later, the screen names the country straight away.
    await settings.goBack();
    await settings.open();
    await expect(settings.ownCountry).toHaveText('United States');
  });

  test('the back button returns to the main screen with the click sound', async ({ page, backend }) => {
    await listenToSounds(page);
    await start(page, backend);
    const settings = new SettingsScreenPage(page, 'en');
    // The main screen's menu button clicks too; count from the settings screen on.
    await settings.open();
    await expect.poll(() => soundsStarted(page)).toEqual(['sound_click.mp3']);
    await settings.goBack();
    await expect(mainScreen(page)).toBeVisible();
    await expect.poll(() => soundsStarted(page)).toEqual(['sound_click.mp3', 'sound_click.mp3']);
  });
});
