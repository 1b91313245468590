// Browsers get no over-the-air updates: the web build always runs the code it was exported with.
import { createStandInUpdates, type StandInUpdates } from './standInUpdates';

export const updates: StandInUpdates = createStandInUpdates();
