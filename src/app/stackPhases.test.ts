import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation.ts';
import { reconcile, type StackItem } from './stackPhases.ts';

describe('reconcile', () => {
  // Drives a real stack and records the phase of every drawn item after each step.
  function run(steps: ((stack: NavigationStack<string>) => void)[]): string[] {
    const stack = new NavigationStack<string>(() => {});
    let items: StackItem<string>[] = stack.entries.map((entry) => ({ entry, phase: 'active' }));
    const seen: string[] = [];
    for (const step of steps) {
      step(stack);
      items = reconcile(items, stack.entries);
      seen.push(
        items
          .map(
            ({ entry, phase }) => `${entry.kind === 'screen' ? entry.request.name : entry.content}:${phase}`,
          )
          .join(' '),
      );
    }
    return seen;
  }

  it('follows a visit to another screen and back', () => {
    expect(run([(s) => void s.openScreen({ name: 'SettingsScreen' }), (s) => s.goBack()])).toEqual([
      'MainScreen:covered SettingsScreen:entering',
      'MainScreen:revealing SettingsScreen:leaving',
    ]);
  });

  it('keeps the screen under a dialog visible, and leaves everything at once on the way to the main screen', () => {
    expect(
      run([
        (s) => void s.openScreen({ name: 'GameScreen', params: { mode: 'CLASSIC', categories: [] } }),
        (s) => void s.openDialog('gameOver', { dismissible: false }),
        (s) => s.backToMainScreen(),
      ]),
    ).toEqual([
      'MainScreen:covered GameScreen:entering',
      'MainScreen:covered GameScreen:entering gameOver:entering',
      'MainScreen:revealing GameScreen:leaving gameOver:leaving',
    ]);
  });

  it('a screen opened while another still leaves stacks above the revealed one', () => {
    expect(
      run([
        (s) => void s.openScreen({ name: 'AboutScreen' }),
        (s) => s.goBack(),
        (s) => void s.openScreen({ name: 'StatisticsScreen' }),
      ]).at(-1),
    ).toBe('MainScreen:covered StatisticsScreen:entering AboutScreen:leaving');
  });
});
