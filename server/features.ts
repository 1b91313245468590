import type { Feature } from './app';
import { artFeature } from './art';
import { calendarFeature } from './calendars';
import { catalogFeature } from './catalog';
import { copyFeature } from './copies';
import { grantFeature } from './grants';
import { integrityFeature } from './integrity';
import { inventoryFeature } from './inventory';
import { meFeature } from './me';
import { openingFeature } from './openings';
import { playerStateFeature } from './players';
import { pushTokenFeature } from './pushTokens';
import { accountFeature } from './account';
import { claimFeature } from './claims';
import { crashFeature } from './crashes';
import { devFeature } from './dev';
import { donationFeature } from './donations';
import { forgeFeature } from './forge';
import { giftFeature } from './gifts';
import { homeCampusFeature } from './homeCampus';
import { metFeature } from './met';
import { museumFeature } from './museum';
import { packFeature } from './packs';
import { pairOpenFeature } from './pairOpens';
import { passportFeature } from './passports';
import { profileEditFeature } from './profileEdits';
import { playerProfileFeature } from './playerProfiles';
import { reportFeature } from './reports';
import { rulesFeature } from './rules';
import { scrapFeature } from './scrap';
import { tradeFeature } from './trades';
import { visitFeature } from './visits';

// Every endpoint family of the game server, registered in one place.
export const FEATURES: readonly Feature[] = [
  playerStateFeature,
  copyFeature,
  passportFeature,
  openingFeature,
  grantFeature,
  meFeature,
  inventoryFeature,
  catalogFeature,
  artFeature,
  pushTokenFeature,
  integrityFeature(),
  packFeature,
  scrapFeature,
  claimFeature,
  giftFeature,
  museumFeature,
  donationFeature,
  rulesFeature,
  homeCampusFeature,
  visitFeature,
  tradeFeature,
  pairOpenFeature,
  metFeature,
  playerProfileFeature,
  profileEditFeature,
  accountFeature,
  devFeature,
  crashFeature,
  reportFeature,
  forgeFeature,
  calendarFeature,
];
