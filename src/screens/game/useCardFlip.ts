// The engine's card-flip controller drives the shared flip card directly; this hook adds the count of
// turns to the back, so a back side shown again starts afresh (its rows enter again).

import { useState } from 'react';
import type { CardFlipController } from '../../game/cardFlip.ts';
import { useObservable } from '../../app/useObservable.ts';

export interface CardFlipView {
  readonly controller: CardFlipController;
  /** Counts the turns to the back. */
  readonly backTurns: number;
}

export function useCardFlip(cardFlip: CardFlipController): CardFlipView {
  useObservable(cardFlip);
  const side = cardFlip.side;
  const [turns, setTurns] = useState({ side, backTurns: 0 });
  if (turns.side !== side) {
    setTurns({ side, backTurns: turns.backTurns + (side === 'back' ? 1 : 0) });
  }
  return { controller: cardFlip, backTurns: turns.backTurns };
}
