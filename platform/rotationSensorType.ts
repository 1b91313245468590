/** One sample's attitude in radians, axes and signs as the device's rotation sensor gives them. UI thread. */
export type RotationListener = (pitch: number, roll: number) => void;

/**
 * Hook: asks the rotation sensor for a sample every `intervalMs` and hands
 * each to `onSample` on the UI thread, for as long as the caller lives. Pass
 * a stable listener: a new one subscribes anew.
 */
export type UseRotationSamples = (intervalMs: number, onSample: RotationListener) => void;
