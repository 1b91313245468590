// After start-up, the snapshot of every owned card in the look the binder
// shows is rendered in the background at the two-column tile size, so the
// binder draws stored bitmaps instead of live faces. Renders go through the
// snapshot queue as background jobs, one at a time, behind every card a
// screen asks for.
import { useEffect, useMemo, useRef } from 'react';

import { useBoot } from '../data/boot';
import { getFlag, useFlag } from '../data/flags';
import { useQuality } from '../data/effects';
import { useBatchedLiveQuery } from '../data/liveQueries';
import { asOwnedCopies, isSameRowList, type OwnedCopy } from '../data/ownedCopies';
import { ownedCardsQuery } from '../data/queries';
import type { OwnedCardRow } from '../data/schema';
import { getSets, sealDateOf, stackCopies, type Card } from '../game';
import { useScreenFocus } from '../ui/useScreenFocus';
import { isLiveCard } from './scene';
import { canonicalSnapshotSize, type SnapshotSize } from './snapshotKey';
import { warmSnapshot, type WarmTarget, type Warming } from './warmSnapshot';

/** The wait between the moment the prewarm may start and its start. */
export const PREWARM_DELAY = 3000;
/** After this many targets the run gives way to other work for a turn of the event loop. */
export const PREWARM_BATCH = 16;

export type PrewarmTarget = WarmTarget;
export type PrewarmRun = { cancel(): void; done: Promise<void> };

/** Every owned card once, in the look of its shown copy, in binder order. */
export function prewarmTargets(copies: readonly OwnedCopy[], { freezeLive = true }: { freezeLive?: boolean } = {}): PrewarmTarget[] {
  const sets = getSets().map((set) => set.id);
  const stacks = [...stackCopies(copies).values()].filter((stack) => freezeLive || !isLiveCard(stack.card));
  const setRank = (card: Card) => sets.indexOf(card.set);
  const secretRank = (card: Card) => (card.rarity === 'undocumented' ? 1 : 0);
  stacks.sort((a, b) => setRank(a.card) - setRank(b.card) || secretRank(a.card) - secretRank(b.card) || a.card.number - b.card.number);
  return stacks.map(({ card, shown }) => ({ card, look: shown.look, eventDate: sealDateOf(shown) }));
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function prewarmSnapshots(
  copies: readonly OwnedCopy[],
  { size = canonicalSnapshotSize(), freezeLive = getFlag('freezeLiveCards') }: { size?: SnapshotSize; freezeLive?: boolean } = {},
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
    const targets = prewarmTargets(copies, { freezeLive });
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

/** Mounted once, by the tab group: prewarms 3 s after it may, and again 3 s after each change of the owned copies. */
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

  const ready = over && focused && updatedAt !== undefined;
  const enabled = flagged || quality === 'lite';
  useEffect(() => {
    if (!ready || !enabled || copies.length === 0) return;
    let run: PrewarmRun | null = null;
    const timer = setTimeout(() => {
      run = prewarmSnapshots(copies);
    }, PREWARM_DELAY);
    return () => {
      clearTimeout(timer);
      run?.cancel();
    };
  }, [ready, enabled, copies]);
}
