import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

// A screen's navigation for component tests: focus and blur on demand.

export type FakeNavigation = {
  isFocused(): boolean;
  addListener(type: string, listener: () => void): () => void;
  focus(on: boolean): void;
  /** The navigator's own navigation, when the screen sits in one (a tab in its group). */
  getParent(): FakeNavigation | undefined;
};

export function fakeNavigation(focused: boolean, parent?: FakeNavigation): FakeNavigation {
  let isFocused = focused;
  const listeners = new Map<string, Set<() => void>>([
    ['focus', new Set()],
    ['blur', new Set()],
  ]);
  return {
    isFocused: () => isFocused,
    addListener(type, listener) {
      listeners.get(type)?.add(listener);
      return () => listeners.get(type)?.delete(listener);
    },
    getParent: () => parent,
    focus(on) {
      isFocused = on;
      for (const listener of listeners.get(on ? 'focus' : 'blur') ?? []) listener();
    },
  };
}

export function Screen({ navigation, children }: { navigation: FakeNavigation; children: ReactNode }) {
  return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
}
