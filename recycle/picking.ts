// What the recycle screen's two modes pick and preview: keep counts per card
// and the oldest-first selection they leave, the scrap bar and foot line of a
// recycle, the gift left by the deselected looks, and the worded failures.
import { SCRAP_PER_PACK, campusLabel, pieceKey, type DonatablePiece } from '../game';
import { describeError } from '../data/errors';
import { PartialRecycleError, heldBefore, partialRecycleMessage, scrapMeter, type RecycleAnswer, type SpareStack } from '../data/recycle';
import type { OwnedCopy } from '../data/ownedCopies';
import { GIFT_REFUSAL, PartialGiftError, partialGiftMessage } from '../data/donations';
import type { BankBarProps } from '../home';
import { GLASS } from '../ui/palette';

export type RecycleMode = 'recycle' | 'gift';

export const modeOf = (param: string | string[] | undefined): RecycleMode => (param === 'gift' ? 'gift' : 'recycle');

export const MODE_TEXT: Readonly<Record<RecycleMode, { title: string; description: string }>> = {
  recycle: {
    title: 'Recycle spares',
    description: 'You keep one copy of every card, and every variant. Tap a card to keep more of it.',
  },
  gift: {
    title: 'Gift spares',
    description: "Looks your campus museum doesn't show yet: you keep one of each, and get half their scrap. Tap a card to keep it.",
  },
};

export const RECYCLE_REFUSAL: Readonly<Record<string, string>> = {
  not_spare: 'One of those is no longer a spare: your collection changed. Pick again.',
  not_owned: "One of those isn't yours any more: your collection changed. Pick again.",
  stale: 'Your collection changed meanwhile. Try again.',
  nothing_to_recycle: 'Pick a spare to recycle.',
};

/** Only the entries of the card the route names, when it names one. */
export function forCard<T extends { readonly cardId: number }>(entries: readonly T[], cardParam: string | undefined): readonly T[] {
  return cardParam === undefined ? entries : entries.filter((entry) => String(entry.cardId) === cardParam);
}

/** Spares to keep, by card id; they outlive changes of the copies, so a shrunk stack is clamped on reading. */
export type KeepCounts = ReadonlyMap<number, number>;

export const pickedOf = (stack: SpareStack, keeps: KeepCounts): number => Math.max(0, stack.copies.length - (keeps.get(stack.cardId) ?? 0));

/** One tap: one fewer picked, wrapping from none back to all of the stack. */
export function stepKeep(keeps: KeepCounts, stack: SpareStack): KeepCounts {
  const picked = pickedOf(stack, keeps);
  const next = picked === 0 ? stack.copies.length : picked - 1;
  return new Map(keeps).set(stack.cardId, stack.copies.length - next);
}

/** Every listed stack kept whole; other cards' counts stay. */
export function keepNone(keeps: KeepCounts, stacks: readonly SpareStack[]): KeepCounts {
  const next = new Map(keeps);
  for (const stack of stacks) next.set(stack.cardId, stack.copies.length);
  return next;
}

/** The picked copies of every stack in list order, the oldest of each first: the newest are the ones kept. */
export const selectionOf = (stacks: readonly SpareStack[], keeps: KeepCounts): OwnedCopy[] =>
  stacks.flatMap((stack) => stack.copies.slice(0, pickedOf(stack, keeps)));

export type ScrapBarInput = Pick<BankBarProps, 'charges' | 'max' | 'progress' | 'accent' | 'label' | 'hideFullWarning'>;

/** The bar shows the way to the next pack in cells of 2 scrap, lit once a pack is made. */
export function scrapBar(held: number, gained: number): ScrapBarInput {
  const total = held + gained;
  return {
    ...scrapMeter(total),
    accent: total >= SCRAP_PER_PACK ? GLASS.led : GLASS.inkSoft,
    label: `${held} + ${gained} scrap`,
    hideFullWarning: true,
  };
}

export type RecycleFoot = { packs: number; unit: 'pack' | 'packs'; left: number } | { more: number };

export function recycleFoot(held: number, gained: number): RecycleFoot {
  const total = held + gained;
  const packs = Math.floor(total / SCRAP_PER_PACK);
  if (packs > 0) return { packs, unit: packs === 1 ? 'pack' : 'packs', left: total % SCRAP_PER_PACK };
  return { more: SCRAP_PER_PACK - total };
}

/** The given copy of every entry not taken out, in list order; keys of entries that are gone do nothing. */
export const giftOf = (entries: readonly DonatablePiece<OwnedCopy>[], deselected: ReadonlySet<string>): OwnedCopy[] =>
  entries.filter((entry) => !deselected.has(keyOf(entry))).map((entry) => entry.suggested);

export const keyOf = (entry: Pick<DonatablePiece, 'cardId' | 'look'>): string => pieceKey(entry.cardId, entry.look);

export function toggleKey(keys: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(keys);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** The foot line's words after the scrap figure. */
export function giftPieces(pieces: number, campus: string | null | undefined): string {
  const count = ` · ${pieces} new ${pieces === 1 ? 'piece' : 'pieces'}`;
  return campus ? `${count} for ${campusLabel(campus)}` : count;
}

export function recycleProblem(error: unknown): string {
  if (error instanceof PartialRecycleError) return partialRecycleMessage(error);
  return describeError(error, { what: 'recycle', refusals: RECYCLE_REFUSAL }).message;
}

export function giftProblem(error: unknown): string {
  if (error instanceof PartialGiftError) return partialGiftMessage(error);
  return describeError(error, { what: 'gift', refusals: GIFT_REFUSAL }).message;
}

/** Where the ceremony's meter starts: what was held before, never below zero even when an answer does not add up. */
export const ceremonyHeld = (answer: RecycleAnswer): number => Math.max(0, heldBefore(answer));
