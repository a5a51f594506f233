import { describe, expect, it } from 'vitest';
import { FlipController } from './flipController.ts';

describe('FlipController', () => {
  it('turns on a change of side only', () => {
    const controller = new FlipController();
    let turns = 0;
    controller.subscribe(() => (turns += 1));
    controller.show('front');
    controller.flip();
    controller.show('back');
    controller.flip();
    expect([controller.side, turns]).toEqual(['front', 2]);
  });
});
