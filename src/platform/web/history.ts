// The browser's page history as the navigation stack's mirror: one entry per open screen or dialog,
// so the browser's and the phone's back action closes the top one.

import type { NavigationHistory } from '../types.ts';

interface TrivoraHistoryState {
  trivoraDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Partial<TrivoraHistoryState>).trivoraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : undefined;
}

export class BrowserHistory implements NavigationHistory {
  replace(depth: number): void {
    window.history.replaceState({ trivoraDepth: depth } satisfies TrivoraHistoryState, '');
  }

  push(depth: number): void {
    window.history.pushState({ trivoraDepth: depth } satisfies TrivoraHistoryState, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (depth: number | undefined) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
