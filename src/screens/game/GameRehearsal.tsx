// The game screen drawn once, unseen, while the main screen sits idle, and taken down afterwards. The
// first game screen of a page is the slowest to draw: its code runs for the first time (the JavaScript
// engine compiles and optimises it as it goes), its styles are matched and its fonts shaped for the
// first time. On a slow phone that was most of the time between the tap on "Start game" and the first
// question, and the first answer and the first follow-up paid the same once more. After the rehearsal
// the real screen is drawn as fast as a second game's.
//
// The rehearsal holds the same parts as the real screen (header, card, jokers) and takes the steps of a
// game's start in three frames: a question, the same question answered right, the next question. Its
// layer is laid out and painted like a screen (a first paint of the card and its icons is slow too),
// but too faint to change a pixel, inert and out of the accessibility tree.

import { useEffect, useMemo, useRef, useState } from 'react';
import { useDisplayLanguage, useServices } from '../../app/appContext.ts';
import { afterNextPaint } from '../../app/afterNextPaint.ts';
import type { DisplayLanguage } from '../../app/language.ts';
import { initialGameState, type GameState } from '../../game/gameState.ts';
import { emptyHighscoreData } from '../../game/highscoreData.ts';
import type { LocalQuestion } from '../../store/records.ts';
import { GameHeader, headerScore } from './GameHeader.tsx';
import type { GameScreenServices } from './GameScreen.tsx';
import { GamePlayArea } from './GamePlayArea.tsx';
import type { QuestionCardActions } from './QuestionCard.tsx';
import './GameScreen.css';

/** Texts of a usual length, with the letters of both languages, so their glyphs are shaped too. */
const SAMPLES = {
  en: [
    {
      question: 'Which river flows through more capital cities than any other in Europe?',
      answers: ['The Danube', 'The Rhine', 'The Elbe', 'The Vistula'],
    },
    {
      question: 'How many strings does a standard violin have?',
      answers: ['Four', 'Five', 'Six', 'Three'],
    },
  ],
  de: [
    {
      question: 'Welcher Fluss fließt durch mehr Hauptstädte als jeder andere in Europa?',
      answers: ['Die Donau', 'Der Rhein', 'Die Elbe', 'Die Weichsel'],
    },
    {
      question: 'Wie viele Saiten hat eine übliche Geige?',
      answers: ['Vier', 'Fünf', 'Sechs', 'Drei'],
    },
  ],
} as const;

let rehearsed = false;
let gameScreenDrawn = false;

/** True until a game screen has been drawn in this page, for real or in a rehearsal. */
export function rehearsalWanted(): boolean {
  return !rehearsed && !gameScreenDrawn;
}

/**
 * A real game screen has been drawn: there is nothing left to rehearse, and a rehearsal under way
 * stops at its next step rather than take frames from the game.
 */
export function noteGameScreenDrawn(): void {
  gameScreenDrawn = true;
}

const ignore = () => undefined;
const NO_REPORT = { reason: undefined, comment: '', sent: false } as const;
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

/**
 * What the rehearsal draws, frame by frame: a first question, the same question answered right, and
 * the next question, the steps the first question, the answer and the follow-up of a real game take.
 */
function rehearsalSteps(language: DisplayLanguage): readonly GameState[] {
  const [first, next] = SAMPLES[language].map((sample, index) => sampleQuestion(sample, index));
  const start = initialGameState(emptyHighscoreData());
  const asked: GameState = { ...start, ...first, questionCounter: 1, maxQuestions: 1 };
  const right = asked.answers.find((option) => option.isCorrect);
  const answered: GameState = {
    ...asked,
    pickedAnswers: right ? [right] : [],
    answerLocked: true,
    gameScore: 1,
    gameScoreQuestions: 1,
  };
  return [asked, answered, { ...start, ...next, questionCounter: 2, maxQuestions: 2, gameScore: 1 }];
}

function sampleQuestion(
  sample: { question: string; answers: readonly string[] },
  id: number,
): Pick<GameState, 'currentQuestion' | 'answers'> {
  const [right = '', second = '', third = '', fourth = ''] = sample.answers;
  const question: LocalQuestion = {
    id,
    level: 1,
    category: 0,
    bundle: '',
    text: sample.question,
    answer1: right,
    answer2: second,
    answer3: third,
    answer4: fourth,
    hint: '',
    created: '',
    lifespan: undefined,
    source: undefined,
    country: undefined,
    used: 0,
  };
  const answers = [third, right, fourth, second].map((text) => ({
    text,
    removed: false,
    isCorrect: text === right,
  }));
  return { currentQuestion: question, answers };
}

export interface GameRehearsalProps {
  /** Called once the rehearsal's last frame has been produced; the owner then takes it down. */
  onDone: () => void;
}

export function GameRehearsal({ onDone }: GameRehearsalProps) {
  const { settings } = useServices<GameScreenServices>();
  const language = useDisplayLanguage();
  const layer = useRef<HTMLDivElement>(null);
  const steps = useMemo(() => rehearsalSteps(language), [language]);
  const [step, setStep] = useState(0);
  const state = steps[Math.min(step, steps.length - 1)] as GameState;
  const question = state.currentQuestion as LocalQuestion;

  // Each step once the one before has been painted; done after the last, or once a real game runs.
  useEffect(() => {
    rehearsed = true;
    const node = layer.current;
    if (!node) return;
    return afterNextPaint(node.ownerDocument, () => {
      if (step + 1 < steps.length && !gameScreenDrawn) setStep(step + 1);
      else onDone();
    });
  }, [step, steps, onDone]);

  return (
    <div ref={layer} className="game-rehearsal" aria-hidden="true" inert>
      <div className="game-screen">
        <GameHeader
          mode="CLASSIC"
          scoring={settings.scoring}
          score={headerScore(settings.scoring, state)}
          arcadeSecondsLeft={state.arcadeSecondsLeft}
          questionCounter={state.questionCounter}
          onBack={ignore}
        />
        <GamePlayArea
          state={state}
          question={question}
          report={NO_REPORT}
          reasons={[]}
          categories={[]}
          actions={noActions}
          onJoker={ignore}
        />
      </div>
    </div>
  );
}
