import type { Feature } from './app';
import { integrityFeature } from './integrity';

// Every endpoint family of the game server, registered in one place.
export const FEATURES: readonly Feature[] = [integrityFeature()];
