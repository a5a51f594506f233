// The viewport's size and the player's motion preference, with change notifications.

import type { ScreenMetrics, ViewportService } from '../types.ts';

export class WindowViewport implements ViewportService {
  private current: ScreenMetrics;
  private readonly motion = window.matchMedia('(prefers-reduced-motion: reduce)');

  constructor() {
    this.current = this.read();
  }

  private read(): ScreenMetrics {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      reducedMotion: this.motion.matches,
    };
  }

  metrics(): ScreenMetrics {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    const update = () => {
      const next = this.read();
      if (
        next.width !== this.current.width ||
        next.height !== this.current.height ||
        next.reducedMotion !== this.current.reducedMotion
      ) {
        this.current = next;
        listener();
      }
    };
    window.addEventListener('resize', update);
    this.motion.addEventListener('change', update);
    return () => {
      window.removeEventListener('resize', update);
      this.motion.removeEventListener('change', update);
    };
  }
}
