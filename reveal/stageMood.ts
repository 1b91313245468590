import type { Value } from '../ui/animationHost';
import type { Float3 } from '../render/materials';

// The reveal stage's mood: the values of the backdrop that the tear of a pack,
// the card ceremonies and the opening route all write.

export type StageMood = {
  /** RGB 0..1, starting at the nebula's resting tint. */
  tint: Value<Float3>;
  /** Starts at 0.12. */
  energy: Value<number>;
  iridescence: Value<number>;
  glitch: Value<number>;
  screenTear: Value<number>;
  corrupt: Value<number>;
};

/** What a ceremony is handed of the mood: any of its values, or none. */
export type MoodValues = Partial<StageMood>;

/**
 * Clears the mood's tear, corruption and glitch (each only when the mood has
 * it); tint, energy and iridescence stay as they are. Either thread.
 */
export function releaseMood(mood: MoodValues | null | undefined): void {
  'worklet';
  if (!mood) return;
  if (mood.screenTear) mood.screenTear.value = 0;
  if (mood.corrupt) mood.corrupt.value = 0;
  if (mood.glitch) mood.glitch.value = 0;
}
