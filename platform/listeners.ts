export type Listeners<A extends unknown[]> = {
  /** A listener added twice is held once; calls follow the order of first subscription. */
  subscribe(listener: (...args: A) => void): () => void;
  notify(...args: A): void;
  count(): number;
};

export function createListeners<A extends unknown[] = []>(): Listeners<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(...args) {
      // A listener removed by an earlier one in this round is not called.
      for (const listener of [...listeners]) if (listeners.has(listener)) listener(...args);
    },
    count: () => listeners.size,
  };
}
