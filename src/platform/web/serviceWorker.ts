// Registers the service worker. A new version waits; `onUpdateReady` gets the function that applies it
// (the new worker takes over and the page reloads), to be called only when the player agrees.

import { registerSW } from 'virtual:pwa-register';
import { logInfo, logWarning } from '../../app/log.ts';

export function registerServiceWorker(onUpdateReady: (applyUpdate: () => void) => void): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh() {
      logInfo('a new version of Trivora is ready');
      onUpdateReady(() => void updateSW(true));
    },
    onOfflineReady() {
      logInfo('Trivora is ready to play offline');
    },
    onRegisterError(error: unknown) {
      logWarning(error, 'ERROR registering the service worker');
    },
  });
}
