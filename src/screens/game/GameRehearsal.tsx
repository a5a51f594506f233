// The game screen drawn once, unseen, while the main screen sits idle, and taken down after its frame.
// The first game screen of a page is the slowest to draw: its code runs for the first time (the
// JavaScript engine compiles and optimises it as it goes), its styles are matched and its fonts shaped
// for the first time. On a slow phone that is most of the time between the tap on "Start game" and the
// first question; after one rehearsal the real screen is drawn as fast as a second game's.
//
// The rehearsal holds the same parts as the real screen (header, card, jokers) with a sample question,
// in a layer that is laid out like a screen but hidden, inert and out of the accessibility tree.

import { useEffect, useMemo, useRef } from 'react';
import { useDisplayLanguage, useScreenMetrics, useServices } from '../../app/appContext.ts';
import { afterNextPaint } from '../../app/afterNextPaint.ts';
import type { DisplayLanguage } from '../../app/language.ts';
import { initialGameState, type GameState } from '../../game/gameState.ts';
import { emptyHighscoreData } from '../../game/highscoreData.ts';
import type { LocalQuestion } from '../../store/records.ts';
import { GameHeader, headerScore } from './GameHeader.tsx';
import { cardHeight } from './gameLayout.ts';
import type { GameScreenServices } from './GameScreen.tsx';
import { JokerRow } from './JokerRow.tsx';
import { QuestionCard, type QuestionCardActions } from './QuestionCard.tsx';
import './GameScreen.css';

/** Texts of a usual length, with the letters of both languages, so their glyphs are shaped too. */
const SAMPLE = {
  question: {
    en: 'Which river flows through more capital cities than any other in Europe?',
    de: 'Welcher Fluss fließt durch mehr Hauptstädte als jeder andere in Europa?',
  },
  answers: {
    en: ['The Danube', 'The Rhine', 'The Elbe', 'The Vistula'],
    de: ['Die Donau', 'Der Rhein', 'Die Elbe', 'Die Weichsel'],
  },
} as const;

let rehearsed = false;

/** True until a game screen has been drawn in this page, for real or in a rehearsal. */
export function rehearsalWanted(): boolean {
  return !rehearsed;
}

/** A real game screen has been drawn: there is nothing left to rehearse. */
export function noteGameScreenDrawn(): void {
  rehearsed = true;
}

const ignore = () => undefined;
const noActions: QuestionCardActions = {
  onAnswer: ignore,
  onReport: ignore,
  onHintOk: ignore,
  onChooseCategory: ignore,
  onCategoryOk: ignore,
  onChooseReason: ignore,
  onCommentChange: ignore,
  onCloseReport: ignore,
  onSendReport: ignore,
};

function sampleState(language: DisplayLanguage): { state: GameState; question: LocalQuestion } {
  const [right, ...wrong] = SAMPLE.answers[language];
  const question: LocalQuestion = {
    id: 0,
    level: 1,
    category: 0,
    bundle: '',
    text: SAMPLE.question[language],
    answer1: right,
    answer2: wrong[0],
    answer3: wrong[1],
    answer4: wrong[2],
    hint: '',
    created: '',
    lifespan: undefined,
    source: undefined,
    country: undefined,
    used: 0,
  };
  const state: GameState = {
    ...initialGameState(emptyHighscoreData()),
    currentQuestion: question,
    answers: [wrong[1], right, wrong[2], wrong[0]].map((text) => ({
      text,
      removed: false,
      isCorrect: text === right,
    })),
    questionCounter: 1,
    maxQuestions: 1,
  };
  return { state, question };
}

export interface GameRehearsalProps {
  /** Called once the rehearsal's frame has been produced; the owner then takes it down. */
  onDone: () => void;
}

export function GameRehearsal({ onDone }: GameRehearsalProps) {
  const { settings } = useServices<GameScreenServices>();
  const language = useDisplayLanguage();
  const metrics = useScreenMetrics();
  const layer = useRef<HTMLDivElement>(null);
  const sample = useMemo(() => sampleState(language), [language]);

  useEffect(() => {
    rehearsed = true;
    const node = layer.current;
    if (!node) return;
    return afterNextPaint(node.ownerDocument, onDone);
  }, [onDone]);

  return (
    <div ref={layer} className="game-rehearsal" aria-hidden="true" inert>
      <div className="game-screen">
        <GameHeader
          mode="CLASSIC"
          scoring={settings.scoring}
          score={headerScore(settings.scoring, sample.state)}
          arcadeSecondsLeft={sample.state.arcadeSecondsLeft}
          questionCounter={sample.state.questionCounter}
          onBack={ignore}
        />
        <main className="game-body">
          <QuestionCard
            state={sample.state}
            question={sample.question}
            report={{ reason: undefined, comment: '', sent: false }}
            reasons={[]}
            categories={[]}
            storedLanguage={settings.storedLanguageText}
            height={cardHeight(metrics)}
            actions={noActions}
          />
          <JokerRow state={sample.state} onJoker={ignore} />
        </main>
      </div>
    </div>
  );
}
