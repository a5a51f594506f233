// One mode card: its title in capitals, its body (a description with the high-score badge, the level
// selector or the category chooser) and the "Start game" button.

import { useServices, useTexts, type AppServices } from '../../app/appContext.ts';
import { afterSound } from '../../app/sound.ts';
import { texts } from '../../app/texts.ts';
import type { LevelMode } from '../../game/gameMode.ts';
import { HighscoreBadge } from '../../ui/Badges.tsx';
import { Button } from '../../ui/Button.tsx';
import { SegmentedControl } from '../../ui/SegmentedControl.tsx';
import { CategoryChooser } from './categoryChooser/CategoryChooser.tsx';
import type { MainScreenLogic } from './mainScreenLogic.ts';
import { cardBadge, cardTexts, MODE_CARDS, type ModeCard } from './modeCards.ts';
import styles from './MainScreen.module.css';

const BADGE_ICON_SIZE = 48;

const LEVEL_CHOICES = [
  { value: 'LEVEL_EASY', text: texts.main.levels.easy },
  { value: 'LEVEL_MODERAT', text: texts.main.levels.moderate },
  { value: 'LEVEL_PRO', text: texts.main.levels.pro },
] as const satisfies readonly { value: LevelMode; text: unknown }[];

export interface ModeCardViewProps {
  card: ModeCard;
  logic: MainScreenLogic;
  onStart: (card: ModeCard) => void;
  /** A press on "Start game", before its tap is over. */
  onPressStart: (card: ModeCard) => void;
}

export function ModeCardView({ card, logic, onStart, onPressStart }: ModeCardViewProps) {
  const t = useTexts();
  const { settings, sound } = useServices<AppServices>();
  const titleId = `mode-card-${card}`;
  const badge = cardBadge(card, logic, settings.scoring);

  const chooseLevel = (level: LevelMode) => {
    afterSound(sound.playChose(), () => logic.selectLevel(level));
  };

  return (
    <article className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        {t(cardTexts(card).title)}
      </h2>
      <div className={styles.cardBody}>
        {card === 'category' ? (
          <CategoryChooser logic={logic} visible={MODE_CARDS[logic.currentPage] === 'category'} />
        ) : (
          <p className={styles.cardText}>{t(texts.main.cards[card].body)}</p>
        )}
        {card === 'level' && (
          <SegmentedControl
            className={styles.levelSelector}
            label={t(texts.main.levels.selector)}
            value={logic.selectedLevel}
            options={LEVEL_CHOICES.map((choice) => ({ value: choice.value, label: t(choice.text) }))}
            onChange={chooseLevel}
          />
        )}
        {badge && (
          <HighscoreBadge
            icon={badge.icon}
            value={badge.value}
            date={badge.date}
            oneDecimal={badge.oneDecimal}
            scoring={settings.scoring}
            iconSize={BADGE_ICON_SIZE}
          />
        )}
      </div>
      <Button className={styles.startButton} onClick={() => onStart(card)} onPress={() => onPressStart(card)}>
        {t(texts.main.startGame)}
      </Button>
    </article>
  );
}
