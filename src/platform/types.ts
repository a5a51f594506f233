// One small interface per platform service. App code receives a `Platform` at start-up and never
// touches browser globals itself; tests hand in fakes (see fake.ts).

/** The stored form of one preference entry: its type travels with its value. */
export type StoredValue =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number };

/** Persistent key-value storage for preferences. */
export interface KeyValueStorage {
  /** Reads every entry the app has stored. Fails when the storage cannot be read. */
  loadAll(): Promise<Map<string, StoredValue>>;
  /** Persists one entry; resolves with false when the platform refused the write. */
  write(key: string, value: StoredValue): Promise<boolean>;
}

export interface DeviceLocale {
  /** Lower-case language code, for example "de". */
  languageCode: string;
  /** Upper-case region code, for example "AT", or undefined when the device names none. */
  regionCode: string | undefined;
}

export interface CountryInformation {
  locale: DeviceLocale;
  /** ISO 3166-1 alpha-2 code to the country's name in its own language. */
  countryNames: ReadonlyMap<string, string>;
}

export interface LocaleService {
  /** The device's primary locale. */
  primaryLocale(): DeviceLocale;
  /** The device's preferred languages, most preferred first (BCP 47 tags). */
  preferredLanguages(): readonly string[];
  /** Calls back whenever the preferred languages change; returns the remover. */
  onLanguagesChange(listener: () => void): () => void;
  /** The device locale together with the table of country names. */
  countryInformation(): Promise<CountryInformation>;
}

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls back on each change between foreground and background; returns the remover. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface AudioService {
  /** Starts playing the sound asset at the given path (relative to "assets/"); a new sound stops the one playing. */
  play(asset: string): Promise<void>;
  /** Fetches the sound files ahead of their first use, so the first tap does not wait for the network. */
  preload(assets: readonly string[]): void;
  /**
   * Sets up the audio output ahead of a first sound, for a press that may become a tap: setting it up is
   * the slowest step of a page's first sound. Does nothing once it is set up; never throws (a failure
   * shows at the next play instead).
   */
  prepare(): void;
}

export interface ReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface ConsentService {
  requestConsentInfoUpdate(): Promise<ConsentStatus>;
  /** Shows the consent form; resolves when it has been closed. */
  showConsentForm(): Promise<void>;
}

export interface UrlOpener {
  canOpen(url: URL): Promise<boolean>;
  open(url: URL): Promise<void>;
}

export interface EmailMessage {
  subject: string;
  body: string;
  recipients: string[];
  cc: string[];
  bcc: string[];
  attachmentPaths: string[];
  isHtml: boolean;
}

/** Failure raised by the e-mail composer itself, for example when no mail program is available. */
export class EmailComposerError extends Error {
  override name = 'EmailComposerError';
}

export interface EmailComposer {
  send(message: EmailMessage): Promise<void>;
}

export interface PackageInfo {
  version: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

export type TimerHandle = number;

/** Timers and time, in one replaceable place so tests can drive them. */
export interface Clock {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds with sub-millisecond precision where the platform has it. */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** An unseeded (or, in tests, seeded) source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

export interface AssetLoader {
  /** Reads a packaged text asset; fails with a not-found error when the asset does not exist. */
  readText(path: string): Promise<string>;
}

export interface StoragePersistence {
  /** Asks the platform not to evict the app's storage; resolves with whether it agreed. */
  requestPersistence(): Promise<boolean>;
}

/** The platform's page history, which the navigation stack keeps as deep as itself (HistorySync). */
export interface NavigationHistory {
  /** Replaces the current history entry with one of the given depth. */
  replace(depth: number): void;
  /** Adds a history entry of the given depth after the current one. */
  push(depth: number): void;
  /** Moves through the history; the move is reported later through onPop. */
  go(delta: number): void;
  /** Calls back after each move through the history with the depth of the entry now current. */
  onPop(listener: (depth: number | undefined) => void): () => void;
}

export interface ScreenMetrics {
  /** Logical pixels of the viewport. */
  readonly width: number;
  readonly height: number;
  readonly reducedMotion: boolean;
}

/** The platform's view of the screen: its size and the player's motion preference, with changes. */
export interface ViewportService {
  metrics(): ScreenMetrics;
  subscribe(listener: () => void): () => void;
}

export interface Platform {
  storage: KeyValueStorage;
  locale: LocaleService;
  lifecycle: AppLifecycle;
  audio: AudioService;
  review: ReviewService;
  consent: ConsentService;
  urlOpener: UrlOpener;
  email: EmailComposer;
  packageInfo: PackageInfoService;
  clock: Clock;
  random: RandomSource;
  assets: AssetLoader;
  persistence: StoragePersistence;
}
