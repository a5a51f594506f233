import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, afterNextPaint } from './afterNextPaint.ts';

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

type Step = 'paint' | 'task' | 'key' | 'long wait';

/** Takes each step and records how often the task has run after it. */
function runsAfter(doc: EventTarget, task: () => void, steps: readonly Step[]): number[] {
  const calls = vi.mocked(task).mock.calls;
  return steps.map((step) => {
    if (step === 'paint') paint();
    else if (step === 'task') vi.advanceTimersByTime(0);
    else if (step === 'key') keyDown(doc);
    else vi.advanceTimersByTime(1000);
    return calls.length;
  });
}

describe('afterNextPaint', () => {
  it.each([
    ['in a task after the next frame, not before', ['long wait', 'paint', 'task', 'key'], [0, 0, 1, 1]],
    [
      'at once for a key pressed before the frame, and once only',
      ['key', 'paint', 'task', 'key'],
      [1, 1, 1, 1],
    ],
    ['at once for a key pressed between the frame and its task', ['paint', 'key', 'task'], [0, 1, 1]],
  ] as const)('runs %s', (_case, steps, runs) => {
    const doc = new EventTarget();
    const task = vi.fn();
    afterNextPaint(doc as Document, task);
    expect(runsAfter(doc, task, steps)).toEqual(runs);
  });

  it('a cancelled move never runs, whatever comes after', () => {
    const doc = new EventTarget();
    const task = vi.fn();
    afterNextPaint(doc as Document, task)();
    expect(runsAfter(doc, task, ['key', 'paint', 'task', 'long wait'])).toEqual([0, 0, 0, 0]);
  });
});

describe('afterNextFrame', () => {
  it.each([
    ['in a task after the next frame, once', ['task', 'paint', 'task', 'long wait'], [0, 0, 1, 1]],
    [
      'after a short wait on a page that draws no frame, once',
      ['task', 'long wait', 'paint', 'task'],
      [0, 1, 1, 1],
    ],
  ] as const)('runs %s', (_case, steps, runs) => {
    const task = vi.fn();
    afterNextFrame(task);
    expect(runsAfter(new EventTarget(), task, steps)).toEqual(runs);
  });
});
