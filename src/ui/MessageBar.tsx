// The message bar: the current message of the queue, just above the bottom edge, announced politely
// to screen readers. The live region is always present so every new text is announced.

import { useText } from '../app/appContext.ts';
import type { MessageQueue } from '../app/messageBar.ts';
import { texts } from '../app/texts.ts';
import { useObservable } from '../app/useObservable.ts';
import './ui.css';

export function MessageBar({ queue }: { queue: MessageQueue }) {
  useObservable(queue);
  const message = queue.current;
  const label = useText(texts.common.messages);
  return (
    <div className="message-region" role="status" aria-live="polite" aria-label={label}>
      {message && (
        <div key={message.id} className="message-bar">
          {message.text}
        </div>
      )}
    </div>
  );
}
