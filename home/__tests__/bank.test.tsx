/**
 * @jest-environment ./jest.paris-env.js
 */
import { render, screen } from '@testing-library/react-native';

import { GLASS } from '../../ui/palette';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { BankStatus, startBlink } from '../BankStatus';
import { bankBarSpans, formatCountdown, formatFullAt } from '../bankTexts';

/**
 * Times in this file are in milliseconds, built up from these units.
 */
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
/**
 * Six hex digits on purpose: the gauge appends two alpha digits to the accent, and the expected
 * colours below are built the same way.
 */
const ACCENT = '#7dd3fc';

/** Local wall time in the device zone, which this file runs in Europe/Paris. */
const local = (month: number, day: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, month - 1, day, h, m, s, ms).getTime();

// Guards the setup that the later cases rest on. Paris is one hour ahead of UTC in December and
// two in July, so 10:00 there is 09:00Z and then 08:00Z. In another zone the clock-change cases
// would no longer test what their names say.
it('runs with the device clock in Europe/Paris', () => {
  expect(new Date(local(12, 17, 10)).toISOString()).toBe('2026-12-17T09:00:00.000Z');
  expect(new Date(local(7, 1, 10)).toISOString()).toBe('2026-07-01T08:00:00.000Z');
});

// Seconds round up, so a countdown doesn't read 0s while time is left: 59 s and 1 ms becomes 60 s,
// shown as "1m 00s", and 3599.5 s becomes "1h 00m". From an hour on the seconds are dropped, so
// 3:59:59 reads "3h 59m". Hours don't roll over into days, and a time already past reads "0s".
describe('formatCountdown', () => {
  it.each([
    [-5 * S, '0s'],
    [0, '0s'],
    [1, '1s'],
    [S, '1s'],
    [59 * S, '59s'],
    [59 * S + 1, '1m 00s'],
    [60 * S, '1m 00s'],
    [61.2 * S, '1m 02s'],
    [59 * MIN + 59 * S, '59m 59s'],
    [3599.5 * S, '1h 00m'],
    [H, '1h 00m'],
    [3 * H + 59 * MIN + 59 * S, '3h 59m'],
    [30 * H, '30h 00m'],
  ])('%d ms ahead reads %s', (ahead, text) => {
    const now = local(12, 17, 10);
    expect(formatCountdown(now + ahead, now)).toBe(text);
    // The same case again with Date objects, since both arguments may be a number or a Date.
    expect(formatCountdown(new Date(now + ahead), new Date(now))).toBe(text);
  });

  it('counts from the device clock when no time is given', () => {
    // With the device clock frozen at 10:00, a target of 10:42:05 gives exactly "42m 05s", however
    // long the test takes to run.
    jest.useFakeTimers({ now: local(12, 17, 10) });
    try {
      expect(formatCountdown(local(12, 17, 10, 42, 5))).toBe('42m 05s');
      expect(formatFullAt(local(12, 18, 2))).toBe('tomorrow 02:00');
    } finally {
      // Restored in `finally` so that a failed expectation doesn't leave the tests after it on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('formatFullAt', () => {
  // The table below walks outwards from this moment. Under an hour the text is a countdown, and at
  // 59:59.5 it still is one, only rounded up to "in 1h 00m". Later the same date reads "today",
  // the next date "tomorrow", and two dates on gets its weekday name.
  const thursday = local(12, 17, 10);
  it.each([
    [local(12, 17, 10, 42, 5), 'in 42m 05s'],
    [local(12, 17, 10, 59, 59, 500), 'in 1h 00m'],
    [local(12, 17, 11), 'today 11:00'],
    [local(12, 17, 23, 59), 'today 23:59'],
    [local(12, 18, 0), 'tomorrow 00:00'],
    [local(12, 19, 8, 5), 'Sat 08:05'],
    [local(12, 17, 9, 57), 'in 0s'],
  ])('from Thursday 10:00, %d reads %s', (fullAt, text) => {
    expect(formatFullAt(fullAt, thursday)).toBe(text);
  });

  // The day word follows the calendar dates: a 23- or 25-hour day still ends at midnight.
  it.each([
    ['the 23-hour day, just after its midnight', local(3, 29, 10), local(3, 30, 0, 30), 'tomorrow 00:30'],
    ['the 23-hour day, late the same day', local(3, 29, 10), local(3, 29, 23, 30), 'today 23:30'],
    ['the day before the 23-hour day, two dates on', local(3, 28, 10), local(3, 30, 0, 30), 'Mon 00:30'],
    ['the 25-hour day, late the same day', local(10, 25, 10), local(10, 25, 23, 30), 'today 23:30'],
    ['the 25-hour day, the next morning', local(10, 25, 10), local(10, 26, 0, 15), 'tomorrow 00:15'],
    ['the day before the 25-hour day, two dates on', local(10, 24, 22), local(10, 26, 0, 30), 'Mon 00:30'],
  ])('on %s', (_, now, fullAt, text) => {
    // From midnight on 28 March to midnight on 30 March is only 47 hours, so dividing by 24 and
    // rounding down would give one day and say "tomorrow". Comparing the dates gives Monday. The
    // October cases check the same around the longer day.
    expect(formatFullAt(fullAt, now)).toBe(text);
  });

  // The edge belongs to the clock form: at exactly 60 minutes the text is already "today 11:00",
  // no longer a countdown.
  it('takes the clock form from exactly one hour ahead', () => {
    expect(formatFullAt(thursday + H, thursday)).toBe('today 11:00');
    // The same edge across midnight: an hour after 23:30 falls on the next date, so the day word
    // has to change too.
    expect(formatFullAt(local(12, 17, 23, 30) + H, local(12, 17, 23, 30))).toBe('tomorrow 00:30');
  });
});

describe('the bank gauge', () => {
  // Joins the pieces back into the string a reader sees, so the cases can compare whole gauges
  // whatever the split into spans.
  const text = (spans: { text: string }[]) => spans.map((span) => span.text).join('');
  it.each([
    [0, 12, 0, '[▁░░░░░░░░░░░] 0/12', '66'],
    [5, 12, 0.5, '[█████▄░░░░░░] 5/12', 'a6'],
    [11, 12, 0.9, '[███████████▇] 11/12', '8c'],
    [3, 12, -1, '[███▁░░░░░░░░] 3/12', '66'],
    [3, 12, 1, '[███▇░░░░░░░░] 3/12', 'e5'],
    [3, 12, Number.NaN, '[███▁░░░░░░░░] 3/12', '66'],
  ])('%d of %d at progress %d reads %s, its partial block at alpha %s', (charges, max, progress, gauge, alpha) => {
    // Full, partial and empty cells add up to `max`: 5 of 12 is five full, one partial and six
    // empty. A progress of -1 or NaN draws the same lowest block and alpha as 0, so a bad value
    // doesn't break the gauge.
    const spans = bankBarSpans({ charges, max, progress, accent: ACCENT });
    expect(text(spans)).toBe(gauge);
    // The range stops short of the full block, so this finds the partial cell and not the run of
    // full ones.
    const partial = spans.find((span) => /[▁-▇]/.test(span.text));
    expect(partial?.color).toBe(`${ACCENT}${alpha}`);
    // With 0 charges there is no full block to find, and the fallback lets that case through.
    expect(spans.find((span) => span.text.startsWith('█'))?.color ?? ACCENT).toBe(ACCENT);
    // The label is the last span and starts with the blank after the bracket, as in " 5/12".
    expect(spans.at(-1)).toEqual({ text: gauge.slice(gauge.indexOf(']') + 1), color: GLASS.ink, bold: true });
  });

  it.each([
    ['at the capacity', 12, false, GLASS.stamp, GLASS.stamp],
    ['above the capacity', 14, false, GLASS.stamp, GLASS.stamp],
    ['full with the warning hidden', 12, true, ACCENT, GLASS.ink],
  ])('%s: full blocks only, no partial or empty cell', (_, charges, hideFullWarning, blocks, label) => {
    // The blocks follow the charges and not the capacity, so 14 of 12 draws fourteen blocks and
    // the label " 14/12". The progress of 0.5 passed in has no effect once the bank is full.
    // Hiding the warning changes the colours only, not the shape.
    const spans = bankBarSpans({ charges, max: 12, progress: 0.5, accent: ACCENT, hideFullWarning });
    expect(spans.map((span) => [span.text, span.color])).toEqual([
      ['[', GLASS.faint],
      ['█'.repeat(charges), blocks],
      [']', GLASS.faint],
      [` ${charges}/12`, label],
    ]);
  });

  it('takes a given label after a blank', () => {
    // A capacity of 4 gives two full cells, one partial and one empty, and the given label
    // replaces the "2/4" count.
    expect(text(bankBarSpans({ charges: 2, max: 4, progress: 0, label: '40 scrap' }))).toBe('[██▁░] 40 scrap');
  });

  // Alpha digits are appended to the accent: anything but "#rrggbb" would make a broken colour.
  it.each([
    ['#7dd3fc', '#7dd3fc'],
    ['#ABCDEF', '#ABCDEF'],
    ['#fff', GLASS.led],
    ['hsl(0 0% 0%)', GLASS.led],
    ['#7dd3fc80', GLASS.led],
    [undefined, GLASS.led],
  ])('with accent %s fills in %s', (accent, ink) => {
    // One charge at progress 0 fixes the layout: span 0 is the bracket, span 1 the full block and
    // span 2 the partial one, whose alpha is then 66. Only the form with six hex digits is kept,
    // in either case of letters; the rest fall back to the default ink, which gets the alpha
    // digits as well.
    const spans = bankBarSpans({ charges: 1, max: 12, progress: 0, accent });
    expect(spans[1]?.color).toBe(ink);
    expect(spans[2]?.color).toBe(`${ink}66`);
  });
});

describe('BankStatus', () => {
  // Shared by the cases below, which each add their own `nextAt` and `fullAt`.
  const charging = { charges: 5, max: 12, progress: 0.5, bonus: 0 };
  const now = local(12, 17, 10);

  it.each([
    ['charging', { ...charging, nextAt: new Date(now + 42 * MIN + 5 * S), fullAt: new Date(local(12, 18, 2)) }, '> next 42m 05s · full tomorrow 02:00'],
    ['full', { ...charging, charges: 12, nextAt: null, fullAt: null }, '> full · not accumulating'],
    ['with only a next charge', { ...charging, nextAt: new Date(now + MIN), fullAt: null }, '> full · not accumulating'],
  ])('%s: the status line reads %s', (_, state, line) => {
    render(<BankStatus {...state} now={now} testId="bank" />);
    // The third case has a next charge but no full time, and still reads as full: the countdown
    // line needs both.
    expect(screen.getByTestId('bank-status')).toHaveTextContent(line);
  });

  it.each([
    [0, null],
    [1, ' +1 bonus'],
    [3, ' +3 bonus'],
  ])('with %d bonus packs shows %s', (bonus, text) => {
    render(<BankStatus {...charging} bonus={bonus} nextAt={null} fullAt={null} now={now} testId="bank" />);
    // With no bonus the word must be missing altogether, not shown as "+0". Otherwise only the
    // first word, such as "+3", is looked up, as part of a longer text.
    if (text === null) expect(screen.queryByText(/bonus/)).toBeNull();
    else expect(screen.getByText(text.trim().split(' ')[0] ?? '', { exact: false })).toBeTruthy();
  });

  // Time comes from a virtual host, so the test steps through five seconds of blinking without
  // waiting for them.
  it('blinks its cursor: on for the first 530 ms, then off and on for 265 ms each', () => {
    const host = createVirtualHost();
    const shown = host.value(1);
    startBlink(host, shown);
    // On 0-530; then each 530 ms cycle is off for its first half and on for its second: sampled mid-phase.
    const at = [250, 500, 660, 930, 1190, 1460, 1720, 1990, 4900, 5150];
    // The sample times are absolute, so each step advances by the difference from the host's
    // present time, in frames of 16 ms. For example, 660 falls in the off half from 530 to 795,
    // and 930 in the on half from 795 to 1060. The last two samples lie more than eight cycles in,
    // where a rhythm that drifts would show.
    const seen = at.map((t) => {
      host.advance(t - host.now(), 16);
      // The halfway threshold reads the value as on or off without tying the test to its exact
      // levels.
      return shown.value > 0.5 ? 'on' : 'off';
    });
    expect(seen).toEqual(['on', 'on', 'off', 'on', 'off', 'on', 'off', 'on', 'off', 'on']);
  });
});
