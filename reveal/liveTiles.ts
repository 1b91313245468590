import { useQuality } from '../data/effects';

/** Whether summary tiles draw live faces: not under "lite" effects. */
export const useLiveTiles = (): boolean => useQuality() !== 'lite';
