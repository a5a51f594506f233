// Binds a logic object to a component: the component redraws whenever the object notifies.

import { useSyncExternalStore } from 'react';

/** `subscribe` and `getVersion` must be bound functions, as the Observable base class makes them. */
export interface ObservableLike {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Redraws on every notification of `object` and returns it, so `const logic = useObservable(x)`. */
export function useObservable<T extends ObservableLike | undefined>(object: T): T {
  useSyncExternalStore(
    object ? object.subscribe : noSubscription,
    object ? object.getVersion : noVersion,
    object ? object.getVersion : noVersion,
  );
  return object;
}
