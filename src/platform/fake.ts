// Fakes of every platform service, for tests. Each records what the app asked of it.

import { systemClock, systemRandom } from './clock.ts';
import type {
  AppLifecycle,
  AssetLoader,
  AudioService,
  ConsentService,
  ConsentStatus,
  CountryInformation,
  DeviceLocale,
  EmailComposer,
  EmailMessage,
  KeyValueStorage,
  LifecycleState,
  LocaleService,
  PackageInfoService,
  Platform,
  ReviewService,
  StoredValue,
  StoragePersistence,
  UrlOpener,
} from './types.ts';

export class FakeStorage implements KeyValueStorage {
  readonly entries = new Map<string, StoredValue>();
  failLoad = false;
  failWrites = false;

  async loadAll(): Promise<Map<string, StoredValue>> {
    if (this.failLoad) throw new Error('preference storage unavailable');
    return new Map(this.entries);
  }

  async write(key: string, value: StoredValue): Promise<boolean> {
    if (this.failWrites) return false;
    this.entries.set(key, value);
    return true;
  }
}

export class FakeLocale implements LocaleService {
  languages: string[];
  private readonly listeners = new Set<() => void>();
  /** Resolved by the test; until then the country information is pending. */
  countryInfo: Promise<CountryInformation>;

  constructor(
    public locale: DeviceLocale = { languageCode: 'en', regionCode: 'US' },
    languages?: string[],
    countryNames: ReadonlyMap<string, string> = new Map([
      ['DE', 'Deutschland'],
      ['AT', 'Österreich'],
      ['CH', 'Schweiz'],
      ['US', 'United States'],
      ['GB', 'United Kingdom'],
      ['FR', 'France'],
    ]),
  ) {
    this.languages = languages ?? [
      locale.regionCode ? `${locale.languageCode}-${locale.regionCode}` : locale.languageCode,
    ];
    this.countryInfo = Promise.resolve({ locale, countryNames });
  }

  primaryLocale(): DeviceLocale {
    return this.locale;
  }

  preferredLanguages(): readonly string[] {
    return this.languages;
  }

  onLanguagesChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changeLanguages(languages: string[]): void {
    this.languages = languages;
    for (const l of [...this.listeners]) l();
  }

  countryInformation(): Promise<CountryInformation> {
    return this.countryInfo;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

export class FakeAudio implements AudioService {
  readonly played: string[] = [];
  readonly preloaded: string[] = [];
  prepared = 0;
  fail = false;

  prepare(): void {
    this.prepared += 1;
  }

  preload(assets: readonly string[]): void {
    this.preloaded.push(...assets);
  }

  async play(asset: string): Promise<void> {
    if (this.fail) throw new Error(`cannot play ${asset}`);
    this.played.push(asset);
  }
}

export class FakeReview implements ReviewService {
  available = true;
  failQuery = false;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    if (this.failQuery) throw new Error('review service failed');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

export class FakeConsent implements ConsentService {
  status: ConsentStatus = 'notRequired';
  formsShown = 0;

  async requestConsentInfoUpdate(): Promise<ConsentStatus> {
    return this.status;
  }

  async showConsentForm(): Promise<void> {
    this.formsShown += 1;
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  openable = true;

  async canOpen(): Promise<boolean> {
    return this.openable;
  }

  async open(url: URL): Promise<void> {
    this.opened.push(url.href);
  }
}

export class FakeEmail implements EmailComposer {
  readonly sent: EmailMessage[] = [];
  failure: Error | undefined;

  async send(message: EmailMessage): Promise<void> {
    if (this.failure) throw this.failure;
    this.sent.push(message);
  }
}

export class FakeAssets implements AssetLoader {
  constructor(readonly files = new Map<string, string>()) {}

  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`asset not found: ${path}`);
    return text;
  }
}

export interface FakePlatform extends Platform {
  storage: FakeStorage;
  locale: FakeLocale;
  lifecycle: FakeLifecycle;
  audio: FakeAudio;
  review: FakeReview;
  consent: FakeConsent;
  urlOpener: FakeUrlOpener;
  email: FakeEmail;
  assets: FakeAssets;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const packageInfo: PackageInfoService = { read: async () => ({ version: '1.0.0-test' }) };
  const persistence: StoragePersistence = { requestPersistence: async () => true };
  return {
    storage: new FakeStorage(),
    locale: new FakeLocale(),
    lifecycle: new FakeLifecycle(),
    audio: new FakeAudio(),
    review: new FakeReview(),
    consent: new FakeConsent(),
    urlOpener: new FakeUrlOpener(),
    email: new FakeEmail(),
    packageInfo,
    clock: systemClock,
    random: systemRandom,
    assets: new FakeAssets(),
    persistence,
    ...overrides,
  };
}
