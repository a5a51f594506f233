// The React side of the shell: the shared services, the interface language, the screen metrics, the
// navigation and the message bar, each offered to every screen through a context and a hook.

import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Platform, ScreenMetrics, ViewportService } from '../platform/types.ts';
import type { Config } from './config.ts';
import { pick, type DisplayLanguage } from './language.ts';
import type { ScreenRequest } from './navigation.ts';
import type { PreferenceStore } from './preferences.ts';
import type { AppSettings } from './settings.ts';
import type { SoundPlayer } from './sound.ts';
import type { TextPair } from './texts.ts';
import { isSmallScreen as smallScreen } from './theme.ts';

/**
 * What every screen may reach. The start-up code hands in a richer object (store, backend, logic
 * objects); screens that need more ask for it by type: `useServices<TrivoraServices>()`.
 */
export interface AppServices {
  platform: Platform;
  config: Config;
  preferences: PreferenceStore;
  settings: AppSettings;
  sound: SoundPlayer;
}

export const ServicesContext = createContext<AppServices | undefined>(undefined);
export const DisplayLanguageContext = createContext<DisplayLanguage>('en');
export const ViewportContext = createContext<ViewportService | undefined>(undefined);

/** A dialog panel's look: the theme's card or the brand gradient with white text. */
export type DialogTone = 'card' | 'brand';

export interface DialogControls {
  /** Closes this dialog (and anything opened above it). */
  close(): void;
}

export interface DialogRequest {
  /** The accessible name of the dialog. */
  label: TextPair;
  /** Whether the platform's back action closes it; a game-over dialog says no. */
  dismissible: boolean;
  /** Whether a tap on the blurred screen beside the panel closes it. */
  closeOnBackdrop?: boolean;
  /** The panel's look: the theme's card (default) or the brand gradient with white text. */
  tone?: DialogTone;
  /** Draws the dialog's panel content; it renders inside the app root, so every hook works there. */
  render(controls: DialogControls): ReactNode;
}

export interface Navigation {
  /** Opens a screen on top of the stack; completes when that screen has been closed again. */
  openScreen(request: ScreenRequest): Promise<void>;
  /** Closes the top screen or dialog; on the main screen alone it asks the platform to close the app. */
  goBack(): void;
  /** Closes everything above the main screen. */
  backToMainScreen(): void;
  /** Opens a dialog over the current screen; completes when it has been closed. */
  openDialog(request: DialogRequest): Promise<void>;
}

export const NavigationContext = createContext<Navigation | undefined>(undefined);
export const ShowMessageContext = createContext<((text: string) => void) | undefined>(undefined);

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is only available inside the app root`);
  return value;
}

/** The shared services; `S` names the richer type the start-up code handed in. */
export function useServices<S extends AppServices = AppServices>(): S {
  return required(useContext(ServicesContext), 'useServices') as S;
}

export function useDisplayLanguage(): DisplayLanguage {
  return useContext(DisplayLanguageContext);
}

/** The text of a pair in the interface language. */
export function useText(text: TextPair): string {
  return pick(text, useDisplayLanguage());
}

/** A picker for many texts: `const t = useTexts(); t(texts.main.startGame)`. */
export function useTexts(): (text: TextPair) => string {
  const language = useDisplayLanguage();
  return useCallback((text: TextPair) => pick(text, language), [language]);
}

export function useNavigation(): Navigation {
  return required(useContext(NavigationContext), 'useNavigation');
}

/** Shows a text for 4 seconds in the message bar; later messages wait their turn. */
export function useShowMessage(): (text: string) => void {
  return required(useContext(ShowMessageContext), 'useShowMessage');
}

const fallbackMetrics: ScreenMetrics = { width: 390, height: 844, reducedMotion: false };
const fixedSource = {
  subscribe: () => () => {},
  snapshot: () => fallbackMetrics,
};

export function useScreenMetrics(): ScreenMetrics {
  const viewport = useContext(ViewportContext);
  // The service may be a class instance: its methods are called on it, never passed on unbound.
  const source = useMemo(
    () =>
      viewport
        ? {
            subscribe: (listener: () => void) => viewport.subscribe(listener),
            snapshot: () => viewport.metrics(),
          }
        : fixedSource,
    [viewport],
  );
  return useSyncExternalStore(source.subscribe, source.snapshot, source.snapshot);
}

/** The screen is less than 668 logical pixels high. */
export function useIsSmallScreen(): boolean {
  return smallScreen(useScreenMetrics());
}

/** The player asked the device for less motion: animations shrink to almost nothing. */
export function useReducedMotion(): boolean {
  return useScreenMetrics().reducedMotion;
}
