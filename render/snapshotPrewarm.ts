// After start-up, the snapshot of every owned card in the look the binder
// shows is rendered in the background at the two-column tile size, so the
// binder draws stored bitmaps instead of live faces. Renders go through the
// snapshot queue as background jobs, one at a time, behind every card a
// screen asks for, in the order the player is likely to meet them: the
// binder's first screens, the showcase, the newest copies, then the rest of
// the binder.
import { useEffect, useMemo, useRef } from 'react';

import { useBoot } from '../data/boot';
import { getFlag, useFlag } from '../data/flags';
import { useQuality } from '../data/effects';
import { useBatchedLiveQuery, useProfile } from '../data/liveQueries';
import { asOwnedCopies, isSameRowList, type OwnedCopy } from '../data/ownedCopies';
import { ownedCardsQuery } from '../data/queries';
import type { OwnedCardRow } from '../data/schema';
import { showcaseOf } from '../data/showcase';
import { cardArtOf, getCard, getSets, sealDateOf, stackCopies, type Card, type Look } from '../game';
import { useScreenFocus } from '../ui/useScreenFocus';
import { isLiveCard } from './scene';
import { canonicalSnapshotSize, snapshotKey, type SnapshotSize } from './snapshotKey';
import { warmSnapshot, type WarmTarget, type Warming } from './warmSnapshot';

/** The wait between the moment the prewarm may start and its start. */
export const PREWARM_DELAY = 3000;
/** After this many targets the run gives way to other work for a turn of the event loop. */
export const PREWARM_BATCH = 16;

export type PrewarmTarget = WarmTarget;
export type PrewarmRun = { cancel(): void; done: Promise<void> };

/** The binder tiles warmed before anything else: about its first two screens of two columns. */
export const FIRST_TILES = 16;
/** The newest copies warmed next after the showcase. */
export const NEWEST_COPIES = 24;

export type PrewarmOrder = {
  freezeLive?: boolean;
  /** The copy ids of the player's showcase, in its order. */
  showcase?: readonly number[];
};

/**
 * Every owned card once in the look of its shown copy, in binder order, with
 * the showcase's and the newest copies' looks moved up behind the binder's
 * first tiles; each picture once.
 */
export function prewarmTargets(copies: readonly OwnedCopy[], { freezeLive = true, showcase = [] }: PrewarmOrder = {}): PrewarmTarget[] {
  const sets = getSets().map((set) => set.id);
  const stacks = [...stackCopies(copies).values()].filter((stack) => freezeLive || !isLiveCard(stack.card));
  const setRank = (card: Card) => sets.indexOf(card.set);
  const secretRank = (card: Card) => (card.rarity === 'undocumented' ? 1 : 0);
  stacks.sort((a, b) => setRank(a.card) - setRank(b.card) || secretRank(a.card) - secretRank(b.card) || a.card.number - b.card.number);
  const binder = stacks.map(({ card, shown }) => ({ card, look: shown.look, eventDate: sealDateOf(shown) }));

  const byId = new Map(copies.map((copy) => [copy.id, copy]));
  const ofCopy = (copy: OwnedCopy | undefined): PrewarmTarget[] => {
    const card = copy && getCard(copy.cardId);
    return card && (freezeLive || !isLiveCard(card)) ? [{ card, look: copy.look, eventDate: sealDateOf(copy) }] : [];
  };
  const newest = [...copies].sort((a, b) => b.acquiredAt.getTime() - a.acquiredAt.getTime()).slice(0, NEWEST_COPIES);
  const ordered = [...binder.slice(0, FIRST_TILES), ...showcase.flatMap((id) => ofCopy(byId.get(id))), ...newest.flatMap(ofCopy), ...binder.slice(FIRST_TILES)];
  const seen = new Set<string>();
  return ordered.filter(({ card, look, eventDate }) => {
    const key = pictureKeyOf(card, look, eventDate);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The same key for two targets exactly when they make the same picture. */
function pictureKeyOf(card: Card, look: Look, eventDate: Date): string {
  const art = cardArtOf(card, look);
  return snapshotKey({ card, look, eventDate, pixelWidth: 0, artHash: art?.hash ?? null }) ?? `${card.id}:${look.join('+')}`;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function prewarmSnapshots(
  copies: readonly OwnedCopy[],
  { size = canonicalSnapshotSize(), freezeLive = getFlag('freezeLiveCards'), showcase = [] }: PrewarmOrder & { size?: SnapshotSize } = {},
): PrewarmRun {
  let cancelled = false;
  let current: Warming | null = null;

  async function warm(target: PrewarmTarget): Promise<void> {
    current = warmSnapshot(target, { size, background: true });
    try {
      await current.done;
    } finally {
      current = null;
    }
  }

  const done = (async () => {
    const targets = prewarmTargets(copies, { freezeLive, showcase });
    for (let i = 0; i < targets.length; i++) {
      if (i > 0 && i % PREWARM_BATCH === 0) await nextTurn();
      if (cancelled) return;
      try {
        await warm(targets[i] as PrewarmTarget);
      } catch {
        // A target that fails is skipped; the run goes on.
      }
    }
  })();

  return {
    cancel() {
      cancelled = true;
      current?.cancel();
    },
    done,
  };
}

/** Mounted once, by the tab group: prewarms 3 s after it may, and again 3 s after each change of the owned copies or the showcase. */
export function useSnapshotPrewarm(): void {
  const { over } = useBoot();
  const flagged = useFlag('cardSnapshots');
  const quality = useQuality();
  const focused = useScreenFocus();
  const { data, updatedAt } = useBatchedLiveQuery(ownedCardsQuery);
  // Every run of the query gives new rows; only a real change starts over.
  const rows = useRef<readonly OwnedCardRow[]>(data);
  if (!isSameRowList(rows.current, data)) rows.current = data;
  const current = rows.current;
  const copies = useMemo(() => asOwnedCopies(current), [current]);
  const showcaseText = useProfile()?.showcase;
  const showcase = useMemo(() => showcaseOf(showcaseText === undefined ? null : { showcase: showcaseText }).map((entry) => entry.copyId), [showcaseText]);

  const ready = over && focused && updatedAt !== undefined;
  const enabled = flagged || quality === 'lite';
  useEffect(() => {
    if (!ready || !enabled || copies.length === 0) return;
    let run: PrewarmRun | null = null;
    const timer = setTimeout(() => {
      run = prewarmSnapshots(copies, { showcase });
    }, PREWARM_DELAY);
    return () => {
      clearTimeout(timer);
      run?.cancel();
    };
  }, [ready, enabled, copies, showcase]);
}
