import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock.ts';
import { MESSAGE_DURATION_MS, MessageQueue } from './messageBar.ts';

describe('MessageQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one message at a time; the next waits until the first has gone', () => {
    const queue = new MessageQueue(systemClock);
    queue.showMessage('first');
    queue.showMessage('second');
    queue.showMessage('third');
    expect(queue.current?.text).toBe('first');

    vi.advanceTimersByTime(MESSAGE_DURATION_MS - 1);
    expect(queue.current?.text).toBe('first');
    vi.advanceTimersByTime(1);
    expect(queue.current?.text).toBe('second');
    vi.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(queue.current?.text).toBe('third');
    vi.advanceTimersByTime(MESSAGE_DURATION_MS);
    expect(queue.current).toBeUndefined();
  });

  it('tells its observers of every change, and equal texts stay two messages', () => {
    const queue = new MessageQueue(systemClock);
    const seen: (string | undefined)[] = [];
    queue.subscribe(() => seen.push(queue.current && `${queue.current.id}:${queue.current.text}`));
    queue.showMessage('same');
    queue.showMessage('same');
    vi.runAllTimers();
    expect(seen).toEqual(['1:same', '2:same', undefined]);
  });

  it('a message after a quiet spell shows at once', () => {
    const queue = new MessageQueue(systemClock);
    queue.showMessage('one');
    vi.runAllTimers();
    queue.showMessage('two');
    expect(queue.current?.text).toBe('two');
  });
});
