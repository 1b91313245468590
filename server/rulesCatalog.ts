// The rules library reads cards, sets and packs from the one catalog store of
// the process. A game server running on its own installs its published
// catalog there before the first rule that needs it. When the store already
// holds a catalog of the published revision (an app sharing the process, as
// in the data tests), that one is used as it is: it was decoded from this
// very catalog, and replacing it would pull the app's catalog from under it.
// Secret cards are never installed here; the rolls name them explicitly.
import { getCatalog, setCatalog, type Catalog } from '../game';
import { SECRET_CARDS, SEED_CATALOG_REV, seedCatalog } from './catalogSeed';

/** The published catalog, for the rules that take a catalog as an argument. */
export const PUBLISHED: Catalog = seedCatalog('en');

/**
 * Every card a reward may give: the published ones and the secret ones, as
 * the rules' own catalog store holds them once a player owns them. A reward
 * that names an undocumented card, or draws one by its rarity, is given.
 */
export const REWARD_CATALOG: Catalog = { ...PUBLISHED, cards: [...PUBLISHED.cards, ...SECRET_CARDS] };

export function installRulesCatalog(): void {
  if (getCatalog().rev !== SEED_CATALOG_REV) setCatalog(PUBLISHED);
}
