// The plain page a player sees when start-up fails: what happened, in the device's language, and what
// to try. No React: the app never got that far.

import { pick, resolveDisplayLanguage } from './language.ts';
import { errorText } from './log.ts';
import { texts } from './texts.ts';

export function renderStartupFailure(root: HTMLElement, error: unknown, languages: readonly string[]): void {
  const lang = resolveDisplayLanguage(languages);
  const t = texts.startup;
  const doc = root.ownerDocument;
  root.replaceChildren();
  root.lang = lang;
  const main = doc.createElement('main');
  main.setAttribute('role', 'alert');
  main.style.cssText =
    'font-family: Roboto, system-ui, sans-serif; color: #f2f3f8; background: #12141f; min-height: 100%;' +
    'box-sizing: border-box; padding: 32px 24px; display: flex; flex-direction: column; gap: 16px;' +
    'justify-content: center; align-items: center; text-align: center;';
  const title = doc.createElement('h1');
  title.textContent = pick(t.failedTitle, lang);
  title.style.cssText = 'font-size: 26px; margin: 0;';
  const reason = doc.createElement('p');
  reason.style.cssText = 'font-size: 18px; margin: 0; max-width: 32em; line-height: 1.4;';
  // The store's lock error is told in the player's language rather than with its English message.
  const locked = error instanceof Error && error.name === 'StoreLockedError';
  reason.textContent = locked ? pick(t.otherTab, lang) : `${pick(t.failedBody, lang)} (${errorText(error)})`;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = pick(t.reload, lang);
  retry.style.cssText =
    'font: 500 18px Roboto, system-ui, sans-serif; min-height: 48px; padding: 0 24px; border-radius: 24px;' +
    'border: 0; background: #ffc53d; color: #1b1b1b; cursor: pointer;';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  main.append(title, reason, retry);
  root.append(main);
  doc.title = 'Trivora';
}
