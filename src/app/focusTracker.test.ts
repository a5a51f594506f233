import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock.ts';
import { FakeLifecycle } from '../platform/fake.ts';
import { ScreenFocusTracker } from './focusTracker.ts';

type Step = number | 'paused' | 'resumed' | 'dispose';

function makeTracker(lifecycle = new FakeLifecycle(), name = 'MainScreen') {
  const calls: string[] = [];
  const tracker = new ScreenFocusTracker(
    name,
    () => ({
      onFocus: () => calls.push(`${name} onFocus`),
      onUnFocus: () => calls.push(`${name} onUnFocus`),
    }),
    lifecycle,
    systemClock,
  );
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step === 'dispose') tracker.dispose();
      else if (typeof step === 'number') tracker.reportVisibility(step);
      else lifecycle.emit(step);
    }
  };
  return { tracker, calls, run, lifecycle };
}

describe('ScreenFocusTracker', () => {
  it.each<[string, Step[], string[]]>([
    ['fully visible gains focus once', [1, 1, 1], ['onFocus']],
    ['a fraction in between changes nothing', [0.5, 1, 0.99, 0.01], ['onFocus']],
    ['hidden before ever shown calls nothing', [0, 0], []],
    ['shown then hidden', [1, 0.3, 0], ['onFocus', 'onUnFocus']],
    ['covered and uncovered', [1, 0, 1], ['onFocus', 'onUnFocus', 'onFocus']],
    ['background and back while visible', [1, 'paused', 'resumed'], ['onFocus', 'onUnFocus', 'onFocus']],
    ['background while covered stays quiet', [1, 0, 'paused', 'resumed'], ['onFocus', 'onUnFocus']],
    ['resumed without a pause changes nothing', [1, 'resumed', 'resumed'], ['onFocus']],
    ['two pauses remember the first state', [1, 'paused', 'paused', 'resumed'], ['onFocus', 'onUnFocus']],
    ['taken out of the tree loses focus', [1, 'dispose', 1, 'resumed'], ['onFocus', 'onUnFocus']],
    ['disposed while hidden calls nothing', [1, 0, 'dispose'], ['onFocus', 'onUnFocus']],
  ])('%s', (_name, steps, expected) => {
    const { calls, run } = makeTracker();
    run(steps);
    expect(calls).toEqual(expected.map((c) => `MainScreen ${c}`));
  });

  it('stops observing the lifecycle once disposed', () => {
    const { run, calls, lifecycle } = makeTracker();
    run([1, 'paused', 'dispose']);
    lifecycle.emit('resumed');
    expect(calls).toEqual(['MainScreen onFocus', 'MainScreen onUnFocus']);
  });

  it('reads the hooks at each call, so the latest closures run', () => {
    const lifecycle = new FakeLifecycle();
    let label = 'first';
    const seen: string[] = [];
    const tracker = new ScreenFocusTracker(
      'S',
      () => ({ onFocus: () => seen.push(label) }),
      lifecycle,
      systemClock,
    );
    label = 'second';
    tracker.reportVisibility(1);
    expect(seen).toEqual(['second']);
  });
});

describe('two screens on a stack', () => {
  // The stack hides the main screen when the game screen covers it and shows it again when the game
  // screen is closed; the lifecycle reaches both trackers.
  function twoScreens() {
    const lifecycle = new FakeLifecycle();
    const main = makeTracker(lifecycle, 'MainScreen');
    const calls = main.calls;
    main.tracker.reportVisibility(1);
    const game = new ScreenFocusTracker(
      'GameScreen',
      () => ({
        onFocus: () => calls.push('GameScreen onFocus'),
        onUnFocus: () => calls.push('GameScreen onUnFocus'),
      }),
      lifecycle,
      systemClock,
    );
    main.tracker.reportVisibility(0);
    game.reportVisibility(1);
    calls.length = 0;
    return { lifecycle, main: main.tracker, game, calls };
  }

  it("returning from the game screen runs the main screen's onFocus exactly once", () => {
    const { main, game, calls } = twoScreens();
    game.dispose();
    main.reportVisibility(0.4);
    main.reportVisibility(1);
    main.reportVisibility(1);
    expect(calls).toEqual(['GameScreen onUnFocus', 'MainScreen onFocus']);
  });

  it('background on the main screen and back runs its onFocus once more', () => {
    const { main, game, calls, lifecycle } = twoScreens();
    game.dispose();
    main.reportVisibility(1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(calls.filter((c) => c === 'MainScreen onFocus')).toHaveLength(2);
  });

  it("background on the game screen runs the game screen's hooks only", () => {
    const { calls, lifecycle } = twoScreens();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(calls).toEqual(['GameScreen onUnFocus', 'GameScreen onFocus']);
  });
});

describe('visibility held during a transition', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('delivers the settled report, and delivers it before a pause is handled', () => {
    const { tracker, calls, lifecycle } = makeTracker();
    tracker.reportVisibility(1, 300);
    expect(calls).toEqual([]);
    lifecycle.emit('paused');
    // The held "fully visible" came first, so the pause remembers the screen as focused.
    lifecycle.emit('resumed');
    expect(calls).toEqual(['MainScreen onFocus', 'MainScreen onUnFocus', 'MainScreen onFocus']);
    vi.runAllTimers();
    expect(calls).toHaveLength(3);
  });

  it('a newer report replaces the one still held', () => {
    const { tracker, calls } = makeTracker();
    tracker.reportVisibility(1, 300);
    tracker.reportVisibility(0, 300);
    vi.runAllTimers();
    expect(calls).toEqual([]);
  });
});
