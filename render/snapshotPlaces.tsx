// Where a list's cards stand from its view, for the snapshot queue: a list
// tells its items where they are, a card that asks for its picture passes
// that on, and the queue makes the pictures of the screenful in view first,
// then the next one in the direction of the scroll, then the rest.
import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import type { ListRenderItem, ViewToken } from 'react-native';

import type { SnapshotPlace } from './snapshotQueue';

/** The items in view (first and last index) and the way the list last moved. */
export type ListView = { first: number; last: number; direction: 1 | -1 };

/** How much further what the list has passed stands than what is coming, in screenfuls. */
const BEHIND = 0.5;

/**
 * 0 for an item in view; else the screenfuls between it and the view,
 * rounded up, half a screenful more when the list moves away from it. With
 * no view known yet, the index: a list shows its start first.
 */
export function placeInList(index: number, view: ListView | null): number {
  if (view === null) return index;
  const { first, last, direction } = view;
  if (index >= first && index <= last) return 0;
  const span = Math.max(1, last - first + 1);
  const below = index > last;
  const away = below ? index - last : first - index;
  const coming = below === direction > 0;
  return Math.ceil(away / span) + (coming ? 0 : BEHIND);
}

/** The view after a change of the items in view; null while none is. */
export function nextView(before: ListView | null, shown: readonly number[]): ListView | null {
  if (shown.length === 0) return before;
  const first = Math.min(...shown);
  const last = Math.max(...shown);
  if (before === null) return { first, last, direction: 1 };
  const moved = first - before.first + (last - before.last);
  return { first, last, direction: moved > 0 ? 1 : moved < 0 ? -1 : before.direction };
}

export type ListPlaces = {
  /** For the list's `onViewableItemsChanged`; the same function for the list's life. */
  onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
  /** The current view, read when the queue chooses. */
  view(): ListView | null;
};

/** One list's view, followed through its viewability reports. */
export function useListPlaces(): ListPlaces {
  const view = useRef<ListView | null>(null);
  const [places] = useState<ListPlaces>(() => ({
    onViewableItemsChanged: ({ viewableItems }) => {
      const shown = viewableItems.flatMap((token) => (typeof token.index === 'number' ? [token.index] : []));
      view.current = nextView(view.current, shown);
    },
    view: () => view.current,
  }));
  return places;
}

/** Whether the item is in its list's view now; null while the list has told no view yet. */
export type InView = () => boolean | null;

type ItemPlace = { place: SnapshotPlace; inView: InView };

const PlaceContext = createContext<ItemPlace | undefined>(undefined);

/** The place of the list item around the caller, if it is in a list that tells it. */
export const useSnapshotPlace = (): SnapshotPlace | undefined => useContext(PlaceContext)?.place;

/** Whether the list item around the caller is in view, if it is in a list that tells it. */
export const useInView = (): InView | undefined => useContext(PlaceContext)?.inView;

/** Around one list item: the cards inside ask for their pictures from its place. */
export function InListPlace({ index, places, children }: { index: number; places: ListPlaces; children: ReactNode }): ReactNode {
  // Functions for the item's life, reading the index it now has.
  const at = useRef(index);
  at.current = index;
  const [item] = useState<ItemPlace>(() => ({
    place: () => placeInList(at.current, places.view()),
    inView: () => {
      const view = places.view();
      return view === null ? null : placeInList(at.current, view) === 0;
    },
  }));
  return <PlaceContext.Provider value={item}>{children}</PlaceContext.Provider>;
}

/**
 * A list's item renderer with each item wrapped in its place, and the
 * viewability callback the list must be given for it.
 */
export function usePlacedItems<T>(renderItem: ListRenderItem<T>): {
  renderItem: ListRenderItem<T>;
  onViewableItemsChanged: ListPlaces['onViewableItemsChanged'];
} {
  const places = useListPlaces();
  const placed = useCallback<ListRenderItem<T>>(
    (info) => (
      <InListPlace index={info.index} places={places}>
        {renderItem(info)}
      </InListPlace>
    ),
    [renderItem, places],
  );
  return { renderItem: placed, onViewableItemsChanged: places.onViewableItemsChanged };
}
