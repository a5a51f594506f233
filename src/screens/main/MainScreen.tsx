// The main screen: header, menu row, the update banner while a download is on offer, the carousel of
// mode cards, and the progress overlay while a download runs. It draws MainScreenLogic and AppSettings,
// turns the logic's sync events into messages (and the consent step), and refreshes the mode
// statistics each time it becomes the visible screen.

import { useCallback, useEffect, useRef } from 'react';
import {
  useDisplayLanguage,
  useIsSmallScreen,
  useNavigation,
  useServices,
  useShowMessage,
  useTexts,
  type AppServices,
} from '../../app/appContext.ts';
import { useFocusHooks } from '../../app/ScreenStack.tsx';
import { texts } from '../../app/texts.ts';
import { useObservable } from '../../app/useObservable.ts';
import { sendContactMail } from '../about/contact.ts';
import type { GameDeps } from '../../game/gameLogic.ts';
import { readGameStartAhead, type StartReadsRepo } from '../../game/gameStart.ts';
import type { GameConfig } from '../../game/gameTypes.ts';
import { pick } from '../../app/language.ts';
import type { MainScreenLogic } from './mainScreenLogic.ts';
import { ModeCarousel } from './ModeCarousel.tsx';
import { ModeCardView } from './ModeCardView.tsx';
import { handleMainScreenEvent } from './mainScreenEvents.ts';
import { decideStart, type ModeCard } from './modeCards.ts';
import { MenuRow } from './MenuRow.tsx';
import { logWarning } from '../../app/log.ts';
import { playAlongside } from '../../app/sound.ts';
import { gameToResume, type ResumeDeps } from './resumeGame.ts';
import { HeaderImage } from './HeaderImage.tsx';
import { ProgressOverlay } from './ProgressOverlay.tsx';
import { UpdateBanner } from './UpdateBanner.tsx';
import styles from './MainScreen.module.css';

/** What the main screen needs beyond the shell's services. */
export interface MainScreenAppServices extends AppServices {
  /** Created on first use and kept for the process. */
  readonly mainScreenLogic: MainScreenLogic;
  readonly repo: ResumeDeps['repo'] & StartReadsRepo;
  /** True once per process: the first main screen may bring back a game the browser dropped. */
  takeResumeTurn(): boolean;
  /** Told once the main screen has been drawn: the backend side's code is fetched from then on. */
  firstScreenDrawn(): void;
  /** True once a game can be set up at once; `syncServices()` settles when it can. */
  readonly syncReady: boolean;
  syncServices(): Promise<unknown>;
  /** What a new game needs; available once `syncReady`. */
  gameDeps(): GameDeps;
  /** Has the main screen offer the question download again. */
  offerQuestionDownload(): void;
}

export function MainScreen() {
  const services = useServices<MainScreenAppServices>();
  const { settings, sound, platform } = services;
  const logic = useObservable(services.mainScreenLogic);
  useObservable(settings);
  const t = useTexts();
  const language = useDisplayLanguage();
  const showMessage = useShowMessage();
  const { openScreen } = useNavigation();
  const smallScreen = useIsSmallScreen();

  // Listeners and a starting game outlive a render; the language they write in is read when needed.
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  });

  // Counts the times this screen went out of view (another screen or a dialog over it, the app in the
  // background): a game started by a tap opens only when that has not happened since the tap.
  const outOfView = useRef(0);
  useFocusHooks<MainScreenAppServices>({
    onFocus: (s) => s.mainScreenLogic.loadModeStatistics(),
    onUnFocus: () => {
      outOfView.current += 1;
    },
  });

  useEffect(() => services.firstScreenDrawn(), [services]);

  // A game needs the backend side (its reports, the cipher); the rare tap before that has arrived waits
  // for it. The game starts at once and its screen opens with the first question (see preparedGame.ts);
  // `started` runs as soon as the game has sent its first draw. Taps while a game is starting are
  // ignored.
  const starting = useRef(false);
  const openGame = useCallback(
    (config: GameConfig, started?: () => void) => {
      if (starting.current) return;
      starting.current = true;
      const outOfViewAtTap = outOfView.current;
      const open = async () => {
        try {
          const { prepareGame } = await import('../game/preparedGame.ts');
          const wait = (ms: number) =>
            new Promise<void>((resolve) => void platform.clock.setTimeout(resolve, ms));
          const preparing = prepareGame(config, services.gameDeps(), wait);
          started?.();
          const outcome = await preparing;
          if (outcome.kind === 'left') {
            if (outcome.offerDownload) services.offerQuestionDownload();
            showMessage(pick(outcome.text, languageRef.current));
          } else if (outOfView.current === outOfViewAtTap) {
            void openScreen({ name: 'GameScreen', params: config });
          } else {
            outcome.discard();
          }
        } finally {
          starting.current = false;
        }
      };
      const run = () => open().catch((error: unknown) => logWarning(error, 'ERROR opening a game'));
      if (services.syncReady) void run();
      else services.syncServices().then(run, (error: unknown) => logWarning(error, 'ERROR opening a game'));
    },
    [services, openScreen, platform, showMessage],
  );

  // A game the browser dropped while it ran (a discarded tab, a killed app) comes back at start.
  useEffect(() => {
    if (!services.takeResumeTurn()) return;
    gameToResume({
      preferences: services.preferences,
      repo: services.repo,
      language: services.settings.language,
      now: platform.clock.now(),
    }).then(
      (config) => {
        if (config) openGame(config);
      },
      (error: unknown) => logWarning(error, 'ERROR resuming game'),
    );
  }, [services, platform.clock, openGame]);

  useEffect(
    () =>
      logic.events.listen((event) => {
        // A failing consent service is left to the platform's handler of uncaught errors.
        void handleMainScreenEvent(event, {
          consent: platform.consent,
          showMessage,
          language: () => languageRef.current,
        });
      }),
    [logic, platform.consent, showMessage],
  );

  const start = (card: ModeCard) => {
    const click = () => playAlongside(sound.playClick());
    const decision = decideStart(card, logic);
    if (decision.kind === 'refuse') {
      click();
      showMessage(t(decision.message));
      return;
    }
    // The sound starts once the game's first draw is on its way to the store: a first play with no press
    // before it (a key) sets up the audio output, the slowest step of a first tap. Still within the tap,
    // as browsers want for a first sound.
    openGame(decision.config, click);
  };

  // The game's first draw and count go to the store while the finger is still down: a tap takes a good
  // part of a tenth of a second, about what the store needs for them. The game the tap starts takes
  // their answers; a press that turns into a swipe leaves answers no write has spoiled yet, kept for
  // the next game of the same kind.
  const pressStart = (card: ModeCard) => {
    const decision = decideStart(card, logic);
    if (decision.kind !== 'start' || starting.current) return;
    try {
      readGameStartAhead(decision.config, {
        repo: services.repo,
        settings: services.settings,
        locale: platform.locale,
        cipher: services.syncReady ? services.gameDeps().cipher : undefined,
      });
    } catch (error) {
      logWarning(error, 'ERROR reading a game start ahead');
    }
    // The tap's click is a page's first sound as a rule: its audio output is set up while the finger is
    // down too, instead of between the tap and the first question.
    sound.prepare();
  };

  const contact = () => void sendContactMail(platform.email, language);

  return (
    <div className={styles.mainScreen}>
      <div
        className={styles.content}
        data-small-screen={smallScreen || undefined}
        data-blurred={logic.updating || undefined}
        inert={logic.updating}
      >
        <header className={styles.header}>
          <HeaderImage className={styles.headerImage} label={t(texts.main.headerLabel)} />
        </header>
        <div className={styles.line} />
        <MenuRow onContact={contact} />
        <div className={styles.line} />
        {logic.updateAvailable && <UpdateBanner onFetch={() => void logic.downloadDatabase()} />}
        <ModeCarousel
          logic={logic}
          renderCard={(card) => (
            <ModeCardView card={card} logic={logic} onStart={start} onPressStart={pressStart} />
          )}
        />
      </div>
      {logic.updating && <ProgressOverlay progress={logic.updateProgress} />}
    </div>
  );
}
