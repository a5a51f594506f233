// The about screen: credits ending with the app's version and the stored question set's version, the
// two page links, and the way back to the main screen.

import { readFileSync } from 'node:fs';
import type { ConsoleMessage } from '@playwright/test';
import { expect, test, useEnv } from './fixtures.ts';
import { AboutScreenPage } from './pages/AboutScreenPage.ts';
import { MainScreenPage, type UiLanguage } from './pages/MainScreenPage.ts';
import { listenToSounds, soundsStarted } from './pages/SettingsScreenPage.ts';

const appVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

for (const { locale, language } of [
  { locale: 'en-US', language: 'en' },
  { locale: 'de-DE', language: 'de' },
] as const satisfies readonly { locale: string; language: UiLanguage }[]) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });

    test('shows the app version and the downloaded question set version', async ({ page, backend }) => {
      const rows = (await backend.sql('select max(m_version) as version from metadata')) as {
        version: number | string;
      }[];
      const databaseVersion = Number(rows[0].version);
      expect(databaseVersion).toBeGreaterThan(0);

      const main = new MainScreenPage(page, language);
      const about = new AboutScreenPage(page, language);
      await listenToSounds(page);
      await useEnv(page, backend.envText);
      await page.goto(backend.url);
      await main.expectMessage('updated');

      await about.open();
      await about.expectVersions(appVersion, databaseVersion);
      const blocks = (await about.creditsText()).split('\n\n');
      expect(blocks).toHaveLength(7);
      expect(blocks.every((block) => block.split('\n').length === 2)).toBe(true);
      await expect(about.legalDisclosure).toBeVisible();
      await expect(about.privacyPolicy).toBeVisible();

      await about.goBack();
      await expect(main.header).toBeVisible();
      await expect.poll(() => soundsStarted(page)).toEqual(['sound_click.mp3', 'sound_click.mp3']);
    });
  });
}

test.describe('the links', () => {
  test.use({ locale: 'en-US' });

  test('open their pages in a new window, silently', async ({ page, backend }) => {
    const warnings: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const about = new AboutScreenPage(page, 'en');
    await listenToSounds(page);
    await useEnv(page, backend.envText);
    // The pages live on the maker's site, which this machine cannot reach; the address is what counts.
    await page
      .context()
      .route('https://trivora.app/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>page</title>' }),
      );
    await page.goto(backend.url);
    await about.open();
    const clicksBefore = (await soundsStarted(page)).length;

    for (const [button, path] of [
      [about.legalDisclosure, '/legal-disclosure/'],
      [about.privacyPolicy, '/privacy-policy/'],
    ] as const) {
      const popup = page.waitForEvent('popup');
      await button.click();
      await expect.poll(async () => new URL((await popup).url()).pathname).toBe(path);
      await (await popup).close();
    }
    expect(await soundsStarted(page)).toHaveLength(clicksBefore);
    expect(warnings.filter((text) => text.includes('failed to opel url'))).toEqual([]);
  });
});
