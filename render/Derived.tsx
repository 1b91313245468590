import type { ReactNode } from 'react';
import { isSharedValue, useDerivedValue, type SharedValue } from 'react-native-reanimated';

export type DerivedProps<S, R> = {
  /** An animated value, or a plain one for still drawings. */
  source: S | SharedValue<S>;
  /** Usually the card clock; its value reaches `build` as the second argument (0 without it). */
  clock?: SharedValue<number>;
  /** A UI-thread function: it runs per frame for live drawings. */
  build: (source: S, clock: number) => R;
  children: (result: R | SharedValue<R>) => ReactNode;
};

/**
 * Feeds `build`'s result to the drawing: live on the UI thread when the
 * source is animated or a clock is given, otherwise computed once while
 * rendering, so a snapshot costs no UI-thread work.
 */
export function Derived<S, R>(props: DerivedProps<S, R>): ReactNode {
  if (isSharedValue(props.source) || props.clock) return <LiveDerived {...props} />;
  return props.children(props.build(props.source as S, 0));
}

function LiveDerived<S, R>({ source, clock, build, children }: DerivedProps<S, R>): ReactNode {
  const animated = isSharedValue(source);
  const result = useDerivedValue(() => {
    const value = animated ? (source as SharedValue<S>).value : (source as S);
    return build(value, clock ? clock.value : 0);
  });
  return children(result);
}
