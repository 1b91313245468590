// What the player may do in the Card Forge, from the access answer, and the
// guard that keeps merged spaces from sending the screen round in circles.
import type { ForgeMe } from '../data/forge';

export type ForgeRights = { post: boolean; report: boolean };

/** Neither right before the answer arrives; a player barred from posting may still report. */
export function forgeRights(me: ForgeMe | null | undefined): ForgeRights {
  if (!me) return { post: false, report: false };
  const post = me.refusal === null;
  return { post, report: post || me.refusal === 'ideas_banned' };
}

// The merge chain being followed, and the slug the last replace went to. A
// space merged into itself, or two merged into each other, would otherwise
// replace the screen forever.
let chain: string[] = [];
let awaited: string | null = null;

/**
 * Whether the space shown as `slug` gives way to the one it was merged into.
 * A screen that no merge replaced starts a new chain; a target already on the
 * chain (or the space itself) is refused, and the answer is shown instead.
 */
export function shouldFollowMerge(slug: string, mergedInto: string | undefined): boolean {
  if (awaited !== slug) chain = [slug];
  awaited = null;
  if (!mergedInto || chain.includes(mergedInto)) return false;
  chain.push(mergedInto);
  awaited = mergedInto;
  return true;
}

/** Forgets the chain (between tests). */
export function resetMergeChain(): void {
  chain = [];
  awaited = null;
}
