// The main screen's logic: what the screen shows (categories, chosen level and categories, carousel
// page, mode statistics). The question sync's state (stored version, update offer, download progress)
// and its operations belong to the app's QuestionSync; this object hands them on, so the screen draws
// one object, and starts the sync with the main screen's first build. It lives for the process.
//
// The sync may be handed over as a promise: its code comes after the first screen. Until it is there
// the screen shows what the sync starts with (no version, no offer, no categories), and its
// operations wait for it.

import { EventChannel } from '../../app/eventChannel.ts';
import { logInfo, logWarning } from '../../app/log.ts';
import { Observable } from '../../app/observable.ts';
import type { PreferenceStore } from '../../app/preferences.ts';
import type { LevelMode } from '../../game/gameMode.ts';
import { emptyHighscoreData, type HighscoreData } from '../../game/highscoreData.ts';
import { loadAllModeStatistics } from '../../game/statistics.ts';
import { categoriesEqual, type Category } from '../../store/records.ts';
import { CATEGORY_SHAPE, recordText } from '../../store/rowMapping.ts';
import type { QuestionSync, SyncEvent } from '../../sync/questionSync.ts';

const NO_CATEGORIES: readonly Category[] = [];

function categoryListText(categories: readonly Category[]): string {
  return `[${categories.map((c) => recordText(CATEGORY_SHAPE, c)).join(', ')}]`;
}

/** What the screen's carousel lets the logic do with it. */
export interface CarouselController {
  scrollTo(index: number, jump: boolean): void;
}

export const MODE_PAGE_COUNT = 5;

export interface MainScreenLogicOptions {
  /** The app's question sync, or its arrival. */
  sync: QuestionSync | Promise<QuestionSync>;
  preferences: PreferenceStore | undefined;
  /** False leaves `initialize` to an explicit `start()`; the default starts it at once. */
  autoStart?: boolean;
  /** Replaces the statistics reader (tests). */
  loadAllModeStatistics?: (preferences: PreferenceStore | undefined) => HighscoreData[];
}

export class MainScreenLogic extends Observable {
  private readonly _selectedCategories: Category[] = [];
  private _selectedLevel: LevelMode = 'LEVEL_EASY';
  private _currentPage = 0;
  private _modeStatistics: HighscoreData[] = Array.from({ length: 6 }, emptyHighscoreData);

  private carousel: CarouselController | undefined;
  private initialization: Promise<void> | undefined;

  private sync: QuestionSync | undefined;
  private readonly syncArrival: Promise<QuestionSync>;
  private readonly syncEvents = new EventChannel<SyncEvent>();
  private readonly preferences: PreferenceStore | undefined;
  private readonly readModeStatistics: (preferences: PreferenceStore | undefined) => HighscoreData[];

  constructor(options: MainScreenLogicOptions) {
    super();
    this.preferences = options.preferences;
    this.readModeStatistics = options.loadAllModeStatistics ?? loadAllModeStatistics;
    const take = (sync: QuestionSync): QuestionSync => {
      this.sync = sync;
      // Both live for the process, so neither subscription is ever removed.
      sync.subscribe(() => this.notify());
      sync.events.listen((event) => this.syncEvents.send(event));
      return sync;
    };
    const given = options.sync;
    this.syncArrival =
      given instanceof Promise
        ? given.then((sync) => {
            take(sync);
            this.notify();
            return sync;
          })
        : Promise.resolve(take(given));
    if (options.autoStart ?? true) {
      this.start().catch((error: unknown) => logWarning(error, 'ERROR starting the question sync'));
    }
  }

  /** The sync's one-time events: its outcomes, which the screen turns into messages. */
  get events(): EventChannel<SyncEvent> {
    return this.syncEvents;
  }
  get localVersion(): number {
    return this.sync?.localVersion ?? 0;
  }
  get updateAvailable(): boolean {
    return this.sync?.updateAvailable ?? false;
  }
  get updating(): boolean {
    return this.sync?.updating ?? false;
  }
  get updateProgress(): number {
    return this.sync?.updateProgress ?? 0;
  }
  get localCategories(): readonly Category[] {
    return this.sync?.localCategories ?? NO_CATEGORIES;
  }
  /** One list object for the life of the process; a category game is handed this very list. */
  get selectedCategories(): readonly Category[] {
    return this._selectedCategories;
  }
  get selectedLevel(): LevelMode {
    return this._selectedLevel;
  }
  get currentPage(): number {
    return this._currentPage;
  }
  /** CLASSIC, TWENTY_QUESTIONS, ARCADE, LEVEL_EASY, LEVEL_MODERAT, LEVEL_PRO. */
  get modeStatistics(): readonly HighscoreData[] {
    return this._modeStatistics;
  }

  /** Runs `initialize` once; later calls return the same run. */
  start(): Promise<void> {
    this.initialization ??= this.initialize();
    return this.initialization;
  }

  /** Resolves when every sync operation started without a waiting caller has ended (tests, benches). */
  async settled(): Promise<void> {
    await (await this.syncArrival).settled();
  }

  private async initialize(): Promise<void> {
    this._currentPage = 0;
    logInfo(`selectedCategories: ${categoryListText(this._selectedCategories)}`);
    await (await this.syncArrival).start();
  }

  selectLevel(level: LevelMode): void {
    this._selectedLevel = level;
    this.notify();
  }

  toggleCategory(category: Category): void {
    const index = this._selectedCategories.findIndex((c) => categoriesEqual(c, category));
    if (index >= 0) this._selectedCategories.splice(index, 1);
    else this._selectedCategories.push(category);
    this.notify();
  }

  /** The screen hands over its carousel; it is moved to the page the logic holds. Returns the remover. */
  attachCarousel(controller: CarouselController): () => void {
    this.carousel = controller;
    controller.scrollTo(this._currentPage, true);
    return () => {
      if (this.carousel === controller) this.carousel = undefined;
    };
  }

  /** Moves the carousel to a page; the move is so short (500 microseconds) that it is a jump. */
  showPage(index: number): void {
    const page = Math.min(MODE_PAGE_COUNT - 1, Math.max(0, Math.round(index)));
    this.carousel?.scrollTo(page, true);
    this.setCurrentPage(page);
  }

  /** The screen reports the carousel's position; it is rounded to the nearest whole page. */
  setCurrentPage(position: number | undefined): void {
    const page = position === undefined || !Number.isFinite(position) ? 0 : Math.round(position);
    if (page === this._currentPage) return;
    this._currentPage = page;
    this.notify();
  }

  loadModeStatistics(): void {
    this._modeStatistics = this.readModeStatistics(this.preferences);
    this.notify();
  }

  onAppResumed(): Promise<void> | undefined {
    if (this.sync) return this.sync.onAppResumed();
    return this.syncArrival.then((sync) => sync.onAppResumed());
  }

  async checkForUpdate(): Promise<void> {
    await (await this.syncArrival).checkForUpdate();
  }

  /** The update banner's tap. */
  async downloadDatabase(): Promise<void> {
    await (await this.syncArrival).downloadDatabase();
  }
}
