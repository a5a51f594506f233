// Time from showing a question to the tap on an answer, on the monotonic clock.

import type { Clock } from '../platform/types.ts';

export class Stopwatch {
  private startedAt: number | undefined;
  private accumulated = 0;

  constructor(private readonly clock: Clock) {}

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    if (this.startedAt === undefined) this.startedAt = this.clock.monotonic();
  }

  /** Stopping a stopped stopwatch keeps the time it already holds. */
  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += this.clock.monotonic() - this.startedAt;
    this.startedAt = undefined;
  }

  /** Sets the time already taken, running on from it or stopped (a game brought back). */
  restore(elapsedMs: number, running: boolean): void {
    this.accumulated = elapsedMs;
    this.startedAt = running ? this.clock.monotonic() : undefined;
  }

  /** Stops and zeroes. */
  reset(): void {
    this.startedAt = undefined;
    this.accumulated = 0;
  }

  get elapsedMs(): number {
    return this.accumulated + (this.startedAt === undefined ? 0 : this.clock.monotonic() - this.startedAt);
  }

  /** Whole seconds, the fraction dropped (from whole microseconds, as the scoring counts them). */
  get elapsedSeconds(): number {
    const micros = Math.floor(this.elapsedMs * 1000);
    return Math.floor(micros / 1_000_000);
  }
}
