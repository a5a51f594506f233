// Where each entry of the navigation stack stands in its life, for the page transitions and the focus
// reports: the top screen enters (pushed) or is revealed (the screen above it closed), the ones under
// it are covered, closed ones leave and stay drawn above the rest until their slide has finished.

import type { StackEntry } from './navigation.ts';

export type StackPhase = 'active' | 'entering' | 'revealing' | 'covered' | 'leaving';

export interface StackItem<D> {
  readonly entry: StackEntry<D>;
  readonly phase: StackPhase;
}

function topScreenKey(entries: readonly StackEntry<unknown>[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'screen') return entries[i].key;
  return -1;
}

/** The items for a new state of the stack, given the items drawn for the previous one. */
export function reconcile<D>(
  previous: readonly StackItem<D>[],
  entries: readonly StackEntry<D>[],
): StackItem<D>[] {
  const before = new Map(previous.map((item) => [item.entry.key, item]));
  const topKey = topScreenKey(entries);
  const current = entries.map((entry): StackItem<D> => {
    const old = before.get(entry.key);
    // Dialogs do not cover their screen: it stays fully visible under the blur.
    if (entry.kind === 'dialog') return { entry, phase: old ? old.phase : 'entering' };
    if (entry.key !== topKey) return { entry, phase: 'covered' };
    if (!old) return { entry, phase: 'entering' };
    return { entry, phase: old.phase === 'covered' ? 'revealing' : old.phase };
  });
  const keys = new Set(entries.map((entry) => entry.key));
  const leaving = previous
    .filter((item) => !keys.has(item.entry.key))
    .map((item): StackItem<D> => ({ entry: item.entry, phase: 'leaving' }));
  return [...current, ...leaving];
}
