// Registers the service worker. A new version waits; `onUpdateReady` gets the function that applies it
// (the new worker takes over and the page reloads), to be called only when the player agrees. The
// other outcomes are reported to the caller, which logs them.

import { registerSW } from 'virtual:pwa-register';

export interface ServiceWorkerEvents {
  onUpdateReady(applyUpdate: () => void): void;
  onOfflineReady(): void;
  onRegisterError(error: unknown): void;
}

export function registerServiceWorker(events: ServiceWorkerEvents): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh() {
      events.onUpdateReady(() => void updateSW(true));
    },
    onOfflineReady() {
      events.onOfflineReady();
    },
    onRegisterError(error: unknown) {
      events.onRegisterError(error);
    },
  });
}
