/*
 * Renders the calendar's visual pieces with plain door data and checks what a user would see or
 * hear: texts, accessibility labels, icons, motion and button states. Two small builders make the
 * doors, and a lookup over the drawn SVG paths tells which icons are on screen. The geometry
 * checks go further down: tile frames are worked out from a measured box, and the frost clip made
 * from such frames is compared, by filled area, with a path that Skia builds itself.
 */
import { PathOp, Skia, rect, rrect } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import type { DoorGate, DoorState, Reward } from '../../game';
import { fillMismatches } from '../../render/__tests__/pathFill';
import { LINE_ICONS } from '../../ui/LineIcon';
import { CalendarBar } from '../CalendarBar';
import { DoorFace, doorFaceTexts } from '../DoorFace';
import { DoorGrid } from '../DoorGrid';
import { DoorTile } from '../DoorTile';
import { TILES, frostClip, tileFrames } from '../frost';
import { MilestoneBar, milestoneProgress } from '../MilestoneBar';
import type { CalendarDoor } from '../../wire/calendars';
import { RimCard } from '../RimCard';
import { doorNumber } from '../texts';

/**
 * The reward key is left out when no reward is given, so a door without a reward has no such
 * property instead of one set to undefined.
 */
const door = (key: string, gate: DoorGate, state: DoorState = 'open', reward?: Reward): CalendarDoor => ({
  key,
  gate,
  state,
  opensAt: null,
  closesAt: null,
  ...(reward ? { reward } : {}),
});
/**
 * The day is padded to make a full ISO date, so 7 gives 2025-12-07, a Sunday. The state defaults
 * to upcoming here, while a door built directly defaults to open.
 */
const day = (n: number, state: DoorState = 'upcoming', reward?: Reward) =>
  door(String(n), { kind: 'day', date: `2025-12-${String(n).padStart(2, '0')}` }, state, reward);

/** The line icons drawn, by name, each known by its last outline. */
const iconsShown = () =>
  screen.UNSAFE_queryAllByType(Path).flatMap((path) => {
    // An icon may be drawn from several paths. Matching only the last outline makes each drawn
    // icon count once, since its earlier outlines match no entry unless another icon ends with the
    // same one.
    const d = (path.props as { d?: string }).d;
    return Object.entries(LINE_ICONS)
      .filter(([, outlines]) => outlines[outlines.length - 1] === d)
      .map(([name]) => name);
  });

describe('the door face', () => {
  // Details use non-breaking spaces inside a part and plain spaces around the dot, so a line can
  // break only between parts. The label holds the same parts with plain spaces. Card copies are
  // counted by n, so one entry with n 3 reads +3.
  it.each<[string, CalendarDoor, ReturnType<typeof doorFaceTexts>]>([
    [
      'a Sunday door of one pack',
      day(7, 'open', { packs: 1 }),
      { heading: 'DOOR 07', weekday: 'SUN', title: 'Pack', details: 'bonus\u00a0packs\u00a0+1', label: 'door 07: bonus packs +1' },
    ],
    [
      'a door of several parts',
      day(8, 'opened', { packs: 2, scrap: 5, cards: [{ card: 1, n: 3 }], title: 'Stargazer' }),
      {
        heading: 'DOOR 08',
        weekday: 'MON',
        title: '2 packs',
        details: 'bonus\u00a0packs\u00a0+2 · scrap\u00a0+5 · cards\u00a0+3 · title\u00a0Stargazer',
        label: 'door 08: bonus packs +2 · scrap +5 · cards +3 · title Stargazer',
      },
    ],
    [
      'a comet door without a reward',
      door('comet', { kind: 'event', eventId: 3 }),
      { heading: 'COMET DOOR', weekday: '', title: 'Title', details: '', label: 'comet door: ' },
    ],
    [
      'a milestone',
      door('prize', { kind: 'opened', count: 10 }, 'upcoming', { sealed: [{ pack: 'launch', n: 1 }] }),
      { heading: '10-DOOR PRIZE', weekday: '', title: 'Sealed pack', details: 'sealed\u00a0launch\u00a0+1', label: '10-door prize: sealed launch +1' },
    ],
  ])('says %s', (_, subject, texts) => {
    expect(doorFaceTexts(subject)).toEqual(texts);
  });

  it('shows the gift icon without a reward, and the same face in every state', () => {
    // Each face is unmounted before the next is rendered, so the test id and the icon query find
    // just one face at a time.
    const faces = (['open', 'opened', 'missed', 'upcoming'] as const).map((state) => {
      const view = render(<DoorFace door={day(7, state)} width={180} testId="face" />);
      const shown = { label: screen.getByTestId('face').props.accessibilityLabel as string, icons: iconsShown() };
      view.unmount();
      return shown;
    });
    expect(faces[0]).toEqual({ label: 'door 07: ', icons: ['gift'] });
    // Serialising the faces lets the set compare them by content; a size of 1 means all four
    // states gave the same label and icons.
    expect(new Set(faces.map((face) => JSON.stringify(face))).size).toBe(1);
  });

  it('cuts the details after two lines', () => {
    render(<DoorFace door={day(7, 'open', { packs: 1 })} width={180} />);
    // The query is written with plain spaces because the text matcher collapses whitespace,
    // non-breaking spaces included, before it compares.
    expect(screen.getByText('bonus packs +1').props.numberOfLines).toBe(2);
  });
});

describe('the milestone bar', () => {
  // The count shown is capped at the need, so 12 of 10 gives 10 and a full bar. A need of 0 also
  // counts as full, which keeps 0 / 0 from turning the fill into NaN.
  it.each([
    [3, 10, { shown: 3, fill: 0.3 }],
    [12, 10, { shown: 10, fill: 1 }],
    [0, 0, { shown: 0, fill: 1 }],
  ])('counts %i of %i', (have, need, progress) => {
    expect(milestoneProgress(have, need)).toEqual(progress);
  });

  it('draws the fill, the count and the label, with the gift icon for a hidden prize', () => {
    render(<MilestoneBar have={12} need={10} prize="hidden" testId="bar" />);
    expect(screen.getByTestId('bar').props.accessibilityLabel).toBe('10 of 10 doors toward hidden');
    expect(screen.getByText('10 / 10 · hidden')).toBeTruthy();
    expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: '100%' });
    expect(iconsShown()).toEqual(['gift']);
  });
});

describe('the rim card', () => {
  afterEach(() => jest.useRealTimers());

  it('carries the number unchanged and bobs 2.5 px each way', async () => {
    // The fake clock has to be in place before the render, so that the animation started by the
    // card runs on it.
    jest.useFakeTimers();
    render(<RimCard number="07" width={84} testId="rim" />);
    // An empty async act lets pending promises settle, such as the reduced motion query, before
    // the style is read.
    await act(async () => {});
    const card = screen.getByTestId('rim');
    expect(card.props.accessibilityLabel).toBe('Door 07, at the rim');
    // Reads the animated style afresh on each call, and relies on the vertical shift being the
    // first entry of the transform.
    const drop = () => (getAnimatedStyle(card) as { transform: { translateY?: number }[] }).transform[0]?.translateY;
    expect(drop()).toBeCloseTo(-2.5, 6);
    // One leg of the bob takes 2600 ms: the card goes from -2.5 to 2.5, and the next 2600 ms bring
    // it back. The checks after a leg allow about 0.05 px, as the last frame need not fall exactly
    // on the turning point.
    act(() => jest.advanceTimersByTime(2600));
    expect(drop()).toBeCloseTo(2.5, 1);
    act(() => jest.advanceTimersByTime(2600));
    expect(drop()).toBeCloseTo(-2.5, 1);
  });

  it('rests 2.5 px up without moving under reduced motion', async () => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<RimCard number="07" width={84} testId="rim" />);
    await act(async () => {});
    // 4000 ms is not a whole number of legs, so a card that did bob would be caught on its way
    // back, away from -2.5.
    act(() => jest.advanceTimersByTime(4000));
    const style = getAnimatedStyle(screen.getByTestId('rim')) as { transform: object[] };
    expect(style.transform).toEqual([{ translateY: -2.5 }, { rotate: '-6deg' }]);
  });
});

describe('door tiles', () => {
  // The icon depends on state and reward together: only an opened door that carries a reward shows
  // one. The other rows differ in their label alone.
  it.each<[DoorState, Reward | undefined, string, string[]]>([
    ['open', { packs: 1 }, 'Door 07, at the rim, open now', []],
    ['opened', { packs: 1 }, 'Door 07, extracted', ['open']],
    ['opened', undefined, 'Door 07, extracted', []],
    ['missed', { packs: 1 }, 'Door 07, gone', []],
    ['upcoming', { packs: 1 }, 'Door 07, still inside', []],
  ])('%s with %j: "%s"', (state, reward, label, icons) => {
    render(<DoorTile door={day(7, state, reward)} number="07" testId="tile" />);
    expect(screen.getByTestId('tile').props.accessibilityLabel).toBe(label);
    expect(iconsShown()).toEqual(icons);
  });
});

describe('the door grid', () => {
  // A full month of 31 doors whose first three are missed, which matches the missed count of 3
  // handed to the grid.
  const month = Array.from({ length: 31 }, (_, i) => day(i + 1, i < 3 ? 'missed' : 'upcoming'));
  const data = month.map((entry) => ({ door: entry, number: doorNumber(entry) }));

  it('lays the month out in rows of six, filling the short last row with empty places', () => {
    render(<DoorGrid month="DECEMBER" data={data} missed={3} testId="grid" />);
    expect(screen.getByText('DECEMBER')).toBeTruthy();
    expect(screen.getByText('3 swallowed')).toBeTruthy();
    for (const entry of data) expect(screen.getByTestId(`grid-${entry.door.key}`)).toBeTruthy();
    // 31 tiles leave five places of the sixth row empty, each as wide as a tile.
    expect(screen.getAllByTestId('grid-empty')).toHaveLength(5);
  });

  it('shows no count of swallowed days when none is missed', () => {
    render(<DoorGrid month="DECEMBER" data={data.slice(3)} missed={0} />);
    expect(screen.queryByText(/swallowed/)).toBeNull();
  });

  it('reports the frames of its tiles after layout and again for a new place key', () => {
    // The test renderer does no native layout, so the measurement is replaced on the View
    // prototype with a fixed window box. The callback runs synchronously, which is why the frames
    // can be checked right after the render.
    const measured = jest.spyOn(View.prototype as unknown as { measureInWindow: (cb: (...box: number[]) => void) => void }, 'measureInWindow');
    measured.mockImplementation(function (callback) {
      callback(20, 400, 372, 310);
    });
    const onTilesPlaced = jest.fn();
    const view = render(<DoorGrid month="DECEMBER" data={data} missed={3} onTilesPlaced={onTilesPlaced} placeKey={1} testId="grid" />);
    const frames = tileFrames({ x: 20, y: 400, width: 372, height: 310 }, 31, TILES);
    expect(onTilesPlaced).toHaveBeenLastCalledWith(frames);
    // The number of reports so far is noted first, since the first render may report more than
    // once. Only the place key changes in the rerender, so the one extra call is due to it.
    const calls = onTilesPlaced.mock.calls.length;
    view.rerender(<DoorGrid month="DECEMBER" data={data} missed={3} onTilesPlaced={onTilesPlaced} placeKey={2} testId="grid" />);
    expect(onTilesPlaced.mock.calls.length).toBe(calls + 1);
    // The prototype is shared by all views, so the fixed box would otherwise leak into later
    // tests.
    measured.mockRestore();
  });
});

describe('tile frames', () => {
  it('lays equal tiles over the box, rows 56 high and 10 apart, the last row as wide as the others', () => {
    const frames = tileFrames({ x: 20, y: 100, width: 340, height: 0 }, 8);
    // Six tiles and five gaps of 8 share the width: (340 - 40) / 6 = 50. Tile 5 then starts at 20
    // + 5 * 58 = 310 and ends at 360, the right edge of the box. Tile 7 is second in the second
    // row, at x 78 and y 100 + 56 + 10 = 166. The box height of 0 plays no part.
    const width = (340 - 5 * 8) / 6;
    expect(frames).toHaveLength(8);
    expect(frames[0]).toEqual({ x: 20, y: 100, width, height: 56, radius: 10 });
    expect(frames[5]).toEqual({ x: 20 + 5 * (width + 8), y: 100, width, height: 56, radius: 10 });
    expect(frames[7]).toEqual({ x: 20 + width + 8, y: 166, width, height: 56, radius: 10 });
  });

  it('clip the glass to their rounded rectangles and nowhere else', () => {
    // The two frames differ in size and radius, so a clip that used one radius for both would show
    // up as a mismatch.
    const frames = [
      { x: 4, y: 6, width: 30, height: 20, radius: 10 },
      { x: 40, y: 10, width: 24, height: 30, radius: 4 },
    ];
    const [one, two] = frames.map((f) => Skia.Path.RRect(rrect(rect(f.x, f.y, f.width, f.height), f.radius, f.radius)));
    const tiles = Skia.Path.MakeFromOp(one!, two!, PathOp.Union)!;
    // The compared area reaches past both frames, which end at 64 across and 40 down, so fill
    // outside the tiles is caught too.
    expect(fillMismatches(frostClip(frames), tiles, { x: 0, y: 0, width: 70, height: 45 })).toEqual([]);
    expect(frostClip([]).isEmpty()).toBe(true);
  });
});

describe('the calendar bar', () => {
  const extract = { label: 'Extract door 7', onPress: jest.fn() };
  const comet = { label: 'Pull the comet · until 21:00', onPress: jest.fn() };

  it('shows the buttons and not the note when there are buttons', () => {
    // A note is passed along with the buttons on purpose: the buttons win over it, while the
    // problem text is shown beside them.
    render(<CalendarBar extract={extract} comet={comet} note="Door 8 rises at midnight" problem="That door has closed." testId="bar" />);
    expect(screen.getByTestId('bar-problem')).toHaveTextContent('That door has closed.');
    fireEvent.press(screen.getByTestId('bar-comet'));
    expect(comet.onPress).toHaveBeenCalled();
    expect(screen.queryByTestId('bar-note')).toBeNull();
  });

  it('shows the note alone without buttons, and nothing for an empty note', () => {
    const view = render(<CalendarBar note="Every door is out of the hole" testId="bar" />);
    expect(screen.getByTestId('bar-note')).toHaveTextContent('Every door is out of the hole');
    view.rerender(<CalendarBar note="" problem="Nothing was opened." testId="bar" />);
    expect(screen.queryByTestId('bar-note')).toBeNull();
    expect(screen.getByTestId('bar-problem')).toBeTruthy();
  });

  it('keeps the labels of disabled buttons, and a loading button takes no press', () => {
    const view = render(<CalendarBar extract={extract} comet={comet} disabled testId="bar" />);
    for (const id of ['bar-extract', 'bar-comet']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByText('Extract door 7')).toBeTruthy();
    // The disabled prop is gone in this rerender, so the button can only be disabled because it is
    // loading.
    view.rerender(<CalendarBar extract={{ ...extract, loading: true }} testId="bar" />);
    expect(screen.getByTestId('bar-extract-spinner')).toBeTruthy();
    expect(screen.getByTestId('bar-extract')).toBeDisabled();
  });
});
