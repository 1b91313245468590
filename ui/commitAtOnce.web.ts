import { flushSync } from 'react-dom';

/**
 * Runs a state change and commits it before returning, with the effects it
 * starts: an image view mounted by it has its image element in the page
 * (the web image view adds it from an effect) before the browser paints.
 */
export const commitAtOnce = (change: () => void): void => flushSync(change);
