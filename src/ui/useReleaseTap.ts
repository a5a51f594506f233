// A finger's tap on a button acts when the finger lifts instead of on the click the browser sends after
// it: on a phone that click comes only after the emulated mouse events, a focus change and a frame, some
// tens of milliseconds later on a slow phone. A tap is one finger that went down and came up on the
// element without moving further than a small slop and without the browser taking the touch for a
// scroll or a long press. Its touchend is cancelled, which drops the emulated mouse events and the
// click, so the button acts once. Everything else (a mouse, a pen, a keyboard, a screen reader's
// activation, a touch that moved) is left to the click.

import { useRef, type TouchEvent } from 'react';

/** How far a finger may move between down and up, in CSS pixels, and still tap. */
export const TAP_SLOP_PX = 10;

interface Press {
  id: number;
  x: number;
  y: number;
}

export interface ReleaseTapHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: () => void;
  onContextMenu: () => void;
}

function touchOf(
  list: TouchEvent['changedTouches'],
  id: number,
): { clientX: number; clientY: number } | undefined {
  for (let index = 0; index < list.length; index += 1) {
    const touch = list[index];
    if (touch?.identifier === id) return touch;
  }
  return undefined;
}

function withinSlop(press: Press, touch: { clientX: number; clientY: number }): boolean {
  return Math.hypot(touch.clientX - press.x, touch.clientY - press.y) <= TAP_SLOP_PX;
}

/** Touch handlers that run `onTap` on a finger's release; none when there is nothing to run. */
export function useReleaseTap(onTap: (() => void) | undefined): ReleaseTapHandlers | undefined {
  const press = useRef<Press | undefined>(undefined);
  if (!onTap) return undefined;
  return {
    onTouchStart: (event) => {
      const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
      press.current = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchMove: (event) => {
      const current = press.current;
      const touch = current && touchOf(event.changedTouches, current.id);
      if (current && touch && !withinSlop(current, touch)) press.current = undefined;
    },
    onTouchEnd: (event) => {
      const current = press.current;
      press.current = undefined;
      const touch = current && touchOf(event.changedTouches, current.id);
      // Not cancelable: the browser has taken the touch for a scroll, and sends no click either.
      if (
        !current ||
        !touch ||
        event.touches.length > 0 ||
        !event.cancelable ||
        !withinSlop(current, touch)
      ) {
        return;
      }
      event.preventDefault();
      onTap();
    },
    onTouchCancel: () => {
      press.current = undefined;
    },
    onContextMenu: () => {
      // A long press: the browser sends no click for it, so the release is no tap either.
      press.current = undefined;
    },
  };
}
