// The statistics screen: one list row per category with its name and a two-part bar carrying the
// percentage of right answers.

import { expect, type Locator, type Page } from '@playwright/test';

export type UiLanguage = 'en' | 'de';

const LABELS = {
  en: { open: 'game statistics', back: 'Back', title: 'Statistics' },
  de: { open: 'Spiel-Statistiken', back: 'Zurück', title: 'Statistik' },
} as const;

export interface BarPicture {
  percent: string;
  /** Width of the part carrying the percentage, in CSS pixels. */
  solvedWidth: number;
  restWidth: number;
  barWidth: number;
  barHeight: number;
  /** 'filled' when the first part shows right answers, 'plain' when there are none. */
  kind: string;
  solvedColor: string;
  restColor: string;
  textColor: string;
}

export class StatisticsScreenPage {
  readonly labels;

  constructor(
    readonly page: Page,
    readonly language: UiLanguage,
  ) {
    this.labels = LABELS[language];
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: this.labels.open, exact: true }).click();
    await expect(this.title).toBeVisible();
  }

  get title(): Locator {
    return this.page.getByRole('heading', { name: this.labels.title, exact: true });
  }

  get backButton(): Locator {
    return this.page.getByRole('button', { name: this.labels.back, exact: true });
  }

  get list(): Locator {
    // The list is labelled by the screen's title.
    return this.page.getByRole('list', { name: this.labels.title, exact: true });
  }

  get rows(): Locator {
    return this.list.getByRole('listitem');
  }

  row(categoryName: string): Locator {
    return this.rows.filter({ has: this.page.getByText(categoryName, { exact: true }) });
  }

  async names(): Promise<string[]> {
    return this.rows.locator('[data-part="name"]').allInnerTexts();
  }

  /** Measures one row's bar as the player sees it. */
  async bar(categoryName: string): Promise<BarPicture> {
    const row = this.row(categoryName);
    await expect(row).toHaveCount(1);
    return row.locator('[data-part="bar"]').evaluate((bar) => {
      const solved = bar.querySelector<HTMLElement>('[data-part="solved"]');
      const rest = bar.querySelector<HTMLElement>('[data-part="rest"]');
      const text = bar.querySelector<HTMLElement>('[data-part="percent"]');
      if (!solved || !rest || !text) throw new Error('bar parts missing');
      const box = bar.getBoundingClientRect();
      return {
        percent: text.innerText.trim(),
        solvedWidth: solved.getBoundingClientRect().width,
        restWidth: rest.getBoundingClientRect().width,
        barWidth: box.width,
        barHeight: box.height,
        kind: solved.dataset.kind ?? '',
        solvedColor: getComputedStyle(solved).backgroundColor,
        restColor: getComputedStyle(rest).backgroundColor,
        textColor: getComputedStyle(text).color,
      };
    });
  }

  async goBack(): Promise<void> {
    await this.backButton.click();
    await expect(this.title).toBeHidden();
  }
}
