// Start-up: the platform services, then `.env`, the preferences and the question store, strictly in
// this order, and only then the app root. A failing step shows the start-up failure page instead.

import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot.tsx';
import { buildSettings } from './app/buildSettings.ts';
import { logInfo, logWarning } from './app/log.ts';
import { AppServices } from './app/services.ts';
import { startUp } from './app/startup.ts';
import { renderStartupFailure } from './app/startupFailure.ts';
import { texts } from './app/texts.ts';
import { pick, resolveDisplayLanguage } from './app/language.ts';
import { BrowserHistory } from './platform/web/history.ts';
import { closeApp, createWebPlatform, documentBaseUrl } from './platform/web/index.ts';
import { createWorkerSqlDriver } from './platform/web/sqlite/webSqlDriver.ts';
import { WindowViewport } from './platform/web/viewport.ts';
import { screens } from './screens/registry.tsx';

const rootElement = document.getElementById('root') as HTMLElement;

// The three weights of the app's font are fetched now, long before the first screen is drawn: text laid
// out while its font is still loading goes through the browser's fallback fonts, which costs a slow
// phone ten times what the same text costs once the font is in, and swaps the font in view later.
for (const weight of [400, 500, 700]) {
  document.fonts?.load(`${weight} 1em Roboto`).catch(() => undefined);
}

startUp({
  prepare: () =>
    createWebPlatform({
      assetBaseUrl: new URL('assets/', documentBaseUrl()).href,
      appVersion: buildSettings.appVersion,
      consentRequired: buildSettings.consentRequired,
      consentMessage: () => pick(texts.startup.consentMessage, resolveDisplayLanguage(navigator.languages)),
    }),
  openDriver: createWorkerSqlDriver,
  render: (started) => {
    const services = new AppServices(started);
    const root = createRoot(rootElement, {
      // An error no screen catches would leave a blank page: show the failure page with a way on.
      onUncaughtError: (error) => {
        logWarning(error, 'ERROR rendering Trivora');
        setTimeout(() => {
          root.unmount();
          renderStartupFailure(rootElement, error, navigator.languages ?? [navigator.language]);
        });
      },
    });
    // Drawn as a transition: React renders the first screen in slices between which the page stays
    // responsive, instead of in one long task; the launch view of index.html shows meanwhile.
    startTransition(() => {
      root.render(
        <StrictMode>
          <AppRoot
            services={services}
            screens={screens}
            closeApp={closeApp}
            history={new BrowserHistory()}
            viewport={new WindowViewport()}
            update={services.update}
          />
        </StrictMode>,
      );
    });
    // The sounds are fetched once the first screen is up, so the first tap plays without delay; the
    // service worker is registered then too, its code apart from the first screen's.
    setTimeout(() => {
      services.sound.preload();
      import('./platform/web/serviceWorker.ts').then(
        ({ registerServiceWorker }) =>
          registerServiceWorker({
            onUpdateReady: (applyUpdate) => {
              logInfo('a new version of Trivora is ready');
              services.offerUpdate(applyUpdate);
            },
            onOfflineReady: () => logInfo('Trivora is ready to play offline'),
            onRegisterError: (error) => logWarning(error, 'ERROR registering the service worker'),
          }),
        (error: unknown) => logWarning(error, 'ERROR registering the service worker'),
      );
    }, 1500);
  },
}).catch((error: unknown) => {
  logWarning(error, 'ERROR starting Trivora');
  renderStartupFailure(rootElement, error, navigator.languages ?? [navigator.language]);
  // Reported to the platform's handler for uncaught errors as well.
  setTimeout(() => {
    throw error;
  });
});
