/*
 * Checks the wording and the sizes around a copy's passport, using plain functions with no
 * rendering. The first half covers text: the number, the statistics, which stamps are listed and
 * how a stamp is written. The second half covers layout: how wide the card may be in a window and
 * how its two sides are turned. Cases mostly vary one input against a shared base, so a failing
 * name points to the rule that broke.
 */
import { COPY_SLOTS, routeOf, type PassportRoute, type PassportStamp, type StampKind } from '../../game';
import { faceTransform, inspectorCardSize, COPY_PICKER_HEIGHT } from '../inspectorLayout';
import { lineOf, passportNumber, rowsOf, skippedLine, statsOf } from '../passportText';
import { CARD_ASPECT } from '../../render/cardLayout';

// Stamp dates read in the device's zone; these cases are written for UTC.
process.env.TZ = 'UTC';

describe('passport number', () => {
  // The id is written in base 36, padded to eight digits, with a dot after the fourth. With 256
  // slots the second case is 1280003, or RFNN, since 27 × 46656 + 15 × 1296 + 23 × 36 + 23 gives
  // it. Longer ids lose no digits: the part behind the dot grows.
  it.each([
    [1, 'N° 0000·0001'],
    [5000 * COPY_SLOTS + 3, 'N° 0000·RFNN'],
    [36 ** 8, 'N° 1000·00000'],
    [36 ** 9 + 35, 'N° 1000·00000Z'],
  ])('numbers copy %d as %s', (copyId, text) => {
    expect(passportNumber(copyId)).toBe(text);
  });
});

describe('statistics', () => {
  // The cast leaves out the rest of a route, so statsOf may read no more than these three fields
  // here.
  const route = (owners: number, campuses: number, km: number) => ({ owners, campuses, km }) as PassportRoute;

  // Distances are rounded to whole hundreds, 12345.6 to 12 300, with a space between the
  // thousands. 49.9 rounds to 0 and the distance is dropped, while 50 rounds up to 100 and is
  // shown.
  it.each([
    [route(1, 1, 0), '1 owner · 1 campus'],
    [route(3, 2, 12345.6), '3 owners · 2 campuses · ≈ 12 300 km'],
    [route(0, 0, 0), '0 owners · 0 campuses'],
    [route(2, 1, 49.9), '2 owners · 1 campus'],
    [route(2, 2, 50), '2 owners · 2 campuses · ≈ 100 km'],
    [route(2, 2, 1_234_567), '2 owners · 2 campuses · ≈ 1 234 600 km'],
  ])('words %j as %s', (r, text) => {
    expect(statsOf(r)).toBe(text);
  });

  it('counts a real route', () => {
    const at = (n: number, login: string, campus: string): PassportStamp => ({ at: n, kind: 'traded', login, partner: null, campus, approximate: false });
    // The pattern accepts any figure of whole hundreds below 1000, so small changes to the campus
    // positions don't break the test.
    expect(statsOf(routeOf({ copyId: 1, stamps: [at(1, 'ana', 'Paris'), at(2, 'bo', 'Lyon')] }))).toMatch(/^2 owners · 2 campuses · ≈ \d00 km$/);
  });
});

describe('itinerary', () => {
  // Up to six stamps are listed in full. From seven on the first and the last four stay, and one
  // row tells how many are between: 7 − 1 − 4 = 2. Folding six would hide a single stamp behind a
  // row of its own and save nothing.
  it.each([
    [0, []],
    [1, [0]],
    [6, [0, 1, 2, 3, 4, 5]],
    [7, [0, { skipped: 2 }, 3, 4, 5, 6]],
    [12, [0, { skipped: 7 }, 8, 9, 10, 11]],
  ])('lists %d stamps as %j', (count, rows) => {
    expect(rowsOf(count)).toEqual(rows);
  });

  it.each([
    [1, '   … 1 more stamp'],
    [2, '   … 2 more stamps'],
  ])('folds %d stamps away as %j', (n, text) => {
    expect(skippedLine(n)).toBe(text);
  });

  // Stamps count in seconds and Date.UTC in milliseconds, hence the division. Month 2 is March.
  const MARCH_12 = Date.UTC(2025, 2, 12, 10) / 1000;
  const stamp = (kind: StampKind, fields: Partial<PassportStamp> = {}): PassportStamp => ({
    at: MARCH_12,
    kind,
    login: 'ana',
    partner: null,
    campus: 'Paris',
    approximate: false,
    ...fields,
  });

  // After the stamp come its index from 0, the number of stamps and the player's login. The last
  // index gets ● in place of a number, and numbers have at least two digits. The word you appears
  // when the login matches the one passed, while a null login stays a former cadet whoever is
  // looking. A donation is worded in full only as the first stamp; later it has just its date.
  it.each([
    ['a lone pull', stamp('pulled'), 0, 1, undefined, { index: '●', campus: 'PARIS', owner: '@ana', note: 'pulled 12.03.25' }],
    ['the player’s own grant', stamp('granted'), 0, 3, 'ana', { index: '01', campus: 'PARIS', owner: 'you', note: 'issued 12.03.25' }],
    ['a pull with a partner', stamp('paired', { partner: 'bo' }), 0, 2, undefined, { note: 'pulled with @bo 12.03.25' }],
    ['a pull together', stamp('paired'), 0, 2, undefined, { note: 'pulled together 12.03.25' }],
    ['a gift with its sender', stamp('gifted', { partner: 'bo' }), 0, 2, undefined, { note: 'gifted by @bo 12.03.25' }],
    ['a gift without sender', stamp('gifted'), 0, 2, undefined, { note: 'gifted 12.03.25' }],
    ['a later donation', stamp('donated'), 3, 5, undefined, { index: '04', note: '12.03.25' }],
    ['a first donation', stamp('donated'), 0, 5, undefined, { note: 'given to the museum 12.03.25' }],
    ['a hundredth stamp', stamp('traded'), 99, 120, undefined, { index: '100' }],
    ['an approximate stamp', stamp('traded', { approximate: true }), 1, 4, undefined, { campus: 'PARIS~' }],
    ['a campus the table lacks', stamp('traded', { campus: 'Angoulême' }), 1, 4, undefined, { campus: 'ANGOULÊME' }],
    ['a campus written the table’s other way', stamp('traded', { campus: 'paris' }), 1, 4, undefined, { campus: 'PARIS' }],
    ['no campus', stamp('traded', { campus: null }), 1, 4, undefined, { campus: 'SOMEWHERE' }],
    ['a former cadet', stamp('traded', { login: null }), 1, 4, 'ana', { owner: 'former cadet' }],
    ['the player without `you`', stamp('traded'), 1, 4, undefined, { owner: '@ana' }],
  ])('writes %s', (_, s, index, count, you, line) => {
    // Fields a case doesn't name are not compared, so each case shows the one it is about.
    expect(lineOf(s, index, count, you)).toMatchObject(line);
  });
});

describe('inspector sizing', () => {
  const base = { window: { width: 390, height: 844 }, insets: { top: 47, bottom: 34 }, picker: false, endSlot: false };

  // The card takes the smaller of what width and height allow. Width leaves 40 for margins, 390 −
  // 40 = 350, and is held to 520. Height loses 189 here, 81 of it the insets, then the picker's
  // height and 60 for an end slot. A measured below of 328 exceeds those allowances on the small
  // phone and leaves 352 of height. Whatever would come out negative becomes 0.
  it.each([
    ['a phone without picker', base, 350],
    ['a short window, where the height decides', { ...base, window: { width: 390, height: 500 } }, (500 - 189) * CARD_ASPECT],
    ['the picker on a short window', { ...base, window: { width: 390, height: 500 }, picker: true }, (500 - 189 - COPY_PICKER_HEIGHT) * CARD_ASPECT],
    ['an end slot too', { ...base, window: { width: 390, height: 500 }, picker: true, endSlot: true }, (500 - 189 - COPY_PICKER_HEIGHT - 60) * CARD_ASPECT],
    ['a wide tablet', { ...base, window: { width: 1400, height: 1600 } }, 520],
    ['a window shorter than the margins', { ...base, window: { width: 390, height: 150 }, picker: true, endSlot: true }, 0],
    ['a window narrower than the margins', { ...base, window: { width: 20, height: 844 } }, 0],
    // A 360×740 phone whose picker and two rows of actions stand 328 high under the card, taller than the allowances.
    [
      'a small phone, laid out, by what stands under the card',
      { ...base, window: { width: 360, height: 740 }, insets: { top: 0, bottom: 0 }, picker: true, endSlot: true, below: 328 },
      (740 - 44 - 16 - 328) * CARD_ASPECT,
    ],
    [
      'a tall phone, laid out, by the allowances still',
      { ...base, window: { width: 412, height: 915 }, insets: { top: 0, bottom: 0 }, picker: true, endSlot: true, below: 284 },
      372,
    ],
  ])('fits the card in %s', (_, sizing, width) => {
    const size = inspectorCardSize(sizing);
    expect(size.width).toBeCloseTo(width, 9);
    // The height is derived from the width, so the card keeps its shape whichever side decided.
    expect(size.height).toBeCloseTo(width / CARD_ASPECT, 9);
  });

  it('reserves about 132 points for the picker', () => {
    // One digit of precision means within 0.05, so a small change to the picker's parts shows up
    // here.
    expect(COPY_PICKER_HEIGHT).toBeCloseTo(132.2, 1);
  });
});

describe('face transform', () => {
  // A full tilt turns the card by 10°: x goes to rotateY, and y to rotateX with its sign reversed.
  // A flip adds 180° × flip and the side's offset to rotateY. The last case is 0.2 × 10 + 180 +
  // 180 = 362, which is not brought back under 360.
  it.each([
    [{ x: 0, y: 0 }, 0, 0, '0deg', '0deg'],
    [{ x: 1, y: -1 }, 0, 0, '10deg', '10deg'],
    [{ x: -0.5, y: 0.5 }, 0.5, 0, '-5deg', '85deg'],
    [{ x: 0.2, y: 0 }, 1, 180, '0deg', '362deg'],
  ])('turns a side at tilt %j, flip %d, offset %d', (tilt, flip, offset, rotateX, rotateY) => {
    const [perspective, x, y] = faceTransform(tilt, flip, offset);
    expect(perspective).toEqual({ perspective: 1400 });
    // Comparing numbers instead of strings lets float error and a negative zero pass.
    expect(parseFloat(x.rotateX)).toBeCloseTo(parseFloat(rotateX), 9);
    expect(parseFloat(y.rotateY)).toBeCloseTo(parseFloat(rotateY), 9);
  });
});
