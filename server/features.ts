import type { Feature } from './app';
import { catalogFeature } from './catalog';
import { copyFeature } from './copies';
import { grantFeature } from './grants';
import { integrityFeature } from './integrity';
import { inventoryFeature } from './inventory';
import { meFeature } from './me';
import { openingFeature } from './openings';
import { playerStateFeature } from './players';
import { pushTokenFeature } from './pushTokens';

// Every endpoint family of the game server, registered in one place.
export const FEATURES: readonly Feature[] = [
  playerStateFeature,
  copyFeature,
  openingFeature,
  grantFeature,
  meFeature,
  inventoryFeature,
  catalogFeature,
  pushTokenFeature,
  integrityFeature(),
];
