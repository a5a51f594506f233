// The game screen: header, question card and jokers for one running game, the game-over and quit
// dialogs, and the messages of report outcomes. It draws from its GameLogic and forwards taps; the
// game itself lives in the logic, started by the tap that opened the screen (see preparedGame.ts) or
// created when the screen first mounts, and disposed when the screen has gone.

import { useCallback, useEffect, useRef } from 'react';
import {
  useDisplayLanguage,
  useNavigation,
  useServices,
  useShowMessage,
  useTexts,
  type AppServices,
} from '../../app/appContext.ts';
import { pick } from '../../app/language.ts';
import { afterNextFrame, whenIdle } from '../../app/afterNextPaint.ts';
import { afterSound, playAlongside } from '../../app/sound.ts';
import { useBackHandler, useFocusHooks, type ScreenProps } from '../../app/ScreenStack.tsx';
import { texts } from '../../app/texts.ts';
import { useObservable } from '../../app/useObservable.ts';
import { GameLogic, type GameDeps } from '../../game/gameLogic.ts';
import type { GameEvent } from '../../game/gameTypes.ts';
import { loadRollingCounters } from '../../ui/Badges.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { answerOutcomeText } from './answerOutcome.ts';
import { noteGameScreenDrawn } from './GameRehearsal.tsx';
import { GameOverDialog, QuitDialog } from './GameDialogs.tsx';
import { eventDisplay } from './gameEvents.ts';
import { GameHeader, headerScore } from './GameHeader.tsx';
import type { JokerKind } from './JokerRow.tsx';
import { GamePlayArea } from './GamePlayArea.tsx';
import type { QuestionCardActions } from './QuestionCard.tsx';
import { takePreparedGame, takeUnheardEvents } from './preparedGame.ts';
import { useGameSession } from './useGameSession.ts';
import './GameScreen.css';

/** What the game screen needs from the shared services. */
export interface GameScreenServices extends AppServices {
  /** The services a new GameLogic works with. */
  gameDeps(): GameDeps;
  /** Has the main screen offer the question download again. */
  offerQuestionDownload(): void;
}

/** The longest the rolling counters' code waits for an idle moment after the first question. */
const ROLLING_COUNTERS_WAIT_MS = 1000;

export function GameScreen({ params }: ScreenProps<'GameScreen'>) {
  const services = useServices<GameScreenServices>();
  const { session, logic } = useGameSession(
    params,
    (config) => takePreparedGame(config) ?? new GameLogic(config, services.gameDeps()),
  );
  const navigation = useNavigation();
  const showMessage = useShowMessage();
  const language = useDisplayLanguage();
  const { settings, sound } = services;
  useObservable(settings);
  useEffect(noteGameScreenDrawn, []);

  useFocusHooks({
    onFocus: () => {
      const game = session.logic;
      if (game && game.state.currentQuestion === undefined) void game.nextQuestion();
    },
  });

  const quitDialogOpen = useRef(false);
  const openQuitDialog = useCallback(() => {
    const game = session.logic;
    if (quitDialogOpen.current || !game) return;
    quitDialogOpen.current = true;
    const quit = () => {
      playAlongside(sound.playClick());
      game.clearGame();
      navigation.backToMainScreen();
    };
    const carryOn = () => {
      playAlongside(sound.playClick());
      navigation.goBack();
    };
    void navigation
      .openDialog({
        label: texts.game.quitDialog.question,
        dismissible: true,
        closeOnBackdrop: true,
        render: () => <QuitDialog onQuit={quit} onContinue={carryOn} />,
      })
      .then(() => {
        quitDialogOpen.current = false;
      });
  }, [session, sound, navigation]);

  // The platform's back opens the quit dialog, silently; with a dialog open the shell handles it.
  useBackHandler(openQuitDialog);

  const onEvent = useCallback(
    (game: GameLogic, event: GameEvent) => {
      const display = eventDisplay(event.type);
      if (display.kind === 'message') {
        showMessage(pick(display.text, language));
        return;
      }
      if (display.kind === 'leave') {
        if (display.offerDownload) services.offerQuestionDownload();
        if (quitDialogOpen.current) navigation.goBack();
        navigation.backToMainScreen();
        showMessage(pick(display.text, language));
        return;
      }
      // A game can end while the quit dialog is open (the ARCADE clock runs on): the question it asks
      // no longer applies.
      if (quitDialogOpen.current) navigation.goBack();
      const scoring = settings.scoring;
      const state = game.state;
      const correct = state.answers.find((option) => option.isCorrect);
      void navigation.openDialog({
        label: texts.game.gameOver.heading,
        dismissible: false,
        // White texts on the brand colours: the end of a game stands apart from the card behind it.
        tone: 'brand',
        render: ({ close }) => (
          <GameOverDialog
            message={display.message}
            correctAnswer={correct?.text ?? ''}
            newHighScore={event.newHighScore}
            scoring={scoring}
            score={headerScore(scoring, state)}
            onQuit={() => {
              playAlongside(sound.playClick());
              game.clearGame();
              navigation.backToMainScreen();
            }}
            onRestart={() => {
              playAlongside(sound.playClick());
              game.clearGame();
              close();
              void game.startGame();
            }}
          />
        ),
      });
    },
    [language, navigation, services, settings, showMessage, sound],
  );

  useEffect(() => {
    if (!logic) return;
    const stop = logic.events.listen((event) => onEvent(logic, event));
    // A game started before this screen existed may have sent something already.
    for (const event of takeUnheardEvents(logic)) onEvent(logic, event);
    return stop;
  }, [logic, onEvent]);

  const onBackButton = () => {
    playAlongside(sound.playClick());
    openQuitDialog();
  };

  return (
    <div className="game-screen">
      {logic ? (
        <GameBody game={logic} onBack={onBackButton} />
      ) : (
        <>
          <GameHeader
            mode={params.mode}
            scoring={settings.scoring}
            score={undefined}
            arcadeSecondsLeft={0}
            questionCounter={0}
            onBack={onBackButton}
          />
          <LoadingView />
        </>
      )}
    </div>
  );
}

function GameBody({ game, onBack }: { game: GameLogic; onBack: () => void }) {
  useObservable(game);
  const report = useObservable(game.report);
  const { settings, sound } = useServices<GameScreenServices>();
  const showMessage = useShowMessage();
  const language = useDisplayLanguage();
  const t = useTexts();
  const state = game.state;
  const question = state.currentQuestion;
  const hasQuestion = question !== undefined;
  // The score rolls from the first answer on; its code comes once the first question is on screen and
  // the page is idle, so its compiling neither holds back that frame nor the tasks right after it.
  useEffect(() => {
    if (hasQuestion) afterNextFrame(() => whenIdle(loadRollingCounters, ROLLING_COUNTERS_WAIT_MS));
  }, [hasQuestion]);

  const actions: QuestionCardActions = {
    onAnswer: (option) => {
      if (!game.canAnswer(option)) return;
      playAlongside(option.isCorrect ? sound.playRight() : sound.playWrong());
      game.answerQuestion(option);
    },
    onReport: () => {
      if (!game.state.answerLocked) game.openReportForm();
    },
    onHintOk: () => afterSound(sound.playClick(), () => game.closeBackSide()),
    onChooseCategory: (category) => afterSound(sound.playClick(), () => game.chooseCategory(category)),
    onCategoryOk: () => afterSound(sound.playClick(), () => game.confirmChangeQuestion()),
    onChooseReason: (reason) => afterSound(sound.playClick(), () => report.setReason(reason)),
    onCommentChange: (comment) => report.setComment(comment),
    onCloseReport: () => game.closeBackSide(),
    onSendReport: () => {
      playAlongside(sound.playClick());
      if (report.state.reason === undefined) {
        showMessage(t(texts.report.noReason));
        return;
      }
      void game.submitReport();
      game.closeBackSide();
    },
  };

  // One function for the screen's life, so the joker row is drawn again only when a joker changes; it
  // reads the game's state at the tap.
  const onJoker = useCallback(
    (kind: JokerKind) => {
      const now = game.state;
      if (now.answerLocked || now.backSideShown) return;
      const run = {
        fiftyFifty: () => game.useFiftyFifty(),
        twoShots: () => game.useTwoShots(),
        changeQuestion: () => game.startChangeQuestion(),
        hint: () => game.useHint(),
      }[kind];
      const allowed = {
        fiftyFifty: game.canUseFiftyFifty,
        twoShots: game.canUseTwoShots,
        changeQuestion: game.canChangeQuestion,
        hint: game.canUseHint,
      }[kind];
      if (allowed) afterSound(sound.playJoker(), run);
    },
    [game, sound],
  );

  return (
    <>
      <GameHeader
        mode={game.mode}
        scoring={settings.scoring}
        score={headerScore(settings.scoring, state)}
        arcadeSecondsLeft={state.arcadeSecondsLeft}
        questionCounter={state.questionCounter}
        onBack={onBack}
      />
      {question ? (
        <GamePlayArea
          state={state}
          question={question}
          report={report.state}
          reasons={report.reasons}
          categories={game.config.categories}
          actions={actions}
          onJoker={onJoker}
        />
      ) : (
        <LoadingView />
      )}
      <div className="visually-hidden" role="status" aria-live="polite">
        {answerOutcomeText(state, language)}
      </div>
    </>
  );
}

function LoadingView() {
  const t = useTexts();
  return (
    <main className="game-body game-loading">
      <Spinner size={48} />
      <p className="game-loading-text">{t(texts.game.loadingQuestion)}</p>
    </main>
  );
}
