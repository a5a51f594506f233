// The engine's card-flip controller drives the shared flip card. The two controller types differ (the
// engine's has no React-side needs), so the card gets a mirror that follows the engine's side.

import { useEffect, useState } from 'react';
import type { CardFlipController } from '../../game/cardFlip.ts';
import { useObservable } from '../../app/useObservable.ts';
import { FlipController } from '../../ui/flipController.ts';

export interface CardFlipView {
  readonly controller: FlipController;
  /** Counts the turns to the back, so a back side shown again starts afresh (its rows enter again). */
  readonly backTurns: number;
}

export function useCardFlip(cardFlip: CardFlipController): CardFlipView {
  useObservable(cardFlip);
  const side = cardFlip.side;
  const [mirror] = useState(() => new FlipController(side));
  const [turns, setTurns] = useState({ side, backTurns: 0 });
  if (turns.side !== side) {
    setTurns({ side, backTurns: turns.backTurns + (side === 'back' ? 1 : 0) });
  }
  useEffect(() => {
    mirror.show(side);
  }, [mirror, side]);
  return { controller: mirror, backTurns: turns.backTurns };
}
