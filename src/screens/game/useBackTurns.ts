// Counts the card's turns to its back, so a back side shown again starts afresh (its rows enter again)
// when it is keyed by the count.

import { useState } from 'react';
import type { CardSide } from '../../game/gameTypes.ts';

export function useBackTurns(side: CardSide): number {
  const [turns, setTurns] = useState({ side, backTurns: 0 });
  if (turns.side !== side) {
    setTurns({ side, backTurns: turns.backTurns + (side === 'back' ? 1 : 0) });
  }
  return turns.backTurns;
}
