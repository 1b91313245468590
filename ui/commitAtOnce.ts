/** Runs a state change; the native renderer commits it as it always does. */
export const commitAtOnce = (change: () => void): void => change();
