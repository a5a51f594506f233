// The screens of the app by name, for the app root's navigation stack. Only the main screen is part of
// the start-up bundle; the others are loaded on first use, and fetched ahead while the main screen sits
// idle, so opening one rarely waits for its code.

import { lazy, Suspense, useEffect, useState } from 'react';
import type { ScreenComponent, ScreenProps, ScreenRegistry } from '../app/ScreenStack.tsx';
import type { ScreenName } from '../app/navigation.ts';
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

let preloadStarted = false;

/** Fetches the other screens' code, the game screen first, one at a time when the main thread is idle. */
function preloadLaterScreens(): void {
  if (preloadStarted) return;
  preloadStarted = true;
  const idle = (task: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 2000 })
      : setTimeout(task, 200);
  // The game's first request needs the PostgREST client, whose code the backend client loads on first
  // use; it comes right after the game screen's, and then the game screen's icons.
  const queue = [...preloads];
  queue.splice(
    1,
    0,
    () => import('@supabase/postgrest-js'),
    () => import('./game/gameScreenIcons.ts').then((m) => m.warmGameScreenIcons()),
  );
  const next = () => {
    const preload = queue.shift();
    if (!preload) return;
    idle(
      () =>
        void preload().then(next, (error: unknown) => {
          // The screen then loads on first use instead; nothing is lost.
          logWarning(error, 'ERROR fetching screen code ahead');
          next();
        }),
    );
  };
  next();
}

/** The main screen, which starts the preload of the others after its first showing. */
function MainScreenFirst() {
  useEffect(preloadLaterScreens, []);
  return <MainScreen />;
}

export const screens: ScreenRegistry = {
  MainScreen: MainScreenFirst,
  GameScreen: later('GameScreen'),
  StatisticsScreen: later('StatisticsScreen'),
  SettingsScreen: later('SettingsScreen'),
  AboutScreen: later('AboutScreen'),
};
