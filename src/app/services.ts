// The shared services of the running app. Start-up provides the platform, the configuration, the
// preferences and the store; everything else is created on first use and kept for the process.
//
// The backend side (backend client, remote repository, cipher, question sync; see syncServices.ts)
// comes with its own code, fetched once the first screen has been drawn: the main screen's logic
// takes the sync when it arrives, and a game is opened only once it is there.

import { MainScreenLogic } from '../screens/main/mainScreenLogic.ts';
import { LocalRepository } from '../store/localRepository.ts';
import type { GameDeps } from '../game/gameLogic.ts';
import { afterNextFrame } from './afterNextPaint.ts';
import { logWarning } from './log.ts';
import { loadAppSettings, type AppSettings } from './settings.ts';
import { SoundPlayer } from './sound.ts';
import type { StartedServices } from './startup.ts';
import type { SyncServices } from './syncServices.ts';
import { UpdateOffer } from './updateOffer.ts';

export class AppServices {
  readonly platform;
  readonly config;
  readonly preferences;
  readonly database;
  /** A new build waiting for the player's agreement. */
  readonly update = new UpdateOffer();

  private _settings: AppSettings | undefined;
  private _sound: SoundPlayer | undefined;
  private _repo: LocalRepository | undefined;
  private _sync: SyncServices | undefined;
  private syncLoad: Promise<SyncServices> | undefined;
  private _mainScreenLogic: MainScreenLogic | undefined;
  private readonly firstScreen: Promise<void>;
  private showFirstScreen: () => void = () => undefined;

  constructor(started: StartedServices) {
    this.platform = started.platform;
    this.config = started.config;
    this.preferences = started.preferences;
    this.database = started.database;
    this.firstScreen = new Promise((resolve) => {
      this.showFirstScreen = resolve;
    });
  }

  /** Told by the first screen once it has been drawn; the backend side's code is fetched from then on. */
  firstScreenDrawn(): void {
    this.showFirstScreen();
  }

  /** The backend side, made once its code is there (fetched after the first screen). */
  syncServices(): Promise<SyncServices> {
    this.syncLoad ??= this.firstScreen
      .then(() => import('./syncServices.ts'))
      .then(({ createSyncServices }) => {
        this._sync = createSyncServices({
          config: this.config,
          repo: this.repo,
          preferences: this.preferences,
          platform: this.platform,
        });
        return this._sync;
      });
    return this.syncLoad;
  }

  /** True once the backend side is there, so a game can be set up at once. */
  get syncReady(): boolean {
    return this._sync !== undefined;
  }

  /** Created by the app root's first build; every later reader gets the same object. */
  get settings(): AppSettings {
    this._settings ??= loadAppSettings(this.preferences, this.platform.locale);
    return this._settings;
  }

  get sound(): SoundPlayer {
    this._sound ??= new SoundPlayer(this.platform.audio, this.settings);
    return this._sound;
  }

  get repo(): LocalRepository {
    this._repo ??= new LocalRepository(this.database, () => this.settings.language);
    return this._repo;
  }

  /** Created on the main screen's first build and kept for the process. */
  get mainScreenLogic(): MainScreenLogic {
    this._mainScreenLogic ??= new MainScreenLogic({
      sync: this.syncServices().then((sync) => sync.questionSync),
      preferences: this.preferences,
    });
    return this._mainScreenLogic;
  }

  offerUpdate(apply: () => void): void {
    this.update.offer(apply);
  }

  private resumeTurnTaken = false;

  /** True once per process: the first main screen may bring back a game the browser dropped. */
  takeResumeTurn(): boolean {
    if (this.resumeTurnTaken) return false;
    this.resumeTurnTaken = true;
    return true;
  }

  /** A game found the stored questions unreadable: the main screen offers a fresh download. */
  offerQuestionDownload(): void {
    this.syncServices().then(
      (sync) => sync.questionSync.offerDownloadAgain(),
      (error: unknown) => logWarning(error, 'ERROR loading the question sync'),
    );
  }

  /** What a new game needs; each game screen creates its own GameLogic from it. */
  gameDeps(): GameDeps {
    // Games are opened only once the backend side is there (see syncReady).
    if (!this._sync) throw new Error('a game was set up before the question sync was loaded');
    return {
      repo: this.repo,
      remote: this._sync.remote,
      cipher: this._sync.cipher,
      settings: this.settings,
      preferences: this.preferences,
      locale: this.platform.locale,
      review: this.platform.review,
      clock: this.platform.clock,
      random: this.platform.random,
      lifecycle: this.platform.lifecycle,
      afterShown: afterNextFrame,
    };
  }
}
