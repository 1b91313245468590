import type { OpenedPack } from '../data/reveals';
import { rarityRank, type Rarity } from '../game';
import { straightCut, type CutFace, type TearCut, type TearReplay } from '../packs';

// One opening of the opening route as plain data: the phase it is in, the
// chain's place, the first cut, and what the screen shows because of them.
// The screen only wires these to the stage, the pack and the deck.

export type OpeningPhase = 'sealed' | 'handoff' | 'reveal' | 'summary' | 'partner';

/** The player's cut of the first pack, with its score: 0 plain, 1 clean, 2 perfect. */
export type FirstCut = { cut: TearCut; tier: number };

export type OpeningState = {
  phase: OpeningPhase;
  /** Packs in the opening; at least one. */
  count: number;
  /** The current pack's place in the chain, from 0. */
  index: number;
  firstCut: FirstCut | null;
  /** Whether the current pack's tear has finished. */
  torn: boolean;
  cutMessage: string | null;
  replay: number;
  corrupted: boolean;
  settled: boolean;
};

export type OpeningAction =
  | { type: 'cut'; tier: number; cut: TearCut }
  /** `empty`: the pack has no card this build can show, so there is no deck to wait for. */
  | { type: 'torn'; empty: boolean }
  | { type: 'drawn' }
  | { type: 'deckDone' }
  | { type: 'skip' }
  | { type: 'clearMessage' }
  | { type: 'replay' }
  | { type: 'corrupted'; on: boolean }
  | { type: 'settled' }
  | { type: 'partner' };

export const CUT_MESSAGE: Readonly<Record<number, string>> = { 1: '// clean cut', 2: '// perfect cut' };

export const OPENING_HINT = {
  skip: 'tap to skip · hold to speed up',
  chain: '⟷ one cut opens them all',
  tear: '⟷ swipe the top to tear\nor flip it to open from the back',
} as const;

export const LIGHT_TIER: Readonly<Record<Rarity, 0 | 1 | 2>> = {
  common: 0,
  uncommon: 0,
  special: 0,
  rare: 1,
  mythic: 2,
  undocumented: 2,
};

/** Later packs of a chain tear themselves along the first cut this long after they show, this fast. */
export const REPLAY_DELAY_MS = 360;
export const REPLAY_DURATION_MS = 200;
/** A cut message stays this long once the cards are being revealed. */
export const CUT_MESSAGE_MS = 900;
export const SKIP_LABEL = 'skip ›';

export function openingStart(count: number): OpeningState {
  return { phase: 'sealed', count: Math.max(1, count), index: 0, firstCut: null, torn: false, cutMessage: null, replay: 0, corrupted: false, settled: false };
}

const isBeforeSummary = (phase: OpeningPhase): boolean => phase === 'sealed' || phase === 'handoff' || phase === 'reveal';

/** The next pack of the chain, or the summary after the last. */
function moveOn(state: OpeningState): OpeningState {
  if (state.index + 1 < state.count) return { ...state, phase: 'sealed', index: state.index + 1, torn: false, cutMessage: null };
  return { ...state, phase: 'summary' };
}

export function openingReducer(state: OpeningState, action: OpeningAction): OpeningState {
  switch (action.type) {
    case 'cut':
      // Only the player's own cut of the first pack counts; replays of later packs are not announced.
      if (state.index !== 0 || state.firstCut !== null || state.phase !== 'sealed') return state;
      return { ...state, firstCut: { cut: action.cut, tier: action.tier }, cutMessage: CUT_MESSAGE[action.tier] ?? null };
    case 'torn':
      if (state.phase !== 'sealed') return state;
      // A pack without cards to show would leave a deck that never ends: go on as if it had.
      return action.empty ? moveOn({ ...state, torn: true }) : { ...state, torn: true, phase: 'handoff' };
    case 'drawn':
      return state.phase === 'handoff' ? { ...state, phase: 'reveal' } : state;
    case 'deckDone':
      return state.phase === 'reveal' ? moveOn(state) : state;
    case 'skip':
      return isBeforeSummary(state.phase) ? { ...state, phase: 'summary', cutMessage: null } : state;
    case 'clearMessage':
      return state.cutMessage === null ? state : { ...state, cutMessage: null };
    case 'replay':
      return { ...state, replay: state.replay + 1 };
    case 'corrupted':
      return state.corrupted === action.on ? state : { ...state, corrupted: action.on };
    case 'settled':
      return state.settled ? state : { ...state, settled: true };
    case 'partner':
      return state.phase === 'summary' ? { ...state, phase: 'partner' } : state;
  }
}

/** The side the first pack was cut from; the front until a cut is recorded. */
export const faceOf = (state: OpeningState): CutFace => state.firstCut?.cut.face ?? 'front';

/** The light a pack's cut reaches: that of its rarest card, plain for none. */
export function lightTierOf(cards: readonly { card: { rarity: Rarity } }[]): 0 | 1 | 2 {
  let rarest: Rarity = 'common';
  for (const { card } of cards) if (rarityRank(card.rarity) > rarityRank(rarest)) rarest = card.rarity;
  return LIGHT_TIER[rarest];
}

/** The text a pack's pouch is rolled from, the same for one pack of one opening every time. */
export function pouchSeedText(pack: OpenedPack, index: number): string {
  const first = pack.cards[0];
  return first ? String(first.copyId) : `${pack.pack}-${index}`;
}

export function hintOf(state: OpeningState): string {
  const started = state.torn || state.cutMessage !== null || state.index > 0;
  if (started) return OPENING_HINT.skip;
  return state.count > 1 ? OPENING_HINT.chain : OPENING_HINT.tear;
}

/** The pair opening's label of the pack, else "pack 2 / 5". */
export const packLabelOf = (state: OpeningState, labels?: readonly string[] | null): string =>
  labels?.[state.index] ?? `pack ${state.index + 1} / ${state.count}`;

/** The route's title for screen readers until a summary draws its own; none then. */
export function openingTitleOf(state: OpeningState, packName: string): string | null {
  if (state.phase === 'summary' || state.phase === 'partner') return null;
  return state.count > 1 ? `Opening ${state.count} ${packName} packs` : `Opening a ${packName} pack`;
}

/** The pack label is shown only in a chain, and not on its summary. */
export const showsPackLabel = (state: OpeningState): boolean => state.count > 1 && state.phase !== 'summary';

/** The first pack is cut by hand; every later one replays the first cut, or a straight one when none was recorded. */
export function tearReplayOf(state: OpeningState, packWidth: number): TearReplay | null {
  if (state.index === 0) return null;
  const timing = { delay: REPLAY_DELAY_MS, duration: REPLAY_DURATION_MS };
  if (state.firstCut) return { cut: state.firstCut.cut, tier: state.firstCut.tier, ...timing };
  return { cut: straightCut(packWidth), tier: 0, ...timing };
}

export const isOnCard = (phase: OpeningPhase): boolean => phase === 'handoff' || phase === 'reveal';

/** Nothing is fast-forwarded before the first cut; from then on the hold stays for the whole opening. */
export const holdableOf = (state: OpeningState): 0 | 1 => (isOnCard(state.phase) || state.torn || state.index > 0 || state.firstCut !== null ? 1 : 0);

export type BackKeyAction = 'skip' | 'partner' | 'leave';

export function backKeyOf(state: OpeningState, isPair: boolean): BackKeyAction {
  if (state.phase === 'summary' && isPair && state.count > 1) return 'partner';
  return state.phase === 'summary' || state.phase === 'partner' ? 'leave' : 'skip';
}

/** Which controls show in a phase. */
export const controlsOf = (phase: OpeningPhase): { withReplay: boolean; hideSkip: boolean } => ({
  withReplay: phase === 'reveal',
  hideSkip: phase === 'summary' || phase === 'partner',
});

/** Settled once, at the first summary; a pair opening never is. */
export const shouldSettle = (state: OpeningState, isPair: boolean): boolean => state.phase === 'summary' && !state.settled && !isPair;

/** Whether the cut message should be cleared after `CUT_MESSAGE_MS`. */
export const clearsMessage = (state: OpeningState): boolean => state.phase === 'reveal' && state.cutMessage !== null;

/** The packs' width on screen. */
export const packWidthOf = (windowWidth: number): number => Math.min(windowWidth * 0.68, 320);

/** Where the controls start: under the status bar, never higher than 52 points. */
export const controlTopOf = (insetTop: number): number => Math.max(insetTop, 52);
