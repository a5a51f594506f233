import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudio } from '../platform/fake.ts';
import { setLogSinks } from './log.ts';
import { afterSound, SOUND_START_WAIT_MS, SoundPlayer } from './sound.ts';

function makeSound(soundOn: boolean) {
  const audio = new FakeAudio();
  const gate = { soundOn };
  return { audio, gate, sound: new SoundPlayer(audio, gate) };
}

describe('SoundPlayer', () => {
  it('with sound off, nothing reaches the audio platform', async () => {
    const { audio, sound } = makeSound(false);
    audio.fail = true; // any call would throw
    await sound.playClick();
    await sound.playRight();
    await sound.playWrong();
    await sound.playJoker();
    await sound.playChose();
    expect(audio.played).toEqual([]);
  });

  it.each([
    ['playClick', 'sounds/sound_click.mp3'],
    ['playRight', 'sounds/sound_right.mp3'],
    ['playWrong', 'sounds/sound_wrong.mp3'],
    ['playJoker', 'sounds/sound_joker.mp3'],
    ['playChose', 'sounds/sound_chose.mp3'],
  ] as const)('%s plays only %s', async (operation, asset) => {
    const { audio, sound } = makeSound(true);
    await sound[operation]();
    expect(audio.played).toEqual([asset]);
  });

  it('reads the setting at each call: switching on, then the choice sound is heard; off is silent', async () => {
    const { audio, gate, sound } = makeSound(false);
    gate.soundOn = true;
    await sound.playChose();
    gate.soundOn = false;
    await sound.playChose();
    expect(audio.played).toEqual(['sounds/sound_chose.mp3']);
  });

  it('hands a playback failure to the caller that waits', async () => {
    const { audio, sound } = makeSound(true);
    audio.fail = true;
    await expect(sound.playJoker()).rejects.toThrow('sound_joker');
  });
});

describe('SoundPlayer.preload and prepare', () => {
  it.each([
    [true, 5, 1],
    [false, 0, 0],
  ])('with sound on %s hands %i files and %i set-ups to the audio platform', (soundOn, count, setUps) => {
    const audio = new FakeAudio();
    const sound = new SoundPlayer(audio, { soundOn });
    sound.preload();
    sound.prepare();
    expect(audio.preloaded).toHaveLength(count);
    expect(audio.prepared).toBe(setUps);
  });
});

describe('afterSound', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setLogSinks([]);
  });

  /** A sound that starts (or fails) after `ms`, or never when `ms` is undefined. */
  function soundAfter(ms: number | undefined, fails = false): Promise<void> {
    return new Promise((resolve, reject) => {
      if (ms !== undefined)
        setTimeout(() => (fails ? reject(new Error('audio device lost')) : resolve()), ms);
    });
  }

  it.each([
    ['starts after 20 ms', () => soundAfter(20), 20, false],
    ['fails after 10 ms', () => soundAfter(10, true), 10, true],
    ['never starts', () => soundAfter(undefined), SOUND_START_WAIT_MS, false],
    ['starts only after 400 ms', () => soundAfter(400), SOUND_START_WAIT_MS, false],
  ])('runs the action once when the sound %s', async (_, started, at, logged) => {
    const lines: string[] = [];
    setLogSinks([(record) => lines.push(record.line)]);
    const action = vi.fn();
    afterSound(started(), action);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes('audio device lost ERROR playing sound'))).toBe(logged);
  });
});
