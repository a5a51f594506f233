// The offer of a new app version: a bar that stays until the player taps "Update now", which applies
// the waiting version and reloads. Nothing changes under the player's feet without their say-so.

import { useText } from '../app/appContext.ts';
import { texts } from '../app/texts.ts';
import type { UpdateOffer } from '../app/updateOffer.ts';
import { useObservable } from '../app/useObservable.ts';
import { Button } from './Button.tsx';
import './ui.css';

export function UpdatePrompt({ offer }: { offer: UpdateOffer }) {
  useObservable(offer);
  const message = useText(texts.startup.updateReady);
  const action = useText(texts.startup.updateNow);
  if (!offer.ready) return null;
  return (
    <div className="update-prompt" role="region" aria-label={message}>
      <div className="message-bar update-prompt-bar">
        <span>{message}</span>
        <Button variant="primary" onClick={() => offer.accept()}>
          {action}
        </Button>
      </div>
    </div>
  );
}
