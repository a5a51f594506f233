// The plain page a player sees when start-up fails: what happened, in the device's language, and what
// to try. No React: the app never got that far.

import { errorText } from './log.ts';

const TEXTS = {
  en: {
    title: 'Trivora could not start',
    reason: 'What went wrong:',
    retry: 'Try again',
    otherTab: 'Trivora is already open in another tab or window. Close it there, then try again here.',
  },
  de: {
    title: 'Trivora konnte nicht starten',
    reason: 'Was schiefging:',
    retry: 'Erneut versuchen',
    otherTab:
      'Trivora ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe es dort und versuche es hier erneut.',
  },
} as const;

export function renderStartupFailure(root: HTMLElement, error: unknown, languages: readonly string[]): void {
  const lang = languages.map((l) => l.slice(0, 2).toLowerCase()).find((l) => l === 'en' || l === 'de');
  const t = TEXTS[lang ?? 'en'];
  const doc = root.ownerDocument;
  root.replaceChildren();
  const main = doc.createElement('main');
  main.setAttribute('role', 'alert');
  main.style.cssText =
    'font-family: Roboto, system-ui, sans-serif; color: #f2f3f8; background: #12141f; min-height: 100%;' +
    'box-sizing: border-box; padding: 32px 24px; display: flex; flex-direction: column; gap: 16px;' +
    'justify-content: center; align-items: center; text-align: center;';
  const title = doc.createElement('h1');
  title.textContent = t.title;
  title.style.cssText = 'font-size: 26px; margin: 0;';
  const reason = doc.createElement('p');
  reason.style.cssText = 'font-size: 18px; margin: 0; max-width: 32em; line-height: 1.4;';
  // The store's lock error is told in the player's language rather than with its English message.
  const locked = error instanceof Error && error.name === 'StoreLockedError';
  reason.textContent = locked ? t.otherTab : `${t.reason} ${errorText(error)}`;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = t.retry;
  retry.style.cssText =
    'font: 500 18px Roboto, system-ui, sans-serif; min-height: 48px; padding: 0 24px; border-radius: 24px;' +
    'border: 0; background: #ffc53d; color: #1b1b1b; cursor: pointer;';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  main.append(title, reason, retry);
  root.append(main);
  doc.title = 'Trivora';
}
