// The settings screen as a player reaches it: five radio groups under their headings and a back
// button; plus a listener on the page's audio layer that records which sound files really started.

import { expect, type Locator, type Page } from '@playwright/test';

export type UiLanguage = 'en' | 'de';

const LABELS = {
  en: {
    open: 'app setting',
    back: 'Back',
    title: 'Settings',
    theme: 'Theme',
    language: 'Language',
    localization: 'Localization',
    sound: 'Sound',
    scoring: 'Scoring system',
  },
  de: {
    open: 'App-Einstellungen',
    back: 'Zurück',
    title: 'Einstellungen',
    theme: 'Theme',
    language: 'Sprache',
    localization: 'Lokalisierung',
    sound: 'Sound',
    scoring: 'Punktesystem',
  },
} as const;

export type SettingsGroupName = 'theme' | 'language' | 'localization' | 'sound' | 'scoring';

export class SettingsScreenPage {
  readonly labels;

  constructor(
    readonly page: Page,
    readonly language: UiLanguage,
  ) {
    this.labels = LABELS[language];
  }

  /** Opens the screen from the main screen's menu. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: this.labels.open, exact: true }).click();
    await expect(this.title).toBeVisible();
  }

  get title(): Locator {
    // Drawn in capitals; whether the spoken name is capitalised too is the browser's business.
    return this.page.getByRole('heading', { name: new RegExp(`^${this.labels.title}$`, 'i') });
  }

  get backButton(): Locator {
    return this.page.getByRole('button', { name: this.labels.back, exact: true });
  }

  group(name: SettingsGroupName): Locator {
    return this.page.getByRole('radiogroup', { name: this.labels[name], exact: true });
  }

  choice(group: SettingsGroupName, text: string): Locator {
    return this.group(group).getByRole('radio', { name: text, exact: true });
  }

  async choose(group: SettingsGroupName, text: string): Promise<void> {
    const choice = this.choice(group, text);
    await choice.click();
    await expect(choice).toBeChecked();
  }

  /** The second choice of the localization group: the device's own country. */
  get ownCountry(): Locator {
    return this.group('localization').getByRole('radio').nth(1);
  }

  async goBack(): Promise<void> {
    await this.backButton.click();
    await expect(this.title).toBeHidden();
  }
}

/**
 * Records, in `window.__trivoraSoundsStarted`, the file name of every sound that starts playing: the
 * fetched bytes are tagged with their address, the decoded buffer inherits the tag, and a buffer
 * source's start() reports it. Test-only: it wraps the browser's own objects before the app loads.
 */
export async function listenToSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started: string[] = [];
    const fetched: string[] = [];
    const byBytes = new WeakMap<ArrayBuffer, string>();
    const byBuffer = new WeakMap<AudioBuffer, string>();
    Object.assign(window, { __trivoraSoundsStarted: started, __trivoraSoundsFetched: fetched });

    const originalFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await originalFetch(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const match = /sounds\/([\w-]+\.mp3)/.exec(url);
      if (!match) return response;
      fetched.push(match[1]);
      const bytes = await response.arrayBuffer();
      byBytes.set(bytes, match[1]);
      const copy = new Response(null, { status: response.status, headers: response.headers });
      Object.defineProperty(copy, 'arrayBuffer', { value: async () => bytes });
      return copy;
    };

    const originalDecode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data: ArrayBuffer) {
      const name = byBytes.get(data);
      const buffer = await originalDecode.call(this, data);
      if (name) byBuffer.set(buffer, name);
      return buffer;
    } as typeof originalDecode;

    const originalStart = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      started.push((this.buffer && byBuffer.get(this.buffer)) ?? 'unknown');
      return originalStart.apply(this, args);
    };
  });
}

export async function soundsStarted(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __trivoraSoundsStarted: string[] }).__trivoraSoundsStarted,
  ]);
}

/** Sound files the app asked the network for (a sound is fetched once, then played from memory). */
export async function soundsFetched(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { __trivoraSoundsFetched: string[] }).__trivoraSoundsFetched,
  ]);
}
