// The about screen: back button, title, the credits text with the two versions at its end, and the
// two link buttons.

import { expect, type Locator, type Page } from '@playwright/test';

export type UiLanguage = 'en' | 'de';

const LABELS = {
  en: {
    open: 'about this app',
    back: 'Back',
    title: 'About this App',
    appVersion: 'APP-VERSION',
    databaseVersion: 'DATABASE-VERSION',
    legal: 'Legal disclosure',
    privacy: 'Privacy Policy',
  },
  de: {
    open: 'Über diese App',
    back: 'Zurück',
    title: 'Über diese App',
    appVersion: 'APP-VERSION',
    databaseVersion: 'DATENBANK-VERSION',
    legal: 'Impressum',
    privacy: 'Datenschutzerklärung',
  },
} as const;

export class AboutScreenPage {
  readonly labels;

  constructor(
    readonly page: Page,
    readonly language: UiLanguage,
  ) {
    this.labels = LABELS[language];
  }

  get screen(): Locator {
    return this.page.locator('[data-screen="AboutScreen"]');
  }

  async open(): Promise<void> {
    await this.page
      .locator('[data-screen="MainScreen"]')
      .getByRole('button', { name: this.labels.open, exact: true })
      .click();
    await expect(this.title).toBeVisible();
  }

  get title(): Locator {
    return this.screen.getByRole('heading', { level: 1, name: this.labels.title, exact: true });
  }

  get backButton(): Locator {
    return this.screen.getByRole('button', { name: this.labels.back, exact: true });
  }

  /** The credits as one text: blocks a blank line apart, the versions last. */
  get credits(): Locator {
    return this.screen.getByRole('paragraph');
  }

  async creditsText(): Promise<string> {
    return this.credits.evaluate((element) => element.textContent ?? '');
  }

  get legalDisclosure(): Locator {
    return this.screen.getByRole('button', { name: this.labels.legal, exact: true });
  }

  get privacyPolicy(): Locator {
    return this.screen.getByRole('button', { name: this.labels.privacy, exact: true });
  }

  /** Waits until the credits end with the given app and database versions. */
  async expectVersions(appVersion: string, databaseVersion: number): Promise<void> {
    await expect
      .poll(() => this.creditsText())
      .toMatch(
        new RegExp(
          `${this.labels.appVersion}\\n${appVersion.replace(/\./g, '\\.')}\\n\\n${this.labels.databaseVersion}\\n${databaseVersion}$`,
        ),
      );
  }

  async goBack(): Promise<void> {
    await this.backButton.click();
    await expect(this.screen).toHaveCount(0);
  }
}
