// The delayed steps and the periodic clock of one game, kept together so a cleared or discarded game
// can drop all of them at once.

import type { Clock, TimerHandle } from '../platform/types.ts';

export class FollowUps {
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly clock: Clock) {}

  /** Runs `fn` once after `ms`, unless dropped first. */
  after(ms: number, fn: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
  }

  get size(): number {
    return this.pending.size;
  }

  dropAll(): void {
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    this.pending.clear();
  }
}

/** A periodic timer that is either running or not. */
export class PeriodicTimer {
  private handle: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly periodMs: number,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(tick: () => void): void {
    this.stop();
    this.handle = this.clock.setInterval(tick, this.periodMs);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }
}
