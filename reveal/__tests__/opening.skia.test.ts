/*
 * Feeds lists of actions through openingReducer from openingStart, then checks what the screen
 * derives from the resulting state: hint, label, hold, back key, light and pouch seed. Most states
 * come from `after`, so the order of its actions matters: cut, torn, drawn and deckDone for the
 * first pack, the same without the cut for later ones. Only the cut message group goes through the
 * useOpeningState hook, because that message is also cleared by a timer and not by an action
 * alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { OpenedPack } from '../../data/reveals';
import { type TearCut } from '../../packs';
import {
  OPENING_HINT,
  backKeyOf,
  controlsOf,
  faceOf,
  hintOf,
  holdableOf,
  lightTierOf,
  openingReducer,
  openingStart,
  packLabelOf,
  pouchSeedText,
  showsPackLabel,
  tearReplayOf,
  type OpeningAction,
  type OpeningPhase,
  type OpeningState,
} from '../opening';
import { useOpeningState } from '../useOpeningState';
import { PACK_ASPECT } from '../../render/cardLayout';

/**
 * Points are a flat list of x, y pairs: here (0, 20), (100, 22) and (200, 21). The replay is read
 * the same way below, x at 2i and y at 2i + 1.
 */
const CUT: TearCut = { points: [0, 20, 100, 22, 200, 21], direction: 1, face: 'front' };
/**
 * Differs from CUT in direction and face, so a test that gets it back can tell the recorded cut
 * from the default one, which has direction 1 and face 'front'.
 */
const BACK_CUT: TearCut = { ...CUT, direction: -1, face: 'back' };

/** The state after the actions, from the start of an opening of `count` packs. */
const after = (count: number, ...actions: OpeningAction[]): OpeningState => actions.reduce(openingReducer, openingStart(count));

const cut = (tier: number, which: TearCut = CUT): OpeningAction => ({ type: 'cut', tier, cut: which });
/**
 * With `empty` false the tear leads to the hand-off. With `empty` true the reducer passes over
 * both the hand-off and the reveal.
 */
const torn: OpeningAction = { type: 'torn', empty: false };
const drawn: OpeningAction = { type: 'drawn' };
const done: OpeningAction = { type: 'deckDone' };
const skip: OpeningAction = { type: 'skip' };
/** One pack cut, torn, drawn and dealt to its end. */
const wholePack = (first: boolean): OpeningAction[] => [...(first ? [cut(1)] : []), torn, drawn, done];

describe('an opening', () => {
  it('walks one pack from sealed through the hand-off and the reveal to the summary', () => {
    const steps = [cut(2), torn, drawn, done];
    // Reduces each prefix of the steps from a fresh start, so entry i is the phase after step i +
    // 1. The first entry is still 'sealed': a cut alone leaves the phase as it is, and the tear
    // moves it.
    const phases = steps.map((_, i) => after(1, ...steps.slice(0, i + 1)).phase);
    expect(phases).toEqual(['sealed', 'handoff', 'reveal', 'summary']);
  });

  it.each<[string, OpeningState]>([
    ['sealed before any cut', after(3)],
    ['sealed after the cut', after(3, cut(1))],
    ['at the hand-off', after(3, cut(1), torn)],
    ['in the reveal', after(3, cut(1), torn, drawn)],
    ['sealed in the middle of a chain', after(3, ...wholePack(true))],
    ['in the reveal of the last pack', after(3, ...wholePack(true), ...wholePack(false), torn, drawn)],
  ])('skips %s to the summary, clearing the cut message', (_, state) => {
    const skipped = openingReducer(state, skip);
    // The index stays where the skip found it: in the last row, the third pack of three, the
    // summary still holds index 2.
    expect(skipped).toMatchObject({ phase: 'summary', cutMessage: null, index: state.index, count: 3 });
  });

  it.each<OpeningPhase>(['summary', 'partner'])('ignores a skip at %s', (phase) => {
    const state = { ...openingStart(2), phase };
    // An ignored action has to hand back the very same object; toBe would fail on an equal copy.
    expect(openingReducer(state, skip)).toBe(state);
  });

  it('moves to the next pack at the end of a deck while packs remain: sealed, not torn, the message gone', () => {
    const state = after(2, cut(2), torn, drawn);
    expect(state.cutMessage).toBe('// perfect cut');
    // Index 1 of 2 is still to open, so the end of the deck goes back to 'sealed'. `firstCut`
    // outlives the move because the later packs replay it.
    expect(openingReducer(state, done)).toMatchObject({ phase: 'sealed', index: 1, torn: false, cutMessage: null, firstCut: { tier: 2 } });
    expect(after(2, ...wholePack(true), ...wholePack(false)).phase).toBe('summary');
  });

  it.each<[string, number, Partial<OpeningState>]>([
    ['the next pack', 2, { phase: 'sealed', index: 1, torn: false }],
    ['the summary after the last', 1, { phase: 'summary', index: 0, torn: true }],
  ])('goes on to %s once a pack without cards to show is torn', (_, count, expected) => {
    // With two packs the empty tear moves on to index 1, sealed again. With one pack nothing is
    // left to open, so the summary keeps index 0 and `torn` stays true.
    expect(after(count, cut(0), { type: 'torn', empty: true })).toMatchObject(expected);
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '// clean cut'],
    [2, '// perfect cut'],
  ])('records the first cut of tier %p with the message %p', (tier, message) => {
    // Tier 0 is recorded like the others but gets no message, so a null `cutMessage` does not mean
    // that no cut was made.
    expect(after(1, cut(tier))).toMatchObject({ firstCut: { cut: CUT, tier }, cutMessage: message });
  });

  it('neither records nor announces a cut of a later pack', () => {
    const second = after(2, ...wholePack(true));
    // The second pack waits with a first cut of tier 1 from the front. If a tier 2 cut from the
    // back were taken over here, the face and the replay would change in the middle of the chain.
    expect(openingReducer(second, cut(2, BACK_CUT))).toBe(second);
    expect(second.firstCut).toEqual({ cut: CUT, tier: 1 });
  });

  it('takes its face from the first cut, the front until one is made', () => {
    expect([faceOf(after(1)), faceOf(after(1, cut(0))), faceOf(after(1, cut(0, BACK_CUT)))]).toEqual(['front', 'front', 'back']);
  });
});

describe('the replay of later packs', () => {
  const width = 265.2;

  it('is none for the first pack, which the player cuts', () => {
    // A cut is recorded here and there is still no replay: being at index 0 decides it.
    expect(tearReplayOf(after(3, cut(1)), width)).toBeNull();
  });

  it('plays the first cut with its tier, 360 ms after the pack shows, over 200 ms', () => {
    expect(tearReplayOf(after(3, cut(2, BACK_CUT), torn, drawn, done), width)).toEqual({ cut: BACK_CUT, tier: 2, delay: 360, duration: 200 });
  });

  it('is a straight cut at 12% of the pack height when no cut was recorded', () => {
    // Index 1 is set by hand on a fresh state, which gives a later pack without a recorded cut.
    const replay = tearReplayOf({ ...openingStart(3), index: 1 }, width)!;
    expect(replay).toMatchObject({ tier: 0, delay: 360, duration: 200, cut: { direction: 1, face: 'front' } });
    const { points } = replay.cut;
    // 48 numbers are 24 points. Dividing by 23 below puts the first at x = 0 and the last at the
    // full width of 265.2, with 23 equal gaps between them.
    expect(points).toHaveLength(48);
    for (let i = 0; i < 24; i++) {
      expect(points[2 * i]).toBeCloseTo((width * i) / 23, 9);
      // PACK_ASPECT is width over height, so width / PACK_ASPECT is the pack's height. The same y
      // at all 24 points makes the line level.
      expect(points[2 * i + 1]).toBeCloseTo((width / PACK_ASPECT) * 0.12, 9);
    }
  });
});

describe('the cut message', () => {
  // The hook's timer is moved by hand, and the real timers come back after each test so that the
  // groups below don't run on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays through the tear and is cleared 900 ms after the reveal starts', () => {
    const { result } = renderHook(() => useOpeningState(2));
    act(() => {
      result.current[1](cut(1));
      result.current[1](torn);
    });
    // Five seconds at the hand-off don't remove the message, because the 900 ms count from `drawn`
    // and not from the cut or the tear.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current[0].cutMessage).toBe('// clean cut');
    act(() => result.current[1](drawn));
    // 899 ms is the last moment at which the message must still show; the single millisecond after
    // it fixes the limit exactly.
    act(() => jest.advanceTimersByTime(899));
    expect(result.current[0].cutMessage).toBe('// clean cut');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0].cutMessage).toBeNull();
  });

  it.each<[string, OpeningAction]>([
    ['a skip', skip],
    ['the next pack', done],
  ])('is cleared at once by %s', (_, action) => {
    const { result } = renderHook(() => useOpeningState(2));
    // No timer is advanced in this test, so the null message below comes from the action itself
    // and not from the 900 ms running out.
    act(() => [cut(2), torn, drawn].forEach(result.current[1]));
    act(() => result.current[1](action));
    expect(result.current[0].cutMessage).toBeNull();
  });
});

describe('what the screen shows of an opening', () => {
  it.each<[string, OpeningState, string]>([
    ['one sealed pack', after(1), OPENING_HINT.tear],
    ['a plain cut of one pack, still tearing', after(1, cut(0)), OPENING_HINT.tear],
    ['a clean cut, still tearing', after(1, cut(1)), OPENING_HINT.skip],
    ['a sealed chain', after(4), OPENING_HINT.chain],
    ['a torn pack', after(4, cut(0), torn), OPENING_HINT.skip],
    ['a later pack of a chain', after(4, ...wholePack(true)), OPENING_HINT.skip],
  ])('hints for %s', (_, state, hint) => {
    // A lone pack keeps the tear hint after a tier 0 cut but turns to the skip hint after a tier 1
    // cut, even though both are still 'sealed'. In a chain of four only the first sealed pack gets
    // the chain hint.
    expect(hintOf(state)).toBe(hint);
  });

  it('breaks the tear hint into its two lines', () => {
    expect(OPENING_HINT.tear.split('\n')).toEqual(['⟷ swipe the top to tear', 'or flip it to open from the back']);
  });

  // Labels are looked up by pack index: the pair opening below stands at index 2 and reads the
  // third one. Without labels the text counts from one, so index 1 of 5 gives 'pack 2 / 5'.
  const LABELS = ['your pack', 'on the house · first time with @bob', 'shared with @bob'];
  it.each<[string, OpeningState, readonly string[] | null, string, boolean]>([
    ['a chain', after(5, ...wholePack(true)), null, 'pack 2 / 5', true],
    ['a pair opening', after(3, ...wholePack(true), ...wholePack(false)), LABELS, 'shared with @bob', true],
    ['the summary of a chain', after(5, skip), null, 'pack 1 / 5', false],
    ['the partner page', openingReducer(after(3, skip), { type: 'partner' }), LABELS, 'your pack', true],
    ['a lone pack', after(1), null, 'pack 1 / 1', false],
  ])('labels %s', (_, state, labels, label, shown) => {
    // The text and its visibility are decided separately: the summary of a chain still has the
    // label 'pack 1 / 5' but doesn't show it, and neither does a lone pack.
    expect([packLabelOf(state, labels), showsPackLabel(state)]).toEqual([label, shown]);
  });

  it.each<[string, OpeningState, 0 | 1]>([
    ['sealed before any cut', after(2), 0],
    ['skipped before any cut', after(1, skip), 0],
    ['cut, still tearing', after(2, cut(0)), 1],
    ['on a card', after(2, cut(0), torn, drawn), 1],
    ['a later sealed pack', after(2, ...wholePack(true)), 1],
    ['a later pack without a recorded cut', { ...openingStart(2), index: 1 }, 1],
    ['the summary after a cut', after(2, cut(0), skip), 1],
  ])('sets the hold when %s', (_, state, holdable) => {
    // The hold is 1 once a cut is recorded or the index is past 0. The row at index 1 without a
    // cut shows that the index alone is enough; the skipped row shows that reaching the summary is
    // not.
    expect(holdableOf(state)).toBe(holdable);
  });

  it.each<[OpeningPhase, boolean, number, string]>([
    ['sealed', false, 1, 'skip'],
    ['handoff', true, 3, 'skip'],
    ['reveal', false, 2, 'skip'],
    ['summary', false, 2, 'leave'],
    ['summary', true, 3, 'partner'],
    ['summary', true, 1, 'leave'],
    ['partner', true, 3, 'leave'],
  ])('takes the back key at %s (pair %p, %p packs) as %p', (phase, pair, count, action) => {
    // Being a pair is not enough for 'partner': at the summary a pair with one pack leaves, while
    // one with three goes to the partner page first.
    expect(backKeyOf({ ...openingStart(count), phase }, pair)).toBe(action);
  });

  it.each<[OpeningPhase, boolean, boolean]>([
    ['sealed', false, false],
    ['handoff', false, false],
    ['reveal', true, false],
    ['summary', false, true],
    ['partner', false, true],
  ])('at %s shows the replay: %p, hides the skip: %p', (phase, withReplay, hideSkip) => {
    // The skip is hidden at just the two phases where the reducer ignores it, and the replay is
    // offered in the reveal alone.
    expect(controlsOf(phase)).toEqual({ withReplay, hideSkip });
  });

  it.each<[string, string[], 0 | 1 | 2]>([
    ['no card', [], 0],
    ['commons and a special', ['common', 'special', 'uncommon'], 0],
    ['a rare among commons', ['common', 'rare', 'common'], 1],
    ['a mythic', ['rare', 'mythic'], 2],
    ['an undocumented card', ['common', 'undocumented'], 2],
  ])('lights a pack of %s', (_, rarities, tier) => {
    // The highest tier in the pack wins wherever the card lies: a rare between two commons gives
    // 1, a mythic after a rare gives 2. 'special' adds no light, while 'undocumented' counts as
    // much as a mythic.
    expect(lightTierOf(rarities.map((rarity) => ({ card: { rarity } })) as never)).toBe(tier);
  });

  it('rolls the pouch from the first card drawn, else from the pack and its place', () => {
    const pack: OpenedPack = { pack: 'piscine', godPack: false, cards: [{ cardId: 3, look: 0 as never, copyId: 4097, isNew: true }] };
    // The copy id becomes text as it is. Without cards there is no copy id, so the pack's name and
    // its index, not counted from one, take over: index 2 gives 'piscine-2'.
    expect(pouchSeedText(pack, 0)).toBe('4097');
    expect(pouchSeedText({ ...pack, cards: [] }, 2)).toBe('piscine-2');
  });
});
