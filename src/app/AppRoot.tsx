// The app root: what start-up hands to React. It fixes for every screen the interface language, the
// theme and its fade, the scale for large screens, the window title, the navigation stack with the
// main screen at the bottom, and the message bar.

// Roboto for Latin scripts (German included); text in other scripts, such as a country's own name,
// falls back to the system's fonts.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-ext-700.css';
import './theme.css';

import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Dialog } from '../ui/Dialog.tsx';
import { MessageBar } from '../ui/MessageBar.tsx';
import { UpdatePrompt } from '../ui/UpdatePrompt.tsx';
import type { UpdateOffer } from './updateOffer.ts';
import {
  DisplayLanguageContext,
  NavigationContext,
  ServicesContext,
  ShowMessageContext,
  ViewportContext,
  useDisplayLanguage,
  useScreenMetrics,
  type AppServices,
  type DialogRequest,
  type Navigation,
} from './appContext.ts';
import { pick, resolveDisplayLanguage } from './language.ts';
import { logInfo } from './log.ts';
import { MessageQueue } from './messageBar.ts';
import type { NavigationHistory, ViewportService } from '../platform/types.ts';
import { HistorySync, NavigationStack } from './navigation.ts';
import { ScreenStack, type ScreenRegistry } from './ScreenStack.tsx';
import { texts } from './texts.ts';
import { isLandscape, PALETTES, paletteProperties, scaleFactor } from './theme.ts';
import { useObservable } from './useObservable.ts';

/** How long the whole interface takes to fade to a new theme. */
export const THEME_FADE_MS = 200;

export interface AppRootProps<S extends AppServices = AppServices> {
  /** The services created at start-up; they live for the whole process. */
  services: S;
  /** The screen components by name. */
  screens: ScreenRegistry;
  /** Asks the platform to close the app: `goBack` on the main screen alone. */
  closeApp?: () => void;
  /** The platform's page history; with it the browser's and the phone's back action work. */
  history?: NavigationHistory;
  /** The screen's size and motion preference; a phone in portrait when not given. */
  viewport?: ViewportService;
  /** A navigation stack made by the host (tests, the start-up code); one is made here otherwise. */
  navigation?: NavigationStack<DialogRequest>;
  /** A new version of the app waiting for the player's agreement. */
  update?: UpdateOffer;
}

const noCloseApp = () => logInfo('closing the app is up to the platform');

export function AppRoot<S extends AppServices>(props: AppRootProps<S>) {
  const { services, viewport } = props;
  const locale = services.platform.locale;
  const subscribe = useCallback((listener: () => void) => locale.onLanguagesChange(listener), [locale]);
  const snapshot = useCallback(() => resolveDisplayLanguage(locale.preferredLanguages()), [locale]);
  const language = useSyncExternalStore(subscribe, snapshot, snapshot);

  return (
    <ServicesContext.Provider value={services}>
      <DisplayLanguageContext.Provider value={language}>
        <ViewportContext.Provider value={viewport}>
          <Shell {...props} />
        </ViewportContext.Provider>
      </DisplayLanguageContext.Provider>
    </ServicesContext.Provider>
  );
}

function Shell({ services, screens, closeApp, history, navigation: givenStack, update }: AppRootProps) {
  const { settings, platform } = services;
  useObservable(settings);
  const metrics = useScreenMetrics();
  const language = useDisplayLanguage();

  const [stack] = useState(() => givenStack ?? new NavigationStack<DialogRequest>(closeApp ?? noCloseApp));
  const [messages] = useState(() => new MessageQueue(platform.clock));

  useEffect(() => {
    const observer = () => logInfo(`currentTheme: ${settings.theme}`);
    settings.addObserver(observer);
    return () => settings.removeObserver(observer);
  }, [settings]);

  useEffect(() => {
    if (!history) return;
    const sync = new HistorySync(stack, history);
    return () => sync.dispose();
  }, [stack, history]);

  // The window title, and the page's language so screen readers speak German texts as German.
  useEffect(() => {
    document.title = pick(texts.app.title, language);
    document.documentElement.lang = language;
  }, [language]);

  // The fade runs only while the theme changes, so it never slows other colour changes.
  const theme = settings.theme;
  const [fade, setFade] = useState({ theme, until: 0 });
  if (fade.theme !== theme) setFade({ theme, until: platform.clock.now() + THEME_FADE_MS });
  const fading = fade.until > 0;
  useEffect(() => {
    if (!fading) return;
    const timer = platform.clock.setTimeout(() => setFade((f) => ({ ...f, until: 0 })), THEME_FADE_MS + 50);
    return () => platform.clock.clearTimeout(timer);
  }, [fading, fade.until, platform.clock]);

  // The browser's own bars take the theme's background colour where the platform offers that, and the
  // page behind the app (seen when it overscrolls and at the edges) takes it as well.
  useEffect(() => {
    const background = PALETTES[theme].background;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
    const page = document.documentElement;
    page.dataset.theme = theme;
    page.style.backgroundColor = background;
    document.body.style.backgroundColor = background;
    page.style.colorScheme = theme;
  }, [theme]);

  const navigation = useMemo<Navigation>(
    () => ({
      openScreen: (request) => stack.openScreen(request),
      goBack: () => stack.goBack(),
      backToMainScreen: () => stack.backToMainScreen(),
      openDialog: (request) => stack.openDialog(request, { dismissible: request.dismissible }),
    }),
    [stack],
  );
  const showMessage = useMemo(() => (text: string) => messages.showMessage(text), [messages]);

  const style = { ...paletteProperties(theme), '--scale': String(scaleFactor(metrics)) } as CSSProperties;

  return (
    <NavigationContext.Provider value={navigation}>
      <ShowMessageContext.Provider value={showMessage}>
        <div
          className="trivora-app"
          data-theme={theme}
          data-theme-fading={fading || undefined}
          data-reduced-motion={metrics.reducedMotion || undefined}
          data-layout={isLandscape(metrics) ? 'landscape' : 'portrait'}
          lang={language}
          style={style}
        >
          {/* First in the document, so the offer is also the first Tab stop; it is drawn at the top. */}
          {update && <UpdatePrompt offer={update} />}
          <ScreenStack
            stack={stack}
            screens={screens}
            dialogPanel={Dialog}
            lifecycle={platform.lifecycle}
            clock={platform.clock}
            reducedMotion={metrics.reducedMotion}
          />
          <MessageBar queue={messages} />
        </div>
      </ShowMessageContext.Provider>
    </NavigationContext.Provider>
  );
}
