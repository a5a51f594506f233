// The one game of one open game screen. The screen attaches when it mounts and detaches when it
// unmounts; the game is created at the first attach and disposed once the screen has really gone.
//
// React's development mode mounts every component twice (mount, unmount, mount again in the same
// task). Disposing at once on detach would end the first game and start a second one, with its own
// set-up requests; so the dispose waits one microtask and is dropped when the screen attaches again.

import { Observable } from '../../app/observable.ts';
import type { GameLogic } from '../../game/gameLogic.ts';
import type { GameConfig } from '../../game/gameTypes.ts';

export type GameFactory = (config: GameConfig) => GameLogic;

export class GameSession extends Observable {
  private current: GameLogic | undefined;
  private attached = 0;

  constructor(
    readonly config: GameConfig,
    private readonly create: GameFactory,
    // Called through a wrapper: the platform's queueMicrotask refuses to run with another `this`.
    private readonly defer: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {
    super();
  }

  /** The running game, absent before the first attach and after the screen has gone. */
  get logic(): GameLogic | undefined {
    return this.current;
  }

  readonly getLogic = (): GameLogic | undefined => this.current;

  attach(): void {
    this.attached += 1;
    if (this.current === undefined) {
      this.current = this.create(this.config);
      this.notify();
    }
  }

  detach(): void {
    this.attached -= 1;
    this.defer(() => {
      if (this.attached > 0 || this.current === undefined) return;
      const logic = this.current;
      this.current = undefined;
      logic.dispose();
      this.notify();
    });
  }
}
