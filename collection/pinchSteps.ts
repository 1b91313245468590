import { pinchStep } from '../render/grid';

export type PinchState = { readonly shown: number; readonly base: number };
export type PinchMove = PinchState & { readonly step: number | null };

/**
 * One pinch update: a step is measured from the scale of the last one, so a
 * long spread can step several times; a step against the limit moves the
 * base but reports nothing.
 */
export function pinchMove(state: PinchState, scale: number): PinchMove {
  'worklet';
  const next = pinchStep(scale / state.base, state.shown);
  if (next === null) return { ...state, step: null };
  if (next === state.shown) return { shown: state.shown, base: scale, step: null };
  return { shown: next, base: scale, step: next };
}
