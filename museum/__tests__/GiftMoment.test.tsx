/*
 * Drives GiftMoment on fake timers and checks when it signals landing and completion, with full
 * and with reduced motion. Mounting goes through a helper that also fires the layout event and
 * relies on a stubbed window measurement, since the beats do not start before the component knows
 * its place. The timing tests then step one clock forward to just before and just after each
 * expected moment and count the calls. Expected times come from flightStart, which grows with the
 * caption's length, except under reduced motion, where they are fixed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Card } from '../../game';
import { GiftMoment, type GiftedPiece } from '../GiftMoment';
import { flightStart } from '../giftTimeline';
import { giftCaption } from '../labels';
import { TYPE_STEP_MS } from '../TypeIn';

// The slab's card face is drawn elsewhere; here only the timing counts.
jest.mock('../../collection', () => ({ CollectibleCard: () => null }));
/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". The hook reads it on each call, so a test sets it before mounting.
 */
let mockReduced = false;
jest.mock('../../ui/useReduceMotion', () => ({ useReduceMotion: () => mockReduced }));

/**
 * Wrapped in act so that state updates made by the timers are rendered before the next assertion.
 */
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const CARD: Card = { id: 1042, set: 'set-1', number: 42, name: 'Norminette', rarity: 'rare', flavor: '', pool: 'shared', kind: 'culture' };
const piece = (donor: string | null, look = 0): GiftedPiece => ({ card: CARD, look, donor, campus: 'Lyon', at: Date.UTC(2026, 2, 1) });

let measured: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockReduced = false;
  measured = jest.spyOn(View.prototype as unknown as { measureInWindow: (cb: (...box: number[]) => void) => void }, 'measureInWindow');
  // Answers at once with x, y, width and height, the same 412 by 860 box that the layout event in
  // mount reports.
  measured.mockImplementation((callback) => callback(0, 0, 412, 860));
});
afterEach(() => {
  measured.mockRestore();
  jest.useRealTimers();
});

function mount(gift: GiftedPiece) {
  const signals = { onLanded: jest.fn(), onDone: jest.fn() };
  const view = render(<GiftMoment testId="gift-moment" gift={gift} target={{ x: 40, y: 120 }} {...signals} />);
  // The test renderer does no layout of its own, so the event is fired by hand; without it no beat
  // starts.
  fireEvent(screen.getByTestId('gift-moment'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } } });
  return { ...signals, view };
}

/** Advances to `at` ms after the start (in steps), giving the signals' counts there. */
function countsAt(at: number, signals: { onLanded: jest.Mock; onDone: jest.Mock }, clock: { now: number }) {
  // Moves by the difference from the last reading, so calls sharing a clock must come in rising
  // order: going from 40 ms before a moment to 40 ms after it advances 80 ms.
  frames(at - clock.now);
  clock.now = at;
  return [signals.onLanded.mock.calls.length, signals.onDone.mock.calls.length];
}

describe('GiftMoment', () => {
  it('titles and captions the piece', () => {
    mount(piece(null, 5));
    expect(screen.getByTestId('gift-moment-title').props.children).toBe('042 · Norminette · full art + campus ed.');
    expect(screen.getByTestId('gift-moment-caption')).toHaveTextContent('rare · gifted', { exact: true });
  });

  it.each([
    ['a signed piece', 'ada'],
    ['an unsigned piece', null],
    ['a piece with a long login', 'a-very-long-login-indeed'],
  ])('lands 1.3 s into the flight and is done 200 ms later, for %s', (_, donor) => {
    const gift = piece(donor);
    const signals = mount(gift);
    const caption = giftCaption({ card: CARD, donor });
    expect(screen.getByTestId('gift-moment-caption')).toHaveTextContent(caption, { exact: true });
    // Taken from the caption actually shown, so the same offsets hold for each donor although
    // longer names start the flight later.
    const flight = flightStart(caption);
    const clock = { now: 0 };
    expect(countsAt(flight + 1300 - 40, signals, clock)).toEqual([0, 0]);
    expect(countsAt(flight + 1300 + 40, signals, clock)).toEqual([1, 0]);
    expect(countsAt(flight + 1500 - 40, signals, clock)).toEqual([1, 0]);
    expect(countsAt(flight + 1500 + 40, signals, clock)).toEqual([1, 1]);
    // Long after the end the counts are still one each, which shows that neither signal repeats.
    expect(countsAt(flight + 10_000, signals, clock)).toEqual([1, 1]);
  });

  it('types the caption in from the end of its beat, one character per step', () => {
    mount(piece('ada'));
    const rest = () => screen.queryByTestId('gift-moment-caption-rest');
    frames(3900);
    expect(rest()).not.toBeNull();
    // The caption has 20 characters, so typing takes 20 × 28 = 560 ms after the 3900 ms beat; the
    // extra 20 ms is margin.
    frames('rare · gifted by ada'.length * TYPE_STEP_MS + 20);
    expect(rest()).toBeNull();
  });

  it('only delays the flight by a longer caption: each character adds one step', () => {
    // The seven added characters put the flight off by 7 × 28 = 196 ms.
    expect(flightStart('rare · gifted by ada') - flightStart('rare · gifted')).toBe(' by ada'.length * TYPE_STEP_MS);
    expect(flightStart('')).toBe(3900 + 700);
  });

  it('starts its beats once: a re-render with new handlers neither restarts nor cancels them', () => {
    const gift = piece('ada');
    const first = mount(gift);
    const flight = flightStart('rare · gifted by ada');
    // 600 ms into the flight is before the landing at 1300 ms; the further 1000 ms reaches 1600
    // ms, past completion at 1500 ms. The new handlers must get both calls, so the running beats
    // use the latest props.
    frames(flight + 600);
    const next = { onLanded: jest.fn(), onDone: jest.fn() };
    first.view.rerender(<GiftMoment testId="gift-moment" gift={gift} target={{ x: 40, y: 120 }} {...next} />);
    frames(1000);
    expect(next.onLanded).toHaveBeenCalledTimes(1);
    expect(next.onDone).toHaveBeenCalledTimes(1);
    expect(first.onLanded).not.toHaveBeenCalled();
  });

  it('waits for its own place in the window before it starts', () => {
    const signals = { onLanded: jest.fn(), onDone: jest.fn() };
    // Rendered directly instead of through mount, so no layout event is fired and even 20 seconds
    // bring no landing.
    render(<GiftMoment testId="gift-moment" gift={piece('ada')} target={{ x: 40, y: 120 }} {...signals} />);
    frames(20_000);
    expect(signals.onLanded).not.toHaveBeenCalled();
  });

  it('under reduced motion shows whole, lands at 1.5 s and is done at 1.9 s whatever the caption', () => {
    mockReduced = true;
    const signals = mount(piece('a-very-long-login-indeed'));
    expect(screen.queryByTestId('gift-moment-caption-rest')).toBeNull();
    const clock = { now: 0 };
    expect(countsAt(1480, signals, clock)).toEqual([0, 0]);
    expect(countsAt(1520, signals, clock)).toEqual([1, 0]);
    expect(countsAt(1880, signals, clock)).toEqual([1, 0]);
    expect(countsAt(1940, signals, clock)).toEqual([1, 1]);
    expect(countsAt(9000, signals, clock)).toEqual([1, 1]);
  });

  it.each([
    ['full motion', false, 6000],
    ['reduced motion', true, 1000],
  ])('sends no signal once removed, in %s', (_, reduced, removeAt) => {
    mockReduced = reduced;
    const signals = mount(piece('ada'));
    frames(removeAt);
    signals.view.unmount();
    frames(20_000);
    expect(signals.onLanded).not.toHaveBeenCalled();
    expect(signals.onDone).not.toHaveBeenCalled();
  });
});
