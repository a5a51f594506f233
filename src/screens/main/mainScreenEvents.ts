// What the main screen does with each one-time event of its logic: a message for the outcomes of the
// question sync, and the privacy-consent step on the first start.

import { pick, type DisplayLanguage } from '../../app/language.ts';
import type { ConsentService } from '../../platform/types.ts';
import type { SyncEvent } from '../../sync/questionSync.ts';
import { eventMessage } from './modeCards.ts';

export interface MainScreenEventContext {
  consent: ConsentService;
  showMessage: (text: string) => void;
  /** Read when the event comes, so a language change since the screen was built counts. */
  language: () => DisplayLanguage;
}

/**
 * Asks the platform whether the player's consent is needed and, when it is, shows its form and waits
 * until it is closed. A failure is not caught here: nothing sensible can be shown for it.
 */
export async function consentStep(consent: ConsentService): Promise<void> {
  const status = await consent.requestConsentInfoUpdate();
  if (status === 'required') await consent.showConsentForm();
}

/** Returns the consent step when the event started one, for callers that want to wait for it. */
export function handleMainScreenEvent(
  event: SyncEvent,
  context: MainScreenEventContext,
): Promise<void> | undefined {
  const message = eventMessage(event.type);
  if (message) context.showMessage(pick(message, context.language()));
  return event.type === 'isFirstStartUp' ? consentStep(context.consent) : undefined;
}
