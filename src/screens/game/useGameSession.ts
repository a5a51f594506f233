// The screen's game: one GameSession per config identity, attached while the screen is mounted. The
// running GameLogic is read through the session, so the screen redraws when it comes or goes.

import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { GameLogic } from '../../game/gameLogic.ts';
import { sameGameConfig, type GameConfig } from '../../game/gameTypes.ts';
import { GameSession, type GameFactory } from './gameSession.ts';

export function useGameSession(
  config: GameConfig,
  create: GameFactory,
): {
  session: GameSession;
  logic: GameLogic | undefined;
} {
  const [session, setSession] = useState(() => new GameSession(config, create));
  // A screen handed another config gets another game; the same config object keeps its game.
  if (!sameGameConfig(session.config, config)) setSession(new GameSession(config, create));

  // Attached as the screen commits, before the browser paints it: the game's set-up (its backend read,
  // then the first draw) runs while the screen is laid out and painted instead of after.
  useLayoutEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  const logic = useSyncExternalStore(session.subscribe, session.getLogic, session.getLogic);
  return { session, logic };
}
