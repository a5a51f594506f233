// Short messages at the bottom of the current screen: one at a time, each for 4 seconds; a message
// asked for while another one shows waits until that one has gone.

import type { Clock } from '../platform/types.ts';
import { Observable } from './observable.ts';

export const MESSAGE_DURATION_MS = 4000;

export interface ShownMessage {
  /** Distinguishes two equal texts shown one after the other. */
  readonly id: number;
  readonly text: string;
}

export class MessageQueue extends Observable {
  private shown: ShownMessage | undefined;
  private readonly waiting: ShownMessage[] = [];
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly durationMs = MESSAGE_DURATION_MS,
  ) {
    super();
  }

  /** The message on screen now, if any. */
  get current(): ShownMessage | undefined {
    return this.shown;
  }

  /** How many messages wait behind the current one. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  showMessage(text: string): void {
    const message = { id: this.nextId++, text };
    if (this.shown) {
      this.waiting.push(message);
      return;
    }
    this.display(message);
  }

  private display(message: ShownMessage): void {
    this.shown = message;
    this.notify();
    this.clock.setTimeout(() => {
      this.shown = undefined;
      const next = this.waiting.shift();
      if (next) this.display(next);
      else this.notify();
    }, this.durationMs);
  }
}
