// A new version of the app that is ready to apply once the player agrees.

import { Observable } from './observable.ts';

export class UpdateOffer extends Observable {
  private apply: (() => void) | undefined;

  get ready(): boolean {
    return this.apply !== undefined;
  }

  offer(apply: () => void): void {
    this.apply = apply;
    this.notify();
  }

  accept(): void {
    const apply = this.apply;
    this.apply = undefined;
    this.notify();
    apply?.();
  }
}
