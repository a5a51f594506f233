// Which face a flip card shows. The card turns whenever the side changes; the logic or the screen
// holds the controller and turns it.

import { Observable } from '../app/observable.ts';

export type CardSide = 'front' | 'back';

export class FlipController extends Observable {
  private current: CardSide;

  constructor(side: CardSide = 'front') {
    super();
    this.current = side;
  }

  get side(): CardSide {
    return this.current;
  }

  show(side: CardSide): void {
    if (side === this.current) return;
    this.current = side;
    this.notify();
  }

  flip(): void {
    this.show(this.current === 'front' ? 'back' : 'front');
  }
}
