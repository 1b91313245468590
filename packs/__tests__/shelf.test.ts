/*
 * Exercises the pack shelf's arithmetic and its two kinds of motion. Sizes come from the screen
 * width, a scroll offset is turned into the pack it rests on, and the distance from that offset
 * sets each slot's scale and shade. The loading pulse and the light behind the packs run on a
 * virtual host whose clock moves only when a test advances it, so values can be read at exact
 * moments. In the light, fade, nearness and breath are combined into one pool opacity.
 */
import { PACKS, type Pack } from '../../game';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { distanceOf, followTarget, restingIndex, runPulse, shelfSizes, slotScale, slotShade } from '../shelf';
import { BREATH_REST, createShelfLightMotion, footOpacity, nearnessOf, poolOpacity } from '../shelfLight';

const packs: Pack[] = [...PACKS, { ...PACKS[0]!, id: 'launch', name: 'Launch' }];

describe('the shelf sizes', () => {
  it('make packs 0.56 of the width, at most 260 points, one slot 0.96 of a pack, padded to centre pack i at i slots', () => {
    // 360 * 0.56 = 201.6 for the pack, times 0.96 = 193.536 for the slot, and half of the
    // remaining 166.464 is the padding on each side.
    const at360 = shelfSizes(360);
    expect(at360.packW).toBeCloseTo(201.6, 9);
    expect(at360.slot).toBeCloseTo(193.536, 9);
    expect(at360.pad).toBeCloseTo(83.232, 9);
    expect(at360.packH).toBeCloseTo(315, 9);
    // 260 / 0.56 is about 464.286, so the cap takes hold at just this width.
    expect(shelfSizes(464.29).packW).toBeCloseTo(260, 2);
    expect(shelfSizes(900).packW).toBe(260);
  });
});

describe('where a scroll comes to rest', () => {
  const slot = 100;
  // Rounds to the nearest slot, halves upward, then holds the result on the list: 350 is 3.5
  // slots, which would round to 4 but ends on the last index, 3. NaN falls back to the first pack.
  it.each([
    [0, 0],
    [149.9, 1],
    [150, 2],
    [-60, 0],
    [-400, 0],
    [350, 3],
    [900, 3],
    [Number.NaN, 0],
  ])('an offset of %p rests on pack %i of four', (offset, index) => expect(restingIndex(offset, slot, 4)).toBe(index));

  it('is the first pack of an empty list or a shelf without a slot', () => {
    expect(restingIndex(250, slot, 0)).toBe(0);
    // Needs a rule of its own, because 250 / 0 is Infinity and would otherwise be held to the last
    // pack.
    expect(restingIndex(250, 0, 4)).toBe(0);
  });
});

describe('following initial', () => {
  it('goes to the named pack, else keeps the focus on the list', () => {
    expect(followTarget(packs, 'campus', 0)).toBe(2);
    expect(followTarget(packs, 'gone', 1)).toBe(1);
    // The focus of 3 lies past a list of two, so it is drawn back to index 1.
    expect(followTarget(packs.slice(0, 2), 'gone', 3)).toBe(1);
    expect(followTarget(packs, undefined, 2)).toBe(2);
  });
});

describe('a slot', () => {
  it('is full size and clear in the middle, 0.8 and shaded a slot away, shaded at 0.55 in the middle of a locked shelf', () => {
    expect(distanceOf(200, 2, 100)).toBe(0);
    expect(distanceOf(250, 2, 100)).toBe(0.5);
    // Two slots away, yet the distance stops at 1, so far packs get no smaller or darker than a
    // direct neighbour.
    expect(distanceOf(0, 2, 100)).toBe(1);
    expect([slotScale(0, 0), slotShade(0, 0, false)]).toEqual([1, 0]);
    expect([slotScale(1, 0), slotShade(1, 0, false)]).toEqual([0.8, 0.55]);
    expect(slotShade(0, 0, true)).toBe(0.55);
    // The top of a pulse shrinks the middle pack by 3% and darkens it by 0.4 more; side packs do not pulse.
    expect(slotScale(0, 1)).toBeCloseTo(0.97, 12);
    expect(slotShade(0, 1, true)).toBeCloseTo(0.95, 12);
    expect(slotScale(1, 1)).toBeCloseTo(0.8, 12);
  });
});

describe('the loading pulse', () => {
  it('beats 560 ms up and 560 ms down while loading, and returns to 0 over 200 ms after', () => {
    const host = createVirtualHost();
    const pulse = host.value(0);
    runPulse(host, pulse, true);
    host.advance(560);
    expect(pulse.value).toBeCloseTo(1, 6);
    host.advance(560);
    expect(pulse.value).toBeCloseTo(0, 6);
    // Half of an upward beat: the pulse repeats by itself after the first 1120 ms.
    host.advance(280);
    expect(pulse.value).toBeCloseTo(0.5, 6);
    // Stopped in mid-beat, so the return has to start from 0.5 without a jump. The running count
    // at the end shows that the repeating animation is gone.
    runPulse(host, pulse, false);
    host.advance(100);
    expect(pulse.value).toBeGreaterThan(0);
    host.advance(100);
    expect(pulse.value).toBe(0);
    expect(host.running()).toBe(0);
  });
});

describe('the shelf light', () => {
  const light = () => {
    const host = createVirtualHost();
    const hidden = jest.fn();
    return { host, hidden, motion: createShelfLightMotion(host, hidden) };
  };
  // The three factors as the shelf would combine them, with the pack centred unless told
  // otherwise.
  const pool = (motion: ReturnType<typeof light>['motion'], near = 1) => poolOpacity(motion.fade.value, near, motion.breath.value);

  it('is full near a centred pack and gone half-way between two', () => {
    // The distance is taken to the nearest multiple of the slot: 325 is 25 away, a quarter of a
    // slot, which gives 0.5. An offset of -25 gives the same.
    expect(nearnessOf(300, 100)).toBe(1);
    expect(nearnessOf(350, 100)).toBe(0);
    expect(nearnessOf(325, 100)).toBe(0.5);
    expect(nearnessOf(-25, 100)).toBe(0.5);
    expect(footOpacity(1, 0.5)).toBeCloseTo(0.3, 12);
  });

  it('fades in over 1.4 s and breathes between half and 0.62 while motion and focus allow', () => {
    const { host, motion } = light();
    motion.fadeTo(true);
    // The second argument is reduce motion and the third the focus, as the cases further down vary
    // them.
    motion.breathe(true, false, true);
    host.advance(700);
    expect(motion.fade.value).toBeCloseTo(0.5, 6);
    host.advance(700);
    expect(motion.fade.value).toBe(1);
    host.advance(700);
    // 2.1 s into the breath: at its top.
    expect(motion.breath.value).toBeCloseTo(1, 6);
    expect(pool(motion)).toBeCloseTo(0.62, 6);
    host.advance(2100);
    expect(motion.breath.value).toBeCloseTo(BREATH_REST, 6);
    expect(pool(motion)).toBeCloseTo(0.5, 6);
    host.advance(2100);
    expect(motion.breath.value).toBeCloseTo(1, 6);
  });

  it.each([
    ['reduce motion', true, true],
    ['the screen out of focus', false, false],
  ])('holds the pool at half the fade with %s, the breath returning to rest over 2.1 s', (_, reduce, focused) => {
    const { host, motion } = light();
    motion.fadeTo(true);
    motion.breathe(true, false, true);
    // 900 ms past the first top, so the breath is on its way down when it is told to stop.
    host.advance(3000);
    expect(motion.breath.value).toBeGreaterThan(0.6);
    motion.breathe(true, reduce, focused);
    host.advance(2100);
    expect(motion.breath.value).toBeCloseTo(BREATH_REST, 6);
    // A long wait after the return shows that the breath does not start again.
    host.advance(5000);
    expect(motion.breath.value).toBe(BREATH_REST);
    expect(pool(motion, 0.8)).toBeCloseTo(0.5 * 0.8, 6);
  });

  it('reverses a fade turned off and on again within 1.4 s, and is removed only after a fade out runs to its end', () => {
    const { host, motion, hidden } = light();
    motion.fadeTo(true);
    host.advance(1400);
    motion.fadeTo(false);
    host.advance(700);
    // Kept to show that the new fade goes up from here and does not begin again at 0.
    const halfway = motion.fade.value;
    expect(halfway).toBeCloseTo(0.5, 6);
    motion.fadeTo(true);
    host.advance(100);
    expect(motion.fade.value).toBeGreaterThan(halfway);
    host.advance(1400);
    // The fade out that was cut short must not report an end, or the light would be removed while
    // it is shown again.
    expect(hidden).not.toHaveBeenCalled();
    motion.fadeTo(false);
    host.advance(1400);
    expect(motion.fade.value).toBe(0);
    expect(hidden).toHaveBeenCalledTimes(1);
    // Handed to the script thread in the frame where the fade ended.
    expect(host.timesOf('shelfLightHidden')).toEqual([host.now()]);
  });
});
