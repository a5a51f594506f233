// The five sound effects. One player for the whole program: the platform's audio service, where a new
// sound takes the player over from the one still playing. The sound setting is read at each request,
// so with sound off nothing reaches the platform at all.

import { systemClock } from '../platform/clock.ts';
import type { AudioService, Clock } from '../platform/types.ts';
import { logWarning } from './log.ts';

/** Asset paths, relative to the app's "assets/" folder. */
export const SOUND_ASSETS = {
  click: 'sounds/sound_click.mp3',
  right: 'sounds/sound_right.mp3',
  wrong: 'sounds/sound_wrong.mp3',
  joker: 'sounds/sound_joker.mp3',
  chose: 'sounds/sound_chose.mp3',
} as const;

export type SoundName = keyof typeof SOUND_ASSETS;

export interface SoundGate {
  readonly soundOn: boolean;
}

export class SoundPlayer {
  /** `gate` is usually the AppSettings; its `soundOn` is read afresh for every sound. */
  constructor(
    private readonly audio: AudioService,
    private readonly gate: SoundGate,
  ) {}

  /** Completes once playback has started, or at once when sound is off. Failures reach the caller. */
  async play(sound: SoundName): Promise<void> {
    if (!this.gate.soundOn) return;
    await this.audio.play(SOUND_ASSETS[sound]);
  }

  /** Fetches the five sounds ahead of their first use; like every sound, only while sound is on. */
  preload(): void {
    if (this.gate.soundOn) this.audio.preload(Object.values(SOUND_ASSETS));
  }

  /** Sets up the audio output ahead of a likely first sound; only while sound is on. */
  prepare(): void {
    if (this.gate.soundOn) this.audio.prepare();
  }

  playClick(): Promise<void> {
    return this.play('click');
  }

  playRight(): Promise<void> {
    return this.play('right');
  }

  playWrong(): Promise<void> {
    return this.play('wrong');
  }

  playJoker(): Promise<void> {
    return this.play('joker');
  }

  playChose(): Promise<void> {
    return this.play('chose');
  }
}

/** The longest a tap waits for its sound to start before its action goes on regardless. */
export const SOUND_START_WAIT_MS = 150;

/** Starts a sound beside the tap's action; a sound that cannot play is logged, never left unhandled. */
export function playAlongside(started: Promise<void>): void {
  started.catch((error: unknown) => logWarning(error, 'ERROR playing sound'));
}

/**
 * Runs a tap's action once its sound has started, so the two are heard and seen together, but never
 * later than SOUND_START_WAIT_MS and also when the sound fails (logged): a broken or suspended audio
 * output must not swallow the tap. The action runs exactly once.
 */
export function afterSound(
  started: Promise<void>,
  action: () => void,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = systemClock,
): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clock.clearTimeout(timer);
    action();
  };
  const timer = clock.setTimeout(run, SOUND_START_WAIT_MS);
  started.then(run, (error: unknown) => {
    logWarning(error, 'ERROR playing sound');
    run();
  });
}

/** The promise form of afterSound, for a caller that goes on after the action. */
export function whenSoundStarted(
  started: Promise<void>,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = systemClock,
): Promise<void> {
  return new Promise((resolve) => afterSound(started, resolve, clock));
}
