// The screens of the app by name, for the app root's navigation stack. Only the main screen is part of
// the start-up bundle; the others are loaded on first use, and fetched ahead while the main screen sits
// idle, so opening one rarely waits for its code.

import { lazy, startTransition, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import type { ScreenComponent, ScreenProps, ScreenRegistry } from '../app/ScreenStack.tsx';
import type { ScreenName } from '../app/navigation.ts';
import { whenIdle } from '../app/afterNextPaint.ts';
import { logWarning } from '../app/log.ts';
import type { GameConfig } from '../game/gameTypes.ts';
import { MainScreen } from './main/MainScreen.tsx';

declare module '../app/navigation.ts' {
  interface ScreenParams {
    GameScreen: GameConfig;
  }
}

type LaterScreen = Exclude<ScreenName, 'MainScreen'>;

const loaders: { [N in LaterScreen]: () => Promise<ScreenComponent<N>> } = {
  GameScreen: () => import('./game/GameScreen.tsx').then((m) => m.GameScreen),
  StatisticsScreen: () => import('./statistics/StatisticsScreen.tsx').then((m) => m.StatisticsScreen),
  SettingsScreen: () => import('./settings/SettingsScreen.tsx').then((m) => m.SettingsScreen),
  AboutScreen: () => import('./about/AboutScreen.tsx').then((m) => m.AboutScreen),
};

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code arrives on first use. Once its code is there the screen renders straight away:
 * going through React.lazy every time would suspend the first showing even when the code had arrived,
 * and React holds back a suspended screen's reveal by a few hundred milliseconds.
 */
function later<N extends LaterScreen>(name: N): ScreenComponent<N> {
  const load: () => Promise<ScreenComponent<N>> = loaders[name];
  let loaded: ScreenComponent<N> | undefined;
  const fetchCode = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  preloads.push(fetchCode);
  const Lazy = lazy(async () => ({ default: await fetchCode() }));
  const Screen = (props: ScreenProps<N>) => {
    // Fixed at mount: switching from the lazy path to the loaded one would remount the screen.
    const [ready] = useState(() => ({ component: loaded }));
    const Ready = ready.component;
    if (Ready) return <Ready {...props} />;
    // The screen's own background shows until the code is there.
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  Screen.displayName = `Later(${name})`;
  return Screen;
}

/** The longest each preload waits for an idle moment. */
const PRELOAD_IDLE_WAIT_MS = 2000;
/** Without idle callbacks, the preloads are spaced by this much. */
const PRELOAD_FALLBACK_MS = 200;

let preloadStarted = false;

/** Fetches the other screens' code, the game screen first, one at a time when the main thread is idle. */
function preloadLaterScreens(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  // The game's first request needs the PostgREST client, whose code the backend client loads on first
  // use; it comes right after the game screen's, then the game screen's icons and its rehearsal.
  const queue = [...preloads];
  queue.splice(
    1,
    0,
    () => import('@supabase/postgrest-js'),
    () => import('./game/gameScreenIcons.ts').then((m) => m.warmGameScreenIcons()),
    rehearseGameScreen,
  );
  const next = () => {
    const preload = queue.shift();
    if (!preload) return;
    whenIdle(
      () =>
        void preload().then(next, (error: unknown) => {
          // The screen then loads on first use instead; nothing is lost.
          logWarning(error, 'ERROR fetching screen code ahead');
          next();
        }),
      PRELOAD_IDLE_WAIT_MS,
      PRELOAD_FALLBACK_MS,
    );
  };
  next();
}

type Rehearsal = ComponentType<{ onDone: () => void }>;

/** Draws a rehearsal beside the main screen; set while the main screen is mounted. */
let showRehearsal: ((rehearsal: Rehearsal, done: () => void) => void) | undefined;

/**
 * Has the game screen drawn once, unseen, beside the main screen (see GameRehearsal.tsx); settles when
 * it has been taken down, or at once when there is nothing to rehearse.
 */
async function rehearseGameScreen(): Promise<void> {
  const { GameRehearsal, rehearsalWanted } = await import('./game/GameRehearsal.tsx');
  const show = showRehearsal;
  if (!show || !rehearsalWanted()) return;
  await new Promise<void>((resolve) => show(GameRehearsal, resolve));
}

/** The main screen, which starts the preload of the others after its first showing. */
function MainScreenFirst() {
  const [rehearsal, setRehearsal] = useState<{ component: Rehearsal; done: () => void }>();
  useEffect(() => {
    let pending: (() => void) | undefined;
    showRehearsal = (component, done) => {
      pending = done;
      // A transition: React draws it in slices between other work, and a tap goes first.
      startTransition(() => setRehearsal({ component, done }));
    };
    preloadLaterScreens();
    return () => {
      showRehearsal = undefined;
      // The preloads go on without it.
      pending?.();
    };
  }, []);
  const finish = useCallback(() => {
    setRehearsal(undefined);
    rehearsal?.done();
  }, [rehearsal]);
  const Rehearsal = rehearsal?.component;
  return (
    <>
      <MainScreen />
      {Rehearsal && <Rehearsal onDone={finish} />}
    </>
  );
}

export const screens: ScreenRegistry = {
  MainScreen: MainScreenFirst,
  GameScreen: later('GameScreen'),
  StatisticsScreen: later('StatisticsScreen'),
  SettingsScreen: later('SettingsScreen'),
  AboutScreen: later('AboutScreen'),
};
