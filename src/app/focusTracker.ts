// Tells a screen when it becomes the fully visible screen and when it stops being so. Two sources feed
// it: visibility reports (fraction of the screen that is visible, from the navigation stack) and the
// app's lifecycle (foreground/background). The two flags make onFocus and onUnFocus run exactly once
// per change, whichever source reports it and however often.

import type { AppLifecycle, Clock, LifecycleState, TimerHandle } from '../platform/types.ts';

export interface FocusHooks {
  onFocus?: () => void;
  onUnFocus?: () => void;
}

/**
 * Holds the latest visibility report until the screen's transition has settled, then delivers it.
 * Reports in between (a slide still running) are replaced by the newer one, so only settled states
 * reach the tracker.
 */
export class VisibilityDetector {
  private pending: number | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly deliver: (fraction: number) => void,
  ) {}

  /** Reports a fraction after `settleMs`; 0 delivers it at once. */
  report(fraction: number, settleMs: number): void {
    this.cancelTimer();
    this.pending = fraction;
    if (settleMs <= 0) {
      this.flush();
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, settleMs);
  }

  /** Delivers the report still held, if any. */
  flush(): void {
    this.cancelTimer();
    const fraction = this.pending;
    this.pending = undefined;
    if (fraction !== undefined) this.deliver(fraction);
  }

  /** Drops what is held without delivering it. */
  cancel(): void {
    this.cancelTimer();
    this.pending = undefined;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      this.clock.clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

export class ScreenFocusTracker {
  focused = false;
  focusedBeforePause = false;

  private readonly detector: VisibilityDetector;
  private readonly stopLifecycle: () => void;
  private disposed = false;

  /**
   * `hooks` is read at each call, so a screen may hand in fresh closures on every render. The tracker
   * observes the lifecycle from creation until `dispose`.
   */
  constructor(
    readonly name: string,
    private readonly hooks: () => FocusHooks,
    lifecycle: AppLifecycle,
    clock: Clock,
  ) {
    this.detector = new VisibilityDetector(clock, (fraction) => this.visibilityChanged(fraction));
    this.stopLifecycle = lifecycle.subscribe((state) => this.lifecycleChanged(state));
  }

  /** A visibility report, delivered once the screen has settled (after `settleMs`). */
  reportVisibility(fraction: number, settleMs = 0): void {
    if (this.disposed) return;
    this.detector.report(fraction, settleMs);
  }

  /** The screen was taken out of the view tree: it loses focus and stops listening. */
  dispose(): void {
    if (this.disposed) return;
    this.detector.cancel();
    this.loseFocus();
    this.stopLifecycle();
    this.disposed = true;
  }

  private visibilityChanged(fraction: number): void {
    if (fraction === 1) this.gainFocus();
    else if (fraction === 0) this.loseFocus();
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (this.disposed) return;
    this.detector.flush();
    if (state === 'paused') {
      this.focusedBeforePause = this.focused;
      this.loseFocus();
    } else if (state === 'resumed') {
      if (this.focusedBeforePause) this.gainFocus();
    }
  }

  private gainFocus(): void {
    if (this.focused) return;
    this.hooks().onFocus?.();
    this.focused = true;
  }

  private loseFocus(): void {
    if (!this.focused) return;
    this.hooks().onUnFocus?.();
    this.focused = false;
  }
}
