// The question sync: keeps the store's question set in step with the backend. It reads what the store
// holds at start, runs the first download on an empty store, the weekly version check each time the
// app comes back to the foreground, and the download itself. It is one object for the life of the
// process, owned by the app's services; the main screen draws its state and forwards the banner's tap.

import { localIsoDateTime } from '../app/dateTime.ts';
import { EventChannel } from '../app/eventChannel.ts';
import { logInfo, logWarning } from '../app/log.ts';
import { Observable } from '../app/observable.ts';
import { inSlices, yieldToMain } from '../platform/yieldToMain.ts';
import type { PreferenceStore } from '../app/preferences.ts';
import type { AppLifecycle, Clock, RandomSource } from '../platform/types.ts';
import type { LocalRepository } from '../store/localRepository.ts';
import type { Category, LocalQuestion } from '../store/records.ts';
import { CATEGORY_SHAPE, recordText } from '../store/rowMapping.ts';
import type { FieldCipher } from './fieldCipher.ts';
import { checkDownloadedSet } from './questionSetCheck.ts';
import {
  categoriesFromRows,
  metadataFromRows,
  remoteQuestionsFromRows,
  toStoredQuestions,
} from './remoteRecords.ts';
import type { RemoteRepository } from './remoteRepository.ts';
import type { QuestionTable } from './trivoraTable.ts';
import { isCheckDue, readLastCheck, writeLastCheck } from './updateSchedule.ts';

export const SYNC_EVENT_TYPES = [
  'isFirstStartUp',
  'newMetadataReceivedSuccess',
  'newMetadataReceivedFailure',
  'updateDatabaseSuccess',
  'updateDatabaseFailure',
] as const;
export type SyncEventType = (typeof SYNC_EVENT_TYPES)[number];

export interface SyncEvent {
  readonly type: SyncEventType;
}

export interface QuestionSyncOptions {
  repo: LocalRepository;
  remote: RemoteRepository;
  preferences: PreferenceStore | undefined;
  lifecycle: AppLifecycle;
  clock: Clock;
  random: RandomSource;
  cipher: FieldCipher;
  /** Lets the page handle input and paint between two slices of a download's work. */
  yieldToMain?: () => Promise<void>;
}

/**
 * Question rows checked and enciphered in one go before the page gets the main thread back: about 35 ms
 * on a phone 4x slower than a desktop, under the 50 ms from which a task counts as long.
 */
const DOWNLOAD_SLICE_ROWS = 25;

/** A download step whose list came back empty; handled apart from every other failure. */
class EmptyListError extends Error {
  override name = 'EmptyListError';
}

/** A question table delivered another number of active questions than its version announces. */
class IncompleteDownloadError extends Error {
  override name = 'IncompleteDownloadError';
}

/** A new version was published while a download ran: the lists fetched may belong to two versions. */
class VersionMovedError extends Error {
  override name = 'VersionMovedError';
}

export function categoryListText(categories: readonly Category[]): string {
  return `[${categories.map((c) => recordText(CATEGORY_SHAPE, c)).join(', ')}]`;
}

export class QuestionSync extends Observable {
  readonly events = new EventChannel<SyncEvent>();

  private _localVersion = 0;
  private _updateAvailable = false;
  private _updating = false;
  private _updateProgress = 0;
  private _localCategories: Category[] = [];

  private started: Promise<void> | undefined;
  private readonly background = new Set<Promise<void>>();

  private readonly repo: LocalRepository;
  private readonly remote: RemoteRepository;
  private readonly preferences: PreferenceStore | undefined;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: Clock;
  private readonly random: RandomSource;
  private readonly cipher: FieldCipher;
  private readonly yieldToMain: () => Promise<void>;

  constructor(options: QuestionSyncOptions) {
    super();
    this.repo = options.repo;
    this.remote = options.remote;
    this.preferences = options.preferences;
    this.lifecycle = options.lifecycle;
    this.clock = options.clock;
    this.random = options.random;
    this.cipher = options.cipher;
    this.yieldToMain = options.yieldToMain ?? yieldToMain;
  }

  /** The version of the stored question set; 0 while none is stored. */
  get localVersion(): number {
    return this._localVersion;
  }
  get updateAvailable(): boolean {
    return this._updateAvailable;
  }
  get updating(): boolean {
    return this._updating;
  }
  get updateProgress(): number {
    return this._updateProgress;
  }
  /** The categories of the stored set, read at start and again after each download. */
  get localCategories(): readonly Category[] {
    return this._localCategories;
  }

  /**
   * Reads the stored categories and version, then starts the first download when no set is stored and
   * listens for the app's return to the foreground. Runs once; later calls return the same run.
   */
  start(): Promise<void> {
    this.started ??= this.readStoreAndListen();
    return this.started;
  }

  /** Resolves when every sync operation started without a waiting caller has ended (tests, benches). */
  async settled(): Promise<void> {
    while (this.background.size > 0) await Promise.all([...this.background]);
  }

  private async readStoreAndListen(): Promise<void> {
    try {
      this._localCategories = await this.repo.getCategories();
      logInfo(`localCategories: ${categoryListText(this._localCategories)}`);
      const metadata = await this.repo.getLatestMetadata();
      this._localVersion = metadata[0]?.versionName ?? 0;
    } catch (error) {
      logWarning(error, 'ERROR fetching categories');
    }
    this.notify();
    if (this._localVersion === 0) this.inBackground(this.runFirstStartSync());
    this.lifecycle.subscribe((state) => {
      if (state === 'resumed') this.onAppResumed();
    });
  }

  private emitEvent(type: SyncEventType): void {
    this.events.send({ type });
  }

  private async runFirstStartSync(): Promise<void> {
    let rows: unknown[];
    try {
      rows = await this.remote.fetchLatestMetadata();
    } catch (error) {
      logWarning(error, 'ERROR fetching remote metadata. No metadata received. No network?');
      this.offerUpdateAfterFailedCheck();
      return;
    }
    if (rows.length === 0) {
      logWarning('the backend holds no metadata row', 'ERROR fetching remote metadata: Metadata is empty');
      this.offerUpdateAfterFailedCheck();
      return;
    }
    this.emitEvent('isFirstStartUp');
    await this.downloadDatabase(rows);
    writeLastCheck(this.preferences, this.clock.now());
  }

  /** The stored set turned out unreadable in a game: offer the download again, so a fresh set can come. */
  offerDownloadAgain(): void {
    if (this._updateAvailable) return;
    this._updateAvailable = true;
    this.notify();
  }

  private offerUpdateAfterFailedCheck(): void {
    this._updateAvailable = true;
    this.notify();
    this.emitEvent('newMetadataReceivedFailure');
  }

  /**
   * Called each time the app returns to the foreground. Starts a version check when the last one is at
   * least 7 days old and records the new check time at once, before the check has an outcome. Returns
   * the started check, or undefined when none was due.
   */
  onAppResumed(): Promise<void> | undefined {
    logInfo('APP RESUMED...');
    logInfo('checking metadata by datetime...');
    if (this.preferences === undefined) return undefined;
    const lastCheck = readLastCheck(this.preferences);
    logInfo(`last checked metadata: ${localIsoDateTime(lastCheck)}`);
    const now = this.clock.now();
    if (!isCheckDue(lastCheck, now)) return undefined;
    const check = this.inBackground(this.checkForUpdate());
    writeLastCheck(this.preferences, now);
    return check;
  }

  async checkForUpdate(): Promise<void> {
    logInfo('loading remote metadata...');
    try {
      const local = await this.repo.getLatestMetadata();
      this._localVersion = local[0]?.versionName ?? 0;
    } catch (error) {
      // The comparison then uses the version known from the last successful read.
      logWarning(error, 'ERROR reading local metadata');
    }
    let rows: unknown[];
    let remoteVersion: number | undefined;
    try {
      rows = await this.remote.fetchLatestMetadata();
      if (rows.length > 0) remoteVersion = metadataFromRows(rows)[0].versionName;
      else
        logWarning(
          'the backend holds no metadata row',
          'ERROR fetching remote metadata but Metadata is empty',
        );
    } catch (error) {
      logWarning(error, 'ERROR fetching remote metadata. No metadata received. No network?');
      rows = [];
    }
    if (remoteVersion === undefined) {
      this._updateAvailable = this._localVersion === 0;
      if (this._localVersion === 0) this.emitEvent('newMetadataReceivedFailure');
      this.notify();
      return;
    }
    logInfo(`remote db version: ${remoteVersion}`);
    logInfo(`local db version : ${this._localVersion}`);
    if (this._localVersion === 0) {
      this.emitEvent('isFirstStartUp');
      await this.downloadDatabase(rows);
      return;
    }
    if (this._localVersion < remoteVersion) {
      this._updateAvailable = true;
      this.emitEvent('newMetadataReceivedSuccess');
    }
    this.notify();
  }

  /**
   * Downloads the backend's current question set and stores it whole. The version comes first (the
   * metadata objects a caller already fetched, else a fresh fetch); then the English and German
   * questions and the categories are fetched, mapped and enciphered; the set is checked, the metadata
   * is fetched again to make sure no new version was published meanwhile, and only then are the four
   * tables replaced in one transaction. Any failure leaves the previous set whole. A request while a
   * download runs is ignored: two interleaved downloads would only write the same tables twice.
   */
  async downloadDatabase(metadataRows?: readonly unknown[]): Promise<void> {
    if (this._updating) {
      logInfo('DOWNLOAD already running, request ignored');
      return;
    }
    this._updateProgress = 0;
    this._updating = true;
    this.notify();
    try {
      const rows = metadataRows ?? (await this.remote.fetchLatestMetadata());
      if (rows.length === 0) throw new EmptyListError('the backend delivered no metadata');
      const metadata = metadataFromRows(rows);
      const version = metadata[0];

      const questionsEn = await this.fetchQuestions('questions_en', version.versionQuestionsEn);
      this.showProgress(10, 14);
      const questionsDe = await this.fetchQuestions('questions_de', version.versionQuestionsDe);
      this.showProgress(26, 23);

      const categoryRows = await this.remote.fetchCategories();
      if (categoryRows.length === 0) throw new EmptyListError('the backend delivered no categories');
      const categories = categoriesFromRows(categoryRows);
      logInfo(`DOWNLOAD categories length: ${categories.length}`);
      this.showProgress(51, 23);

      checkDownloadedSet({ questionsEn, questionsDe, categories });
      await this.checkVersionUnchanged(version.versionName);
      await this.repo.replaceQuestionSet({ questionsEn, questionsDe, categories, metadata });
      this._localVersion = version.versionName;
      this.showProgress(76, 22);

      this._localCategories = await this.repo.getCategories();
    } catch (error) {
      this.endFailedDownload(error);
      return;
    }
    this._updateProgress = 100;
    this._updateAvailable = false;
    writeLastCheck(this.preferences, this.clock.now());
    this.emitEvent('updateDatabaseSuccess');
    this._updating = false;
    this.notify();
  }

  /**
   * All active questions of a table, mapped and enciphered for the store. Their number must be the one
   * the version's metadata announces: fewer means the backend cut the answer short, more that the
   * table changed under the version.
   */
  private async fetchQuestions(table: QuestionTable, announced: number): Promise<LocalQuestion[]> {
    const rows = await this.remote.fetchActiveQuestions(table);
    if (rows.length === 0) throw new EmptyListError(`the backend delivered no rows of ${table}`);
    logInfo(`DOWNLOAD questions ${table === 'questions_en' ? 'EN' : 'DE'} length: ${rows.length}`);
    if (rows.length !== announced) {
      throw new IncompleteDownloadError(
        `${table}: received ${rows.length} active questions, the version announces ${announced}`,
      );
    }
    // Thousands of rows to check and encipher would hold the main thread for a good part of a second
    // on a phone: done in slices, a tap or a frame never waits long for them. The first slice, too,
    // waits its turn: the task that parsed the last page has had enough.
    const stored: LocalQuestion[] = [];
    await this.yieldToMain();
    await inSlices(rows.length, DOWNLOAD_SLICE_ROWS, this.yieldToMain, (from, to) => {
      const slice = remoteQuestionsFromRows(rows.slice(from, to), table, from);
      for (const question of toStoredQuestions(slice, this.cipher)) stored.push(question);
    });
    return stored;
  }

  private async checkVersionUnchanged(versionName: number): Promise<void> {
    const latest = metadataFromRows(await this.remote.fetchLatestMetadata());
    const now = latest[0]?.versionName;
    if (now !== versionName) {
      throw new VersionMovedError(
        `the backend's version changed from ${versionName} to ${now ?? 'none'} during the download`,
      );
    }
  }

  /** Progress only has to look natural: a base plus a random step of 0 to `spread`. */
  private showProgress(base: number, spread: number): void {
    this._updateProgress = base + Math.min(spread, Math.floor(this.random() * (spread + 1)));
    this.notify();
  }

  private endFailedDownload(error: unknown): void {
    if (error instanceof EmptyListError) {
      logWarning(error, 'ERROR downloading questions. No network?');
      this._updating = false;
      this._updateAvailable = true;
      this.emitEvent('updateDatabaseFailure');
      this.notify();
      return;
    }
    // Nothing was stored, so the store holds the previous set whole. Without one the offer must stay,
    // or the player could neither start a game nor try again; a version published meanwhile is newer
    // than what the store holds either way.
    logWarning(error, 'ERROR fetching questions and categories STREAM');
    if (this._localVersion === 0 || error instanceof VersionMovedError) this._updateAvailable = true;
    this.emitEvent('updateDatabaseFailure');
    this._updating = false;
    this.notify();
  }

  private inBackground(operation: Promise<void>): Promise<void> {
    // The sync operations handle their own failures; this only keeps a surprise from going unnoticed.
    const tracked = operation
      .catch((error: unknown) => logWarning(error, 'ERROR in question sync'))
      .finally(() => this.background.delete(tracked));
    this.background.add(tracked);
    return tracked;
  }
}
