/*
 * Renders the home tab's small widgets one at a time and checks the text they show, their
 * accessibility labels and their presses. Times are fixed numbers handed in as props, so
 * countdowns come out the same on every run; the blinking opening line has no such prop and runs
 * on fake timers. Two pieces of state outlive a single test: the mocked colour scheme, which the
 * test that changes it puts back, and the catalogue, which is set once before the odds tests and
 * feeds both odds tables.
 */
import '../../shell/__tests__/screenMocks';

// The device's scheme, light unless a test says otherwise.
let mockScheme: 'light' | 'dark' = 'light';
// Jest lifts this call above the imports, and a factory may refer to an outer variable only if its
// name starts with "mock". The scheme is read inside the inner function, at each hook call, so a
// test can change it before rendering.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GOD_PACK_ODDS, PACKS, packOdds, poolOf, setCatalog, type DailyWindow, type PackOddsTable, type Pack } from '../../game';
import { PUBLISHED } from '../../server/rulesCatalog';
import { contrastRatio } from '../../ui/contrast';
import { labelsWithoutRole } from '../../ui/testing/labelledRoles';
import { flatStyle } from '../../ui/testing/hostTree';
import { BODY_TEXT } from '../../ui/themeInk';
import { THEME, type Scheme } from '../../ui/tokens';
import { CalendarBanner, EventBanner, GiftButton, Link42Banner, badgeText } from '../Banners';
import { LuckyPill, TodayLine, luckyLineText, luckyPillText } from '../DayLines';
import { OpeningLine, PackOddsLine, PackOddsSheet, oddsLineFigures } from '../PackOdds';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const DAY = 24 * H;
/** The home campus's 16:20 window, as ms from the day's midnight. */
const START = 16 * H + 20 * MIN;
/**
 * 252 seconds is 4:12, which is what the pill must show at the very start of the window.
 */
const END = START + 252 * S;
/**
 * The state is set by hand and not worked out from a time, so each test has to pair it with the
 * `now` it passes.
 */
const window = (state: DailyWindow['state']) => ({ state, start: START, end: END });

describe('the lucky pill and the day line', () => {
  // The rows sit on the edges of the formats. From 10:00 to 16:20 is 6h 20m; 30 seconds before the
  // start there is no whole minute left, so it reads "<1m"; 500 ms before the end still reads
  // 0:01, since part seconds round up. The end itself already belongs to "after".
  it.each([
    ['before', 10 * H, '⚡ 16:20 · in 6h 20m', '16:20 in 6h 20m'],
    ['before', 16 * H + 10 * MIN, '⚡ 16:20 · in 10m', '16:20 in 10m'],
    ['before', 16 * H + 19 * MIN + 30 * S, '⚡ 16:20 · in <1m', '16:20 in <1m'],
    ['live', START, '16:20 · 4:12 left', '16:20 live'],
    ['live', END - 500, '16:20 · 0:01 left', '16:20 live'],
    ['after', END, '⚡ 16:20 · tomorrow', '16:20 tomorrow'],
    ['used', START + MIN, '✓ boost used · tomorrow 16:20', '16:20 ✓'],
  ] as const)('%s at %d: the pill reads %s and the line %s', (state, now, pill, line) => {
    expect(luckyPillText(window(state), now)).toBe(pill);
    expect(luckyLineText(window(state), now)).toBe(line);
  });

  // All three rows render at the same moment, a minute into the window, so the difference can come
  // only from the state and not from the clock.
  it.each([
    ['live', true],
    ['used', false],
    ['before', false],
  ] as const)('the pill %s: dot, boosted note and label only while live', (state, live) => {
    render(<LuckyPill data={window(state)} now={START + MIN} testId="lucky" />);
    const label = screen.getByTestId('lucky').props.accessibilityLabel as string;
    expect(label.endsWith(': your next pack is boosted')).toBe(live);
    // `queryByText` gives null where `getByText` would throw, which lets one comparison cover both
    // the present and the absent case.
    expect(screen.queryByText('next pack: variants ×2') !== null).toBe(live);
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
  });

  const logtime = { stamps: 17, cells: 42, stampedToday: true };

  it('reads the whole day in one line, with links that open the logtime card and the gift picker', () => {
    const onLogtime = jest.fn();
    const onGift = jest.fn();
    render(<TodayLine testId="today" logtime={logtime} lucky={window('before')} now={10 * H} giftsLeft={1} onLogtime={onLogtime} onGift={onGift} />);
    expect(screen.getByTestId('today')).toHaveTextContent('$ today  logtime 17/42 ✓ · 16:20 in 6h 20m · gift: 1 left');
    // Each link is named first by what it shows.
    expect(screen.getByTestId('today-logtime').props.accessibilityLabel).toBe('logtime 17/42 ✓, Logtime: 17 of 42, stamped today');
    expect(screen.getByTestId('today-gift').props.accessibilityLabel).toBe('gift: 1 left, 1 gift left today');
    fireEvent.press(screen.getByTestId('today-logtime'));
    fireEvent.press(screen.getByTestId('today-gift'));
    expect([onLogtime.mock.calls.length, onGift.mock.calls.length]).toEqual([1, 1]);
  });

  // No count at all, undefined or null, leaves the gift part out of the line. A count of 0 or
  // below keeps it and reads "sent", so -1 never shows as a number.
  it.each([
    [undefined, '$ today  logtime 3/42 · 16:20 ✓', null],
    [null, '$ today  logtime 3/42 · 16:20 ✓', null],
    [0, '$ today  logtime 3/42 · 16:20 ✓ · gift: sent', "gift: sent, Today's gift is sent"],
    [-1, '$ today  logtime 3/42 · 16:20 ✓ · gift: sent', "gift: sent, Today's gift is sent"],
  ])('gifts left %p', (giftsLeft, text, label) => {
    render(
      <TodayLine
        testId="today"
        logtime={{ stamps: 3, cells: 42, stampedToday: false }}
        lucky={window('used')}
        now={START}
        giftsLeft={giftsLeft}
        onLogtime={() => undefined}
        onGift={() => undefined}
      />,
    );
    expect(screen.getByTestId('today')).toHaveTextContent(text);
    expect(screen.getByTestId('today-logtime').props.accessibilityLabel).toBe('logtime 3/42, Logtime: 3 of 42');
    // A missing link becomes null here, to match the null in the first two rows.
    expect(screen.queryByTestId('today-gift')?.props.accessibilityLabel ?? null).toBe(label);
  });

  it('names no links without an identifier', () => {
    render(<TodayLine logtime={logtime} lucky={window('live')} now={START} giftsLeft={1} onLogtime={() => undefined} onGift={() => undefined} />);
    // The links' identifiers are built from the line's own, so without one they must stay
    // undefined and not turn into text such as "undefined-gift".
    expect(screen.getAllByRole('link').map((link) => link.props.testID)).toEqual([undefined, undefined]);
  });
});

describe('the banners and the gift button', () => {
  const now = Date.UTC(2026, 11, 17, 9);
  // `endsIn` is in ms from `now`; 0 makes an event that ends at this very moment, which counts as
  // ended.
  const event = (id: number, name: string, endsIn: number, hasClaim = false) => ({ id, name, endsAt: new Date(now + endsIn), hasClaim });

  it('shows one card for the events not yet ended, in the order given, with the scan line only for a claim', () => {
    const onPress = jest.fn();
    render(
      <EventBanner
        testId="event-banner"
        now={now}
        onPress={onPress}
        data={[event(1, 'Launch night', 2 * DAY + 5 * H, true), event(2, 'Gone', 0), event(3, 'Piscine week', 90 * S)]}
      />,
    );
    // The texts of neighbouring elements are joined with nothing between them, hence "NIGHTends".
    // Hours after days are padded to two digits: 2 days and 5 hours read "2d 05h".
    expect(screen.getByTestId('event-banner')).toHaveTextContent(
      '◆ LAUNCH NIGHTends in 2d 05h> scan the code at the event to claim◆ PISCINE WEEKends in 1m 30s',
    );
    // The banner writes names in capitals, so the search must too: /Gone/ would find nothing even
    // if the ended event were drawn.
    expect(screen.queryByText(/GONE/)).toBeNull();
    fireEvent.press(screen.getByTestId('event-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An event whose end equals `now` is already over, and a claim does not keep an ended event on
  // show.
  it.each([
    ['no event', []],
    [
      'only ended events',
      [
        { id: 1, name: 'Old', endsAt: new Date(now - 1), hasClaim: true },
        { id: 2, name: 'Now', endsAt: new Date(now), hasClaim: false },
      ],
    ],
  ])('draws nothing for %s', (_, data) => {
    render(<EventBanner testId="event-banner" now={now} data={data} />);
    expect(screen.queryByTestId('event-banner')).toBeNull();
  });

  // The badge stops at 99+, while the label keeps the exact count for screen readers.
  it.each([
    [0, 'Gifts', null],
    [1, 'Gifts, 1 to claim', '1'],
    [99, 'Gifts, 99 to claim', '99'],
    [100, 'Gifts, 100 to claim', '99+'],
  ])('the gift button with %d waiting: %s, badge %p', (count, label, badge) => {
    render(<GiftButton testId="gifts" count={count} />);
    expect(screen.getByTestId('gifts').props.accessibilityLabel).toBe(label);
    if (badge === null) expect(screen.getByTestId('gifts')).toHaveTextContent('');
    else expect(screen.getByTestId('gifts')).toHaveTextContent(badge);
    // `badgeText` gives "0" for zero, so leaving the badge out at zero is up to the button.
    expect(badgeText(count)).toBe(String(count > 99 ? '99+' : count));
  });

  it('the calendar banner reads its headline, with the open pill only while live', () => {
    const notice = { live: true, tally: '', kicker: 'WINTER CALENDAR', title: 'Door 5 is open', description: 'A rare card behind it' };
    const view = render(<CalendarBanner testId="calendar-banner-winter" data={notice} />);
    const banner = screen.getByTestId('calendar-banner-winter');
    expect(banner.props.accessibilityLabel).toBe('WINTER CALENDAR: Door 5 is open. A rare card behind it, open');
    expect(screen.getByTestId('calendar-banner-winter-open')).toHaveTextContent('open');
    view.rerender(<CalendarBanner testId="calendar-banner-winter" data={{ ...notice, live: false }} />);
    expect(screen.queryByTestId('calendar-banner-winter-open')).toBeNull();
    expect(screen.getByTestId('calendar-banner-winter').props.accessibilityLabel).toBe('WINTER CALENDAR: Door 5 is open. A rare card behind it');
  });

  it('the link banner counts down to its end, and is gone from it on', () => {
    const view = render(<Link42Banner testId="link-42-banner" until={now + 6 * DAY + 3 * H} now={now} />);
    expect(screen.getByTestId('link-42-banner')).toHaveTextContent(
      '◆ LINK YOUR 42 ACCOUNT6d 03h left> test accounts close soon: link 42 to keep this collection',
    );
    // One millisecond before the end still rounds up to 1s; the next step, with the end equal to
    // `now`, removes the banner.
    view.rerender(<Link42Banner testId="link-42-banner" until={now + 6 * DAY + 3 * H} now={now + 6 * DAY + 3 * H - 1} />);
    expect(screen.getByTestId('link-42-banner')).toHaveTextContent(/1s left/);
    view.rerender(<Link42Banner testId="link-42-banner" until={now} now={now} />);
    expect(screen.queryByTestId('link-42-banner')).toBeNull();
  });
});

describe('the odds', () => {
  const piscine = PACKS[0] as Pack;
  let odds: PackOddsTable;
  let stamped: PackOddsTable;
  // The catalogue goes in before the pools are read, so both tables rest on the published rules.
  // The 0.25 is the event stamp's chance per card, which the sheet lists as 25%.
  beforeAll(() => {
    setCatalog(PUBLISHED);
    odds = packOdds(poolOf(piscine));
    stamped = packOdds(poolOf(piscine), 0, 0.25);
  });

  it('sums a pack up in the line, from the same table the sheet lists', () => {
    expect(oddsLineFigures(odds).map((f) => f.label)).toEqual(['rare+', 'mythic', 'full art']);
    // Full art per card 0.05: 1 - 0.95^5 = 22.6% per pack, shown whole.
    expect(oddsLineFigures(odds)[2]?.value).toBe('23%');
    const onPress = jest.fn();
    render(<PackOddsLine testId="pack-odds" data={odds} onPress={onPress} />);
    // The rare and mythic figures are taken from the function under test, so these checks hold the
    // wording and order; only full art is held to a fixed number.
    const [rare, mythic, fullArt] = oddsLineFigures(odds);
    expect(screen.getByTestId('pack-odds')).toHaveTextContent(`rare+ ${rare?.value} · mythic ${mythic?.value} · full art 23%  ›`);
    expect(screen.getByTestId('pack-odds').props.accessibilityLabel).toBe(
      `Odds per pack: rare+ ${rare?.value}, mythic ${mythic?.value}, full art ${fullArt?.value}. Show all odds`,
    );
    fireEvent.press(screen.getByTestId('pack-odds'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lists every odd in the sheet: at least one, each slot, the looks, and the god-pack note', () => {
    const onClose = jest.fn();
    render(<PackOddsSheet open onClose={onClose} name="Piscine" data={stamped} testId="sheet" />);
    expect(screen.getByText('Odds · Piscine')).toBeTruthy();
    expect(screen.getByTestId('sheet-at-least-uncommon')).toHaveTextContent(/^Uncommon or better/);
    // Nothing ranks above mythic, so its row drops "or better" and the figure follows the word
    // directly.
    expect(screen.getByTestId('sheet-at-least-mythic')).toHaveTextContent(/^Mythic\d/);
    expect(screen.queryByTestId('sheet-at-least-common')).toBeNull();
    for (const slot of [1, 2, 3, 4, 5]) expect(screen.getByTestId(`sheet-slot-${slot}`)).toBeTruthy();
    // The first figure is per card, the second per pack of five: 1 - 0.98^5 = 9.6%. For the stamp,
    // 1 - 0.75^5 = 76%.
    expect(screen.getByTestId('sheet-layer-alt-art')).toHaveTextContent('Alt art2%9.6%');
    expect(screen.getByTestId('sheet-layer-campus-edition')).toHaveTextContent('Campus edition2%9.6%');
    expect(screen.getByTestId('sheet-layer-event-stamp')).toHaveTextContent('Event stamp25%76%');
    expect(
      screen.getByText(
        `God packs count in: about 1 in ${Math.round(1 / GOD_PACK_ODDS)}, every card Rare or better. The server rolls every pack with these odds.`,
      ),
    ).toBeTruthy();
    // The note above is built from the constant and would follow any change to it; this line fixes
    // the figure players read.
    expect(Math.round(1 / GOD_PACK_ODDS)).toBe(450);
    fireEvent.press(screen.getByTestId('sheet-done'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<Scheme>(['light', 'dark'])('writes every rarity in the sheet in an ink that reads on the %s background', (scheme) => {
    mockScheme = scheme;
    try {
      render(<PackOddsSheet open onClose={() => undefined} name="Piscine" data={stamped} testId="sheet" />);
      // A string passed to `getByText` must match the whole text of exactly one element, so
      // "Mythic" or "C" cannot pick up a longer label.
      const words = ['Uncommon or better', 'Special or better', 'Rare or better', 'Mythic', 'C', 'U', 'S', 'R', 'M'].map((text) => screen.getByText(text));
      for (const node of words) expect(contrastRatio(flatStyle(node).color, THEME[scheme].background)).toBeGreaterThanOrEqual(BODY_TEXT);
    } finally {
      // The scheme is shared by the whole module, so it goes back to light even when a check
      // fails, or later tests would render dark.
      mockScheme = 'light';
    }
  });

  it('shows three looks rows without an event stamp, and a dash for a rarity the pool lacks', () => {
    const commons = poolOf(piscine).filter((card) => card.rarity === 'common');
    const table = packOdds(commons);
    render(<PackOddsSheet open onClose={() => undefined} name="Piscine" data={table} testId="sheet" />);
    expect(screen.queryByTestId('sheet-layer-event-stamp')).toBeNull();
    // With a pool of commons alone, a slot's row is its number, 100% for common and a dash for
    // each of the other four rarities.
    for (const slot of [1, 2, 3, 4, 5]) expect(screen.getByTestId(`sheet-slot-${slot}`)).toHaveTextContent(`${slot}100%––––`);
  });

  it('blinks the opening line: " _" when it first shows, two blanks 450 ms later, and back', () => {
    // Fake timers must be in place before the render, so that the blink's timer is set on the
    // clock the test moves.
    jest.useFakeTimers();
    try {
      render(<OpeningLine testId="opening" />);
      // Reads the raw `children` string, so the blanks at the end are compared exactly. Both forms
      // have the same length.
      const read = () => screen.getByTestId('opening').props.children as string;
      expect(read()).toBe('> opening pack _');
      act(() => jest.advanceTimersByTime(450));
      expect(read()).toBe('> opening pack  ');
      act(() => jest.advanceTimersByTime(450));
      expect(read()).toBe('> opening pack _');
      expect(screen.getByTestId('opening').props.accessibilityLiveRegion).toBe('polite');
    } finally {
      jest.useRealTimers();
    }
  });
});
