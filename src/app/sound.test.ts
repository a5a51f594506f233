import { describe, expect, it } from 'vitest';
import { FakeAudio } from '../platform/fake.ts';
import { SoundPlayer } from './sound.ts';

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

describe('SoundPlayer.preload', () => {
  it.each([
    [true, 5],
    [false, 0],
  ])('with sound on %s hands %i files to the audio platform', (soundOn, count) => {
    const audio = new FakeAudio();
    new SoundPlayer(audio, { soundOn }).preload();
    expect(audio.preloaded).toHaveLength(count);
  });
});
