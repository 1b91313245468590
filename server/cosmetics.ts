// The cosmetics this server can give: every title, frame, card back and badge
// that a published rule's reward or a door of the served calendars names.
// Anything a test lever grants is taken from here, so what other players see
// on a profile is always something the game itself gives.
import { COSMETIC_KINDS, type CosmeticKind, type Reward } from '../game';
import { seedCalendars } from './calendars';
import { publishedRules } from './rules';
import { installRulesCatalog } from './rulesCatalog';

export type CatalogKind = CosmeticKind | 'badge';
export const CATALOG_KINDS: readonly CatalogKind[] = [...COSMETIC_KINDS, 'badge'];

export type CosmeticCatalog = Readonly<Record<CatalogKind, ReadonlySet<string>>>;

let catalog: CosmeticCatalog | null = null;

export function cosmeticCatalog(): CosmeticCatalog {
  if (catalog) return catalog;
  // The ladders take their names from the installed catalog, and are kept once built.
  installRulesCatalog();
  const rewards: Reward[] = [
    ...publishedRules().map((rule) => rule.reward),
    // The doors' prizes do not depend on the month the calendar is served for.
    ...seedCalendars(Date.now()).flatMap((calendar) => calendar.doors.map((door) => door.reward)),
  ];
  const built = { title: new Set<string>(), cardBack: new Set<string>(), frame: new Set<string>(), badge: new Set<string>() };
  for (const reward of rewards) {
    for (const kind of CATALOG_KINDS) {
      const id = reward[kind];
      if (id !== undefined) built[kind].add(id);
    }
  }
  catalog = built;
  return catalog;
}

export const isCatalogCosmetic = (kind: CatalogKind, id: unknown): boolean => typeof id === 'string' && cosmeticCatalog()[kind].has(id);
