// A modal panel over the blurred screen. Focus moves into the panel and stays there (Tab wraps) until
// it closes, then returns to where it was. The screens below are made inert by the screen stack.

import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { DialogTone } from '../app/appContext.ts';
import './ui.css';

export interface DialogProps {
  /** The accessible name. */
  label: string;
  children: ReactNode;
  tone?: DialogTone;
  /** Closing: the panel fades out and takes no input. */
  leaving?: boolean;
  inert?: boolean;
  /** A tap beside the panel; without it such taps do nothing. */
  onBackdrop?: () => void;
  /** The Escape key, usually the platform's back action. */
  onEscape?: () => void;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

export function Dialog({
  label,
  children,
  tone = 'card',
  leaving,
  inert,
  onBackdrop,
  onEscape,
}: DialogProps) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = panel.current;
    if (!node) return;
    const previous = node.ownerDocument.activeElement;
    (focusables(node)[0] ?? node).focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const items = focusables(panel.current);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = panel.current.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="dialog-layer" data-leaving={leaving || undefined} inert={inert}>
      <div className="dialog-backdrop" onClick={onBackdrop} aria-hidden="true" />
      <div
        ref={panel}
        className="dialog-panel"
        data-tone={tone}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
