/*
 * Drives the haptics module against a test double of the player, which records what was played and
 * when. fresh loads the store, the player and the module in a registry of their own, so a level
 * stored beforehand is what the first read sees. timeline turns the player's record into pairs of
 * kind and offset from START, the time at which the fake clock begins. The blocks go from where
 * the level comes from, through how it changes a single buzz, to how patterns are scheduled under
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';

type Haptics = typeof import('../haptics');
type KeyValue = typeof import('../../data/keyValue.double');
type Player = typeof import('../hapticPlayer.double');

// Each test starts a fresh process: the level is read from the key-value store once, at first use.
function fresh(stored?: string | (() => never)) {
  // The ! is needed because the compiler can't know that isolateModules runs its callback before
  // it returns.
  let loaded!: { haptics: Haptics; keyValue: KeyValue['keyValue']; player: Player['hapticPlayer'] };
  // Modules required in isolation get their own copies of what they import. With a second React
  // the hooks would find no active renderer and renderHook would fail.
  const react: unknown = jest.requireActual('react');
  jest.isolateModules(() => {
    // One React for the hooks and the renderer.
    jest.doMock('react', () => react);
    // The order matters: the stored level, or the getItem that throws, must be in place before a
    // haptics call reads the level.
    const { keyValue } = require('../../data/keyValue') as KeyValue;
    if (typeof stored === 'string') keyValue.setItem('haptics', stored);
    if (typeof stored === 'function') jest.spyOn(keyValue, 'getItem').mockImplementation(stored);
    const { hapticPlayer } = require('../hapticPlayer') as Player;
    loaded = { haptics: require('../haptics') as Haptics, keyValue, player: hapticPlayer };
  });
  return loaded;
}

const START = 1_700_000_000_000;
/** What was played, as kind and ms after the start. */
const timeline = (player: Player['hapticPlayer']) => player.played().map(({ kind, at }) => [kind, at - START]);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the level', () => {
  it('is full and unchosen on a fresh install, and follows setHaptics in screens and the store', () => {
    const { haptics, keyValue } = fresh();
    // Both hooks are needed because the level alone can't tell a default from a choice: nothing
    // stored and a stored full both give full, but only the second counts as chosen.
    const { result } = renderHook(() => [haptics.useHaptics(), haptics.useHapticsChosen()]);
    expect(haptics.getHaptics()).toBe('full');
    expect(result.current).toEqual(['full', false]);
    act(() => haptics.setHaptics('off'));
    expect(haptics.getHaptics()).toBe('off');
    expect(result.current).toEqual(['off', true]);
    expect(keyValue.getItem('haptics')).toBe('off');
  });

  it.each([
    ['soft', 'soft', true],
    ['off', 'off', true],
    ['full', 'full', true],
    ['loud', 'full', false],
    ['Soft', 'full', false],
    ['', 'full', false],
  ])('reads a stored %p as %p (chosen: %p)', (stored, level, isChosen) => {
    const { haptics } = fresh(stored);
    expect(haptics.getHaptics()).toBe(level);
    expect(renderHook(() => haptics.useHapticsChosen()).result.current).toBe(isChosen);
  });

  it('counts as unchosen when the store cannot be read, and holds a level whose write failed', () => {
    const { haptics, keyValue } = fresh(() => {
      throw new Error('disk gone');
    });
    expect(haptics.getHaptics()).toBe('full');
    // Writing fails as well as reading, so the new level can only come from memory, and setHaptics
    // has to keep the error from its caller.
    jest.spyOn(keyValue, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(() => haptics.setHaptics('soft')).not.toThrow();
    expect(haptics.getHaptics()).toBe('soft');
    expect(renderHook(() => haptics.useHapticsChosen()).result.current).toBe(true);
  });
});

describe('buzz', () => {
  // At full a kind is played as it is. At soft the stronger kinds become light, light steps down
  // to tick, and tick stays because there is nothing weaker to step down to here.
  it.each([
    ['full', 'heavy', 'heavy'],
    ['full', 'tick', 'tick'],
    ['full', 'error', 'error'],
    ['soft', 'heavy', 'light'],
    ['soft', 'light', 'tick'],
    ['soft', 'tick', 'tick'],
    ['soft', 'rigid', 'light'],
    ['soft', 'success', 'light'],
    ['soft', 'error', 'light'],
    ['soft', 'medium', 'light'],
  ] as const)('at %p plays %p as %p', (level, kind, played) => {
    const { haptics, player } = fresh(level);
    haptics.buzz(kind);
    expect(timeline(player)).toEqual([[played, 0]]);
  });

  it('plays nothing at off', () => {
    const { haptics, player } = fresh('off');
    for (const kind of ['tick', 'heavy', 'success'] as const) haptics.buzz(kind);
    haptics.buzzTwice('heavy');
    // buzzTwice has a second step 90 ms later, so the timers are run out to show that it stays
    // silent too.
    jest.runAllTimers();
    expect(player.played()).toEqual([]);
  });

  it.each([
    ['rejects', 'rejected'],
    ['throws at', 'thrown'],
  ] as const)('stays silent when the phone %s the feedback', async (_, how) => {
    const { haptics, player } = fresh();
    player.failWith(new Error('no vibrator'), how);
    expect(() => haptics.buzz('heavy')).not.toThrow();
    // A rejection left unhandled would fail the test here.
    await Promise.resolve();
    // After the reset the player works again, and the next buzz shows that the failed one left
    // nothing blocked.
    player.reset();
    haptics.buzz('tick');
    expect(timeline(player)).toEqual([['tick', 0]]);
  });
});

describe('patterns', () => {
  it('play every step at its own delay from the start, whatever order they are listed in', () => {
    const { haptics, player } = fresh();
    // Steps with a delay of zero or less need no timer: the tick at -5 and the light at 0 are both
    // recorded at 0 before the clock moves.
    haptics.buzzPattern([
      { kind: 'success', delay: 200 },
      { kind: 'tick', delay: -5 },
      { kind: 'heavy', delay: 60 },
      { kind: 'light', delay: 0 },
    ]);
    expect(timeline(player)).toEqual([
      ['tick', 0],
      ['light', 0],
    ]);
    // One millisecond before the step at 60, nothing new may have played.
    jest.advanceTimersByTime(59);
    expect(player.played()).toHaveLength(2);
    jest.runAllTimers();
    expect(timeline(player)).toEqual([
      ['tick', 0],
      ['light', 0],
      ['heavy', 60],
      ['success', 200],
    ]);
  });

  it('keep only the first step at soft, at its own delay', () => {
    const { haptics, player } = fresh('soft');
    // Of eight ticks at 30, 70 and so on up to 310 ms, only the one at 30 is left. buzzTwice keeps
    // its step at 0, which is therefore recorded first although it was called second.
    haptics.buzzPattern(Array.from({ length: 8 }, (_, i) => ({ kind: 'tick' as const, delay: 30 + i * 40 })));
    haptics.buzzTwice('tick');
    jest.runAllTimers();
    expect(timeline(player)).toEqual([
      ['tick', 0],
      ['tick', 30],
    ]);
  });

  it('buzz twice, 90 ms apart, at full', () => {
    const { haptics, player } = fresh();
    haptics.buzzTwice('medium');
    jest.runAllTimers();
    expect(timeline(player)).toEqual([
      ['medium', 0],
      ['medium', 90],
    ]);
  });

  it('keep the level they started with when the setting changes', () => {
    const { haptics, player } = fresh();
    haptics.buzzPattern([
      { kind: 'heavy', delay: 0 },
      { kind: 'heavy', delay: 100 },
    ]);
    // The second step is still waiting when the level turns off. It plays all the same, because
    // the level is applied when the pattern starts and not at each step.
    haptics.setHaptics('off');
    jest.runAllTimers();
    expect(timeline(player)).toEqual([
      ['heavy', 0],
      ['heavy', 100],
    ]);
  });

  it.each([
    [
      'full',
      [
        ['heavy', 0],
        ['heavy', 45],
        ['success', 110],
      ],
    ],
    ['soft', [['light', 0]]],
    ['off', []],
  ] as const)('sample %p whatever level is stored', (level, played) => {
    // The stored level always differs from the sampled one, so a sample that went by the store
    // would fail: off is sampled over full, the other two over off.
    const { haptics, player } = fresh(level === 'off' ? 'full' : 'off');
    haptics.sampleHaptics(level);
    jest.runAllTimers();
    expect(timeline(player)).toEqual(played);
  });
});
