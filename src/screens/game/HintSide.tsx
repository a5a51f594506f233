// The card's HINT back side: the heading, the question's hint and OK.

import { useTexts } from '../../app/appContext.ts';
import { texts } from '../../app/texts.ts';
import { Button } from '../../ui/Button.tsx';
import { useShrinkToFit } from './useShrinkToFit.ts';

export interface HintSideProps {
  hint: string;
  smallScreen: boolean;
  onOk: () => void;
}

export function HintSide({ hint, smallScreen, onOk }: HintSideProps) {
  const t = useTexts();
  const hintRef = useShrinkToFit<HTMLParagraphElement>(hint, {
    maxSize: 22,
    minSize: 12,
    maxLines: smallScreen ? 7 : 10,
  });
  return (
    <div className="game-face game-back game-hint-side">
      <h2 className="game-back-heading">{t(texts.game.hint.heading)}</h2>
      <div className="game-hint-box">
        <p ref={hintRef} className="game-hint-text game-shrink">
          {hint}
        </p>
      </div>
      <Button className="game-back-ok" onClick={onOk}>
        {t(texts.game.hint.ok)}
      </Button>
    </div>
  );
}
