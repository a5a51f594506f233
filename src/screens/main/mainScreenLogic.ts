// The main screen's logic: what the screen shows (categories, chosen level and categories, carousel
// page, mode statistics). The question sync's state (stored version, update offer, download progress)
// and its operations belong to the app's QuestionSync; this object hands them on, so the screen draws
// one object, and starts the sync with the main screen's first build. It lives for the process.

import type { EventChannel } from '../../app/eventChannel.ts';
import { logInfo } from '../../app/log.ts';
import { Observable } from '../../app/observable.ts';
import type { PreferenceStore } from '../../app/preferences.ts';
import type { LevelMode } from '../../game/gameMode.ts';
import { emptyHighscoreData, type HighscoreData } from '../../game/highscoreData.ts';
import { loadAllModeStatistics } from '../../game/statistics.ts';
import { categoriesEqual, type Category } from '../../store/records.ts';
import { categoryListText, type QuestionSync, type SyncEvent } from '../../sync/questionSync.ts';

/** What the screen's carousel lets the logic do with it. */
export interface CarouselController {
  scrollTo(index: number, jump: boolean): void;
}

export const MODE_PAGE_COUNT = 5;

export interface MainScreenLogicOptions {
  sync: QuestionSync;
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

  private readonly sync: QuestionSync;
  private readonly preferences: PreferenceStore | undefined;
  private readonly readModeStatistics: (preferences: PreferenceStore | undefined) => HighscoreData[];

  constructor(options: MainScreenLogicOptions) {
    super();
    this.sync = options.sync;
    this.preferences = options.preferences;
    this.readModeStatistics = options.loadAllModeStatistics ?? loadAllModeStatistics;
    // Both live for the process, so the subscription is never removed.
    this.sync.subscribe(() => this.notify());
    if (options.autoStart ?? true) void this.start();
  }

  /** The sync's one-time events: its outcomes, which the screen turns into messages. */
  get events(): EventChannel<SyncEvent> {
    return this.sync.events;
  }
  get localVersion(): number {
    return this.sync.localVersion;
  }
  get updateAvailable(): boolean {
    return this.sync.updateAvailable;
  }
  get updating(): boolean {
    return this.sync.updating;
  }
  get updateProgress(): number {
    return this.sync.updateProgress;
  }
  get localCategories(): readonly Category[] {
    return this.sync.localCategories;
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
  settled(): Promise<void> {
    return this.sync.settled();
  }

  private async initialize(): Promise<void> {
    this._currentPage = 0;
    logInfo(`selectedCategories: ${categoryListText(this._selectedCategories)}`);
    await this.sync.start();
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
    return this.sync.onAppResumed();
  }

  checkForUpdate(): Promise<void> {
    return this.sync.checkForUpdate();
  }

  /** The update banner's tap. */
  downloadDatabase(): Promise<void> {
    return this.sync.downloadDatabase();
  }
}
