import type { Feature } from './app';

// Every endpoint family of the game server, registered in one place.
export const FEATURES: readonly Feature[] = [];
