/*
 * Checks how the opening screen words and enables its buttons from three inputs: the pack, how
 * many are available and which request is pending. Both functions are pure, so each case is a
 * plain table row, and the expected objects are compared whole.
 */
import '../../shell/__tests__/screenMocks';

import { PACKS, type Pack } from '../../game';
import { nextLine, openControls } from '../OpenScreen';

const setPack = PACKS[0] as Pack;
const eventPack: Pack = { ...setPack, id: 'launch-night', name: 'Launch night', kind: 'event' };

describe('the opening buttons', () => {
  // The last three columns are `open`, `together` and `all`. `together` is null for an event pack;
  // `all` is null below two packs and caps its number at 10, so 14 available reads `Open all
  // (10)`. While a request is pending every button is disabled, but the spinner shows only on the
  // one that started it.
  it.each([
    ['nothing available', setPack, 0, null, { label: 'No packs left', enabled: false, spinner: false }, { enabled: false }, null],
    ['one available', setPack, 1, null, { label: 'Open · 1 left', enabled: true, spinner: false }, { enabled: true }, null],
    [
      'three available',
      setPack,
      3,
      null,
      { label: 'Open · 3 left', enabled: true, spinner: false },
      { enabled: true },
      { label: 'Open all (3)', enabled: true, spinner: false },
    ],
    [
      'fourteen available',
      setPack,
      14,
      null,
      { label: 'Open · 14 left', enabled: true, spinner: false },
      { enabled: true },
      { label: 'Open all (10)', enabled: true, spinner: false },
    ],
    [
      'an event pack with two sealed',
      eventPack,
      2,
      null,
      { label: 'Open · 2 left', enabled: true, spinner: false },
      null,
      { label: 'Open all (2)', enabled: true, spinner: false },
    ],
    ['an event pack spent', eventPack, 0, null, { label: 'No packs left', enabled: false, spinner: false }, null, null],
    [
      'one pack pending',
      setPack,
      5,
      { pack: setPack },
      { label: 'Open · 5 left', enabled: false, spinner: true },
      { enabled: false },
      { label: 'Open all (5)', enabled: false, spinner: false },
    ],
    [
      'all pending',
      setPack,
      5,
      { pack: setPack, all: true },
      { label: 'Open · 5 left', enabled: false, spinner: false },
      { enabled: false },
      { label: 'Open all (5)', enabled: false, spinner: true },
    ],
  ] as const)('%s', (_, pack, available, pending, open, together, all) => {
    expect(openControls(pack, available, pending)).toEqual({ open, together, all });
  });

  it('words the status line tail by whether a charge is on its way', () => {
    const now = 1_000_000;
    // 3 h 59 min ahead is shown in full, while a null `nextAt` means no charge is on its way,
    // hence a full bank.
    expect(nextLine({ nextAt: new Date(now + 3 * 3_600_000 + 59 * 60_000) }, now)).toBe('next in 3h 59m');
    expect(nextLine({ nextAt: null }, now)).toBe('bank full');
  });
});
