// The museum's own words for its filter and sort controls.
import { type MuseumFilters, type MuseumShow, type MuseumSortId } from '../game';

export const SHOW_LABEL: Readonly<Record<MuseumShow, string>> = {
  all: 'All',
  onDisplay: 'On display',
  missing: 'Missing',
  giftable: 'You can gift',
};

export const MUSEUM_SORT_HINT: Readonly<Record<MuseumSortId, string>> = {
  checklist: 'by pack and number, like your binder',
  recent: 'the newest pieces first',
  looks: 'cards with the most looks on display first',
};

const SHOW_WORD: Readonly<Record<MuseumShow, string>> = { all: '', onDisplay: 'on display', missing: 'missing', giftable: 'can gift' };

/** The strip's short reading of a filter: "filters", "rare · myth", "on display +2". */
export function museumFilterSummary(filters: MuseumFilters): string {
  const words = [
    SHOW_WORD[filters.show],
    ...filters.pools,
    ...filters.rarities.map((rarity) => rarity.slice(0, 4)),
    ...filters.looks.map((look) => look.split('-')[0] ?? look),
  ].filter((word) => word !== '');
  if (words.length === 0) return 'filters';
  if (words.length <= 2) return words.join(' · ');
  return `${words[0]} +${words.length - 1}`;
}
