// The five sound effects. One player for the whole program: the platform's audio service, where a new
// sound takes the player over from the one still playing. The sound setting is read at each request,
// so with sound off nothing reaches the platform at all.

import type { AudioService } from '../platform/types.ts';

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
