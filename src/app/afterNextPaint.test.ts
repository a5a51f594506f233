import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint.ts';

// The next frame is one the test produces by hand; timers are faked.
let frames: Map<number, () => void>;

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function paint(): void {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback();
}

function keyDown(doc: EventTarget): void {
  doc.dispatchEvent(new Event('keydown'));
}

describe('afterNextPaint', () => {
  it.each([
    ['runs in a task after the next frame', () => (paint(), vi.runAllTimers()), 1],
    ['runs at once for a key pressed before the frame', (doc: EventTarget) => keyDown(doc), 1],
    [
      'runs at once for a key pressed between the frame and its task, and not again',
      (doc: EventTarget) => (paint(), keyDown(doc), vi.runAllTimers()),
      1,
    ],
    [
      'does not run before the frame, nor for keys after it ran',
      (doc: EventTarget) => (vi.runAllTimers(), paint(), vi.runAllTimers(), keyDown(doc)),
      1,
    ],
  ])('%s', (_case, steps, runs) => {
    const doc = new EventTarget();
    const task = vi.fn();
    afterNextPaint(doc as Document, task);
    steps(doc);
    expect(task).toHaveBeenCalledTimes(runs);
  });

  it('a cancelled move never runs, whatever comes after', () => {
    const doc = new EventTarget();
    const task = vi.fn();
    afterNextPaint(doc as Document, task)();
    keyDown(doc);
    paint();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
