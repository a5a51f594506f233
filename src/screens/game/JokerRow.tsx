// The four jokers in one row. A joker that is spent (or, for the hint, not available on this level)
// is drawn disabled. Whether a tap counts (not while an answer is locked or the card shows its back) is
// the screen's to decide at the tap, so the row is drawn again only when a joker's state changes.

import { memo } from 'react';
import { useTexts } from '../../app/appContext.ts';
import { texts } from '../../app/texts.ts';
import { HINT_MIN_LEVEL, type GameState } from '../../game/gameState.ts';
import type { IconName } from '../../ui/icons.ts';
import { IconButton } from '../../ui/IconButton.tsx';

export type JokerKind = 'fiftyFifty' | 'twoShots' | 'changeQuestion' | 'hint';

interface JokerButton {
  readonly kind: JokerKind;
  readonly icon: IconName;
  readonly disabled: boolean;
}

/** The jokers in row order, each with its own disabled rule. */
export function jokerButtons(state: GameState): readonly JokerButton[] {
  const level = state.currentQuestion?.level ?? 0;
  return [
    { kind: 'fiftyFifty', icon: 'ic_joker_fifty', disabled: state.fiftyFiftyUsed },
    { kind: 'twoShots', icon: 'ic_joker_two_shots', disabled: state.twoShotsActive || state.twoShotsUsed },
    { kind: 'changeQuestion', icon: 'ic_joker_change', disabled: state.changeQuestionUsed },
    { kind: 'hint', icon: 'ic_joker_hint', disabled: state.hintUsed || level < HINT_MIN_LEVEL },
  ];
}

export interface JokerRowProps {
  state: GameState;
  onJoker: (kind: JokerKind) => void;
}

export const JokerRow = memo(function JokerRow({ state, onJoker }: JokerRowProps) {
  const t = useTexts();
  const labels = texts.game.jokers;
  return (
    <div className="game-jokers" role="group" aria-label={t(texts.game.jokerRowLabel)}>
      {jokerButtons(state).map((joker) => (
        <IconButton
          key={joker.kind}
          icon={joker.icon}
          size={48}
          label={t(labels[joker.kind])}
          disabled={joker.disabled}
          tone="accent"
          className="game-joker"
          onClick={() => onJoker(joker.kind)}
        />
      ))}
    </div>
  );
}, sameJokers);

function sameJokers(a: JokerRowProps, b: JokerRowProps): boolean {
  if (a.onJoker !== b.onJoker) return false;
  const before = jokerButtons(a.state);
  return jokerButtons(b.state).every((joker, index) => joker.disabled === before[index]?.disabled);
}
