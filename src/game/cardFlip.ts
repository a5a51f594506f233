// The question card's two faces. The engine only says which face should show; the game screen binds its
// 750 ms flip animation to `side` and redraws when the controller notifies.

import { Observable } from '../app/observable.ts';

export type CardSide = 'front' | 'back';

export class CardFlipController extends Observable {
  side: CardSide = 'front';

  toBack(): void {
    this.turn('back');
  }

  toFront(): void {
    this.turn('front');
  }

  private turn(side: CardSide): void {
    if (this.side === side) return;
    this.side = side;
    this.notify();
  }
}
