// The shared services of the running app. Start-up provides the platform, the configuration, the
// preferences and the store; everything else is created on first use and kept for the process.

import { MainScreenLogic } from '../screens/main/mainScreenLogic.ts';
import { LocalRepository } from '../store/localRepository.ts';
import { BackendClient } from '../sync/backendClient.ts';
import { FieldCipher } from '../sync/fieldCipher.ts';
import { QuestionSync } from '../sync/questionSync.ts';
import { RemoteRepository } from '../sync/remoteRepository.ts';
import type { GameDeps } from '../game/gameLogic.ts';
import { loadAppSettings, type AppSettings } from './settings.ts';
import { SoundPlayer } from './sound.ts';
import type { StartedServices } from './startup.ts';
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
  private _backend: BackendClient | undefined;
  private _remote: RemoteRepository | undefined;
  private _cipher: FieldCipher | undefined;
  private _questionSync: QuestionSync | undefined;
  private _mainScreenLogic: MainScreenLogic | undefined;

  constructor(started: StartedServices) {
    this.platform = started.platform;
    this.config = started.config;
    this.preferences = started.preferences;
    this.database = started.database;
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

  get backend(): BackendClient {
    this._backend ??= new BackendClient(this.config);
    return this._backend;
  }

  get remote(): RemoteRepository {
    this._remote ??= new RemoteRepository(this.backend);
    return this._remote;
  }

  get cipher(): FieldCipher {
    this._cipher ??= new FieldCipher(() => this.config.value('ENCRYPTOR_KEY'));
    return this._cipher;
  }

  /** The question sync; the main screen's logic starts it with the screen's first build. */
  get questionSync(): QuestionSync {
    this._questionSync ??= new QuestionSync({
      repo: this.repo,
      remote: this.remote,
      preferences: this.preferences,
      lifecycle: this.platform.lifecycle,
      clock: this.platform.clock,
      random: this.platform.random,
      cipher: this.cipher,
    });
    return this._questionSync;
  }

  /** Created on the main screen's first build and kept for the process. */
  get mainScreenLogic(): MainScreenLogic {
    this._mainScreenLogic ??= new MainScreenLogic({ sync: this.questionSync, preferences: this.preferences });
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
    this.questionSync.offerDownloadAgain();
  }

  /** What a new game needs; each game screen creates its own GameLogic from it. */
  gameDeps(): GameDeps {
    return {
      repo: this.repo,
      remote: this.remote,
      cipher: this.cipher,
      settings: this.settings,
      preferences: this.preferences,
      locale: this.platform.locale,
      review: this.platform.review,
      clock: this.platform.clock,
      random: this.platform.random,
      lifecycle: this.platform.lifecycle,
    };
  }
}
