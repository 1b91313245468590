// Small observable stores for state that outlives a screen. No equality check:
// every set notifies, and readers decide whether their selected value moved.
import { useCallback, useSyncExternalStore } from 'react';

import { createListeners } from './listeners';

export type Listener = () => void;

export type Store<T> = {
  get(): T;
  set(next: T | ((current: T) => T)): void;
  subscribe(listener: Listener): () => void;
};

/** A function given here is an initializer, run at the first read unless a value is set first. */
export function createStore<T>(initial: T | (() => T)): Store<T> {
  let ready = typeof initial !== 'function';
  let value = (ready ? initial : undefined) as T;
  const listeners = createListeners();

  const get = (): T => {
    if (!ready) {
      value = (initial as () => T)();
      ready = true;
    }
    return value;
  };

  return {
    get,
    set(next) {
      value = typeof next === 'function' ? (next as (current: T) => T)(get()) : next;
      ready = true;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}

/** The store's value, or the selector's result, which must be identical for an unchanged value. */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const read = useCallback(() => (select ? select(store.get()) : store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
