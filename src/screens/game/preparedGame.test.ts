import { describe, expect, it, vi } from 'vitest';
import type { GameConfig } from '../../game/gameTypes.ts';
import { makeGameWorld, setUpGameTests, type GameWorld } from '../../game/testing.ts';
import { texts } from '../../app/texts.ts';
import { prepareGame, takePreparedGame, takeUnheardEvents } from './preparedGame.ts';

const harness = setUpGameTests();

/** A wait on the faked timers, as the main screen hands the platform clock's. */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function classic(world: GameWorld): GameConfig {
  return { mode: 'CLASSIC', categories: world.categories };
}

describe('a game started by the tap, before its screen', () => {
  it('settles with its first question loaded and is handed to the screen of its config once', async () => {
    const world = await makeGameWorld();
    const config = classic(world);
    const outcome = await prepareGame(config, world.deps, wait);
    expect(outcome.kind).toBe('open');
    expect(takePreparedGame({ ...config })).toBeUndefined();
    const logic = takePreparedGame(config);
    expect(logic).toBeDefined();
    harness.games.push(logic!);
    expect(logic!.state.questionCounter).toBe(1);
    expect(takePreparedGame(config)).toBeUndefined();
  });

  it('opens after the wait when the first question is slow, and keeps what the game sent meanwhile', async () => {
    const world = await makeGameWorld({ questions: [] });
    const config = classic(world);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const draw = world.store.repo.getRandomQuestion.bind(world.store.repo);
    vi.spyOn(world.store.repo, 'getRandomQuestion').mockImplementation(async (...args) => {
      await gate;
      return draw(...args);
    });
    const preparing = prepareGame(config, world.deps, wait, 300);
    await vi.advanceTimersByTimeAsync(300);
    expect((await preparing).kind).toBe('open');
    // The empty store ends the game after the screen was told to open, before it listens.
    release();
    await vi.advanceTimersByTimeAsync(0);
    const logic = takePreparedGame(config)!;
    harness.games.push(logic);
    expect(takeUnheardEvents(logic).map((event) => event.type)).toEqual(['NO_QUESTION_AVAILABLE']);
    expect(takeUnheardEvents(logic)).toEqual([]);
  });

  it('opens nothing when the game ends before its first question, and says why', async () => {
    const world = await makeGameWorld({ questions: [] });
    const outcome = await prepareGame(classic(world), world.deps, wait);
    expect(outcome).toEqual({
      kind: 'left',
      text: texts.game.messages.noQuestionAvailable,
      offerDownload: false,
    });
    expect(takePreparedGame(classic(world))).toBeUndefined();
  });

  it('a discarded or replaced game is stopped and never handed over', async () => {
    const world = await makeGameWorld();
    const first = classic(world);
    const outcome = await prepareGame(first, world.deps, wait);
    const second = { mode: 'ARCADE', categories: world.categories } as const;
    await prepareGame(second, world.deps, wait);
    expect(takePreparedGame(first)).toBeUndefined();
    if (outcome.kind === 'open') outcome.discard();
    const arcade = takePreparedGame(second)!;
    harness.games.push(arcade);
    expect(arcade.arcadeClockRunning).toBe(true);

    const third = await prepareGame(first, world.deps, wait);
    if (third.kind === 'open') third.discard();
    expect(takePreparedGame(first)).toBeUndefined();
  });
});
