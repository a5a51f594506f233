import { describe, expect, it } from 'vitest';
import type { GameLogic } from '../../game/gameLogic.ts';
import type { GameConfig } from '../../game/gameTypes.ts';
import { GameSession } from './gameSession.ts';

interface FakeGame {
  readonly id: number;
  disposed: boolean;
  dispose(): void;
}

function setup() {
  const created: FakeGame[] = [];
  const deferred: Array<() => void> = [];
  const config: GameConfig = { mode: 'CLASSIC', categories: [] };
  const session = new GameSession(
    config,
    () => {
      const game: FakeGame = {
        id: created.length + 1,
        disposed: false,
        dispose() {
          this.disposed = true;
        },
      };
      created.push(game);
      return game as unknown as GameLogic;
    },
    (task) => deferred.push(task),
  );
  const flush = () => {
    for (const task of deferred.splice(0)) task();
  };
  return { session, created, flush };
}

describe('GameSession', () => {
  it('creates nothing before the screen mounts', () => {
    const { session, created } = setup();
    expect(session.logic).toBeUndefined();
    expect(created).toHaveLength(0);
  });

  it('keeps one game through a development double mount', () => {
    const { session, created, flush } = setup();
    session.attach();
    session.detach();
    session.attach();
    flush();
    expect(created).toHaveLength(1);
    expect(created[0].disposed).toBe(false);
    expect(session.logic).toBe(created[0]);
  });

  it('disposes the game once the screen has really gone, and only once', () => {
    const { session, created, flush } = setup();
    let notified = 0;
    session.subscribe(() => (notified += 1));
    session.attach();
    session.detach();
    expect(created[0].disposed).toBe(false);
    flush();
    expect(created[0].disposed).toBe(true);
    expect(session.logic).toBeUndefined();
    flush();
    expect(notified).toBe(2);
  });

  it('disposes on its own schedule by default, one microtask after the screen went', async () => {
    const game = { disposed: false, dispose: () => (game.disposed = true) };
    const session = new GameSession({ mode: 'ARCADE', categories: [] }, () => game as unknown as GameLogic);
    session.attach();
    session.detach();
    session.attach();
    session.detach();
    expect(game.disposed).toBe(false);
    await Promise.resolve();
    expect(game.disposed).toBe(true);
  });

  it('starts a fresh game when a screen that had gone shows again', () => {
    const { session, created, flush } = setup();
    session.attach();
    session.detach();
    flush();
    session.attach();
    expect(created).toHaveLength(2);
    expect(session.logic).toBe(created[1]);
    expect(created[1].disposed).toBe(false);
  });
});
