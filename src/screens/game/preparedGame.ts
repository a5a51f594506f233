// A game started by the tap on "Start game", before its screen exists. Its set-up and first draw run
// while the tap is still being handled, and the game screen opens once the first question is there:
// one commit and one paint of the whole screen, where opening it at once would first lay out and
// paint a loading view and then the card, both on the main thread the first question waits for.
//
// The screen opens regardless after a short wait, showing its loading view as before. A game whose
// first question cannot be had never gets a screen: the caller shows the game's message instead.

import { GameLogic, type GameDeps } from '../../game/gameLogic.ts';
import type { GameConfig, GameEvent } from '../../game/gameTypes.ts';
import type { TextPair } from '../../app/texts.ts';
import { eventDisplay } from './gameEvents.ts';

/** The longest a tap waits for the first question before the game screen opens with its loading view. */
export const FIRST_QUESTION_WAIT_MS = 300;

export type PreparedStart =
  /** The screen may open; it takes this game for its config. */
  | { kind: 'open'; discard(): void }
  /** The game ended before its first question; nothing to open, its message to show instead. */
  | { kind: 'left'; text: TextPair; offerDownload: boolean };

let waiting: { config: GameConfig; logic: GameLogic } | undefined;
/** What a prepared game sent before its screen listened, kept until the screen asks for it. */
const unheard = new WeakMap<GameLogic, { events: GameEvent[]; stop: () => void }>();

/**
 * Starts the game of `config`; settles when its first question is loaded, when the game ended without
 * one, or after `waitMs`. Only one game waits for its screen at a time: a newer one replaces it.
 */
export async function prepareGame(
  config: GameConfig,
  deps: GameDeps,
  wait: (ms: number) => Promise<void>,
  waitMs = FIRST_QUESTION_WAIT_MS,
): Promise<PreparedStart> {
  if (waiting) dropWaiting(waiting.logic);
  const logic = new GameLogic(config, deps);
  const events: GameEvent[] = [];
  unheard.set(logic, { events, stop: logic.events.listen((event) => events.push(event)) });
  waiting = { config, logic };
  await Promise.race([logic.ready, wait(waitMs)]);
  for (const event of events) {
    const display = eventDisplay(event.type);
    if (display.kind !== 'leave') continue;
    dropWaiting(logic);
    return { kind: 'left', text: display.text, offerDownload: display.offerDownload };
  }
  return { kind: 'open', discard: () => dropWaiting(logic) };
}

function dropWaiting(logic: GameLogic): void {
  takeUnheardEvents(logic);
  logic.dispose();
  if (waiting?.logic === logic) waiting = undefined;
}

/** The events a prepared game sent before its screen listened, in order; empty for any other game. */
export function takeUnheardEvents(logic: GameLogic): GameEvent[] {
  const kept = unheard.get(logic);
  if (kept === undefined) return [];
  unheard.delete(logic);
  kept.stop();
  return kept.events;
}

/** The game started for exactly this config, handed over once; undefined when there is none. */
export function takePreparedGame(config: GameConfig): GameLogic | undefined {
  if (waiting === undefined || waiting.config !== config) return undefined;
  const { logic } = waiting;
  waiting = undefined;
  return logic;
}
