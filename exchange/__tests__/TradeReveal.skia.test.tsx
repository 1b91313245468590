/*
 * Plays the trade reveal on fake timers and checks what can be observed from outside: the haptics
 * recorded, the glow's opacity and the call to `onDone`. Time moves only when a test advances it,
 * so each check sits at a known point of the timeline. The haptic record is emptied before each
 * test, since the player is shared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Card, Rarity } from '../../game';
import { hapticPlayer } from '../../ui/hapticPlayer';
import type { RecordingHapticPlayer } from '../../ui/hapticPlayer.double';
import { CardBackFace } from '../../render/faces';
import { TradeReveal } from '../TradeReveal';

const recording = hapticPlayer as unknown as RecordingHapticPlayer;
// Every request gets an empty 404, so rendering the cards does not reach the network.
globalThis.fetch = jest.fn(async () => new Response(null, { status: 404 })) as unknown as typeof fetch;

/**
 * The number is the id's last two digits, so 1001 becomes 1.
 */
const card = (id: number, rarity: Rarity): Card => ({
  id,
  set: 'set-1',
  number: id % 100,
  name: `Card ${id}`,
  rarity,
  flavor: '',
  pool: 'cursus',
  kind: 'project',
});
const GIVEN = card(1001, 'mythic');
const WIDTH = 200;

function reveal(rarity: Rarity, onDone = jest.fn(), back?: string) {
  const view = render(
    <TradeReveal testId="reveal" width={WIDTH} given={{ card: GIVEN, look: [] }} received={{ card: card(1002, rarity), look: [], back }} onDone={onDone} />,
  );
  return { view, onDone };
}

/**
 * Wrapped in `act`, so state changes set off by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const glowOpacity = () => (getAnimatedStyle(screen.getByTestId('reveal-glow')) as { opacity: number }).opacity;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  recording.reset();
});
afterEach(() => jest.useRealTimers());

describe('the trade reveal', () => {
  // The given card is a mythic each time: strength and haptic follow the card received.
  it.each<[Rarity, number, string]>([
    ['common', 0, 'light'],
    ['rare', 0.55, 'medium'],
    ['mythic', 0.8, 'heavy'],
    ['undocumented', 1, 'light'],
  ])('lights a received %s card at %d with the %s haptic at the turn, and ends at 2320 ms', async (rarity, strength, turn) => {
    const { onDone } = reveal(rarity);
    // 2300 ms is just short of the end at 2320, and the 100 more pass it.
    await advance(2_300);
    expect(onDone).not.toHaveBeenCalled();
    await advance(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(recording.played().map((entry) => entry.kind)).toEqual(['tick', turn]);
    expect(glowOpacity()).toBeCloseTo(strength);
  });

  it('takes a card back that comes late in place, without starting over', async () => {
    const { view, onDone } = reveal('rare');
    await advance(600);
    view.rerender(
      <TradeReveal
        testId="reveal"
        width={WIDTH}
        given={{ card: GIVEN, look: [] }}
        received={{ card: card(1002, 'rare'), look: [], back: 'nebula' }}
        onDone={onDone}
      />,
    );
    expect(screen.UNSAFE_getByType(CardBackFace).props.variant).toBe('nebula');
    // 600 and 1800 make 2400 ms, past the end at 2320. Had the new back restarted the timeline at
    // 600, it would end at 2920 and `onDone` would not have been called yet.
    await advance(1_800);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once it has left the screen', async () => {
    const { view, onDone } = reveal('rare');
    // By now the arrival has ticked but the turn has not come, so a timeline left running would
    // add a second haptic.
    await advance(1_000);
    view.unmount();
    await advance(3_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(recording.played().map((entry) => entry.kind)).toEqual(['tick']);
  });
});
