// The main screen as a player reaches it: the menu row, the update banner, the progress overlay, the
// carousel of mode cards with its page dots, the level selector and the category chooser. Every
// element is found by its role and spoken label, in the interface language of the test.

import { expect, type Locator, type Page } from '@playwright/test';

export type UiLanguage = 'en' | 'de';

export const MODE_CARDS = ['Classic', '20 questions', 'Arcade', 'Category', 'Pro'] as const;
export type ModeCardName = (typeof MODE_CARDS)[number];

const LABELS = {
  en: {
    header: 'Welcome to Trivora',
    menu: {
      settings: 'app setting',
      statistics: 'game statistics',
      contact: 'email contact',
      about: 'about this app',
    },
    fetch: 'fetch questions',
    offer: 'New questions are available!',
    updating: 'Updating question database, please stand by...',
    startGame: 'Start game',
    carousel: 'game modes',
    levelSelector: 'difficulty level',
    levels: { easy: 'Easy', moderate: 'Moderate', pro: 'Pro' },
    selected: 'selected ',
    cards: [
      'game mode Classic',
      'game mode 20 questions',
      'game mode Arcade (against the clock)',
      'Category game mode',
      'game mode',
    ],
    dots: [
      'game mode Classic',
      'game mode 20 questions',
      'game mode Arcade (against the clock)',
      'Category game mode',
      'Pro game mode',
    ],
    titles: ['Classic', '20 questions', 'Arcade', 'Category', 'Pro'],
    messages: {
      checkFailed: "Couldn't download new questions. Please check your network connection!",
      updated: 'Questions update completed.',
      updateFailed: 'Questions update failed. Please check your network connection!',
      selectCategory: 'Please select at least one category.',
      downloadFirst: 'Please download questions first',
    },
    messageRegion: 'Messages',
  },
  de: {
    header: 'Willkommen zu Trivora',
    menu: {
      settings: 'App-Einstellungen',
      statistics: 'Spiel-Statistiken',
      contact: 'Email-Kontakt',
      about: 'Über diese App',
    },
    fetch: 'Fragen abrufen',
    offer: 'Ein Fragen-Update ist verfügbar!',
    updating: 'Aktualisiere Fragen-Datenbank, bitte warten...',
    startGame: 'Spiel starten',
    carousel: 'Spielmodi',
    levelSelector: 'Schwierigkeitsgrad',
    levels: { easy: 'Leicht', moderate: 'Moderat', pro: 'Pro' },
    selected: 'gewählter ',
    cards: [
      'Spielmodus Klassisch',
      'Spielmodus 20 Fragen',
      'Spielmodus Arcade (gegen die Uhr)',
      'Kategorie-Spielmodus',
      'Spielmodus',
    ],
    dots: [
      'Spielmodus Klassisch',
      'Spielmodus 20 Fragen',
      'Spielmodus Arcade (gegen die Uhr)',
      'Kategorie-Spielmodus',
      'Pro-Spielmodus',
    ],
    titles: ['Klassisch', '20 Fragen', 'Arcade', 'Kategorien', 'Pro'],
    messages: {
      checkFailed:
        'Konnte Fragen-Update nicht prüfen. Bitte prüfe deine Internet-Verbindung und versuche es erneut!',
      updated: 'Fragen-Update erfolgreich durchgeführt',
      updateFailed:
        'Konnte Fragen-Update nicht durchführen! Bitte prüfe deine Internet-Verbindung und versuche es erneut!',
      selectCategory: 'Bitte wähle mindestens eine Kategorie aus.',
      downloadFirst: 'Bitte erst Fragen herunterladen',
    },
    messageRegion: 'Meldungen',
  },
} as const;

export type MenuButton = keyof (typeof LABELS)['en']['menu'];
export type LevelName = keyof (typeof LABELS)['en']['levels'];
export type MessageName = keyof (typeof LABELS)['en']['messages'];

export class MainScreenPage {
  readonly labels;

  constructor(
    readonly page: Page,
    readonly language: UiLanguage,
  ) {
    this.labels = LABELS[language];
  }

  get screen(): Locator {
    return this.page.locator('[data-screen="MainScreen"]');
  }

  get header(): Locator {
    return this.screen.getByRole('img', { name: this.labels.header, exact: true });
  }

  menuButton(name: MenuButton): Locator {
    return this.screen.getByRole('button', { name: this.labels.menu[name], exact: true });
  }

  async openFromMenu(name: MenuButton): Promise<void> {
    await this.menuButton(name).click();
  }

  /** The update banner: one button band whose spoken name is "fetch questions". */
  get banner(): Locator {
    return this.screen.getByRole('button', { name: this.labels.fetch, exact: true });
  }

  /** The progress text of the overlay, present only while a download runs. */
  get overlay(): Locator {
    return this.screen.getByRole('status').filter({ hasText: this.labels.updating });
  }

  get carousel(): Locator {
    return this.screen.getByRole('slider', { name: this.labels.carousel, exact: true });
  }

  card(name: ModeCardName): Locator {
    const index = MODE_CARDS.indexOf(name);
    return this.screen.getByRole('group', { name: this.labels.cards[index], exact: true });
  }

  cardTitle(name: ModeCardName): Locator {
    return this.card(name).getByRole('heading', { level: 2 });
  }

  /** The page dot of a card, whatever its state; `selectedDot` only matches the current one. */
  dot(name: ModeCardName): Locator {
    const label = this.labels.dots[MODE_CARDS.indexOf(name)];
    return this.screen.getByRole('button', {
      name: new RegExp(`^(${escapeRegExp(this.labels.selected)})?${escapeRegExp(label)}$`),
    });
  }

  selectedDot(name: ModeCardName): Locator {
    const label = this.labels.dots[MODE_CARDS.indexOf(name)];
    return this.screen.getByRole('button', { name: `${this.labels.selected}${label}`, exact: true });
  }

  /** Moves the carousel to a card with its dot, as a player taps it. */
  async showCard(name: ModeCardName): Promise<void> {
    await this.dot(name).click();
    await expect(this.selectedDot(name)).toBeVisible();
    await expect(this.carousel).toHaveAttribute('aria-valuenow', String(MODE_CARDS.indexOf(name)));
    await expect(this.cardTitle(name)).toBeInViewport({ ratio: 0.9 });
  }

  startButton(name: ModeCardName): Locator {
    return this.card(name).getByRole('button', { name: this.labels.startGame, exact: true });
  }

  async startGame(name: ModeCardName): Promise<void> {
    await this.showCard(name);
    await this.startButton(name).click();
  }

  level(name: LevelName): Locator {
    return this.card('Pro')
      .getByRole('radiogroup', { name: this.labels.levelSelector, exact: true })
      .getByRole('radio', { name: this.labels.levels[name], exact: true });
  }

  async chooseLevel(name: LevelName): Promise<void> {
    await this.showCard('Pro');
    await this.level(name).click();
    await expect(this.level(name)).toBeChecked();
  }

  /** The chooser's heading on the Category card (the visible text). */
  get categoryHeading(): Locator {
    return this.card('Category').getByRole('heading', { level: 3 });
  }

  get categoryRows(): Locator {
    return this.card('Category').getByRole('checkbox');
  }

  categoryRow(name: string): Locator {
    return this.card('Category').getByRole('checkbox', { name, exact: true });
  }

  async toggleCategory(name: string): Promise<void> {
    const row = this.categoryRow(name);
    const before = await row.getAttribute('aria-checked');
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  }

  /** The shell's message bar. */
  get messageBar(): Locator {
    return this.page.getByRole('status', { name: this.labels.messageRegion, exact: true });
  }

  async expectMessage(name: MessageName): Promise<void> {
    await expect(this.messageBar).toHaveText(this.labels.messages[name]);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Records every percentage the progress overlay shows, in order and without repeats, in
 * `window.__trivoraProgressSeen`. Installed before the app loads, so the very first value is caught.
 */
export async function recordProgress(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    Object.assign(window, { __trivoraProgressSeen: seen });
    const look = () => {
      document.querySelectorAll('[role="status"]').forEach((status) => {
        const match = /\n(\d+)%$/.exec(status.textContent ?? '');
        if (!match) return;
        const value = Number(match[1]);
        if (seen[seen.length - 1] !== value) seen.push(value);
      });
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function progressSeen(page: Page): Promise<number[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __trivoraProgressSeen: number[] }).__trivoraProgressSeen,
  ]);
}
