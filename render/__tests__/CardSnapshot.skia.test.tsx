import { Skia } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setFlag } from '../../data/flags';
import { setCatalog, type Card } from '../../game';
import { card as cardOf, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { files } from '../../platform/files.double';
import { holdListScroll } from '../../ui/listScrolls';
import { fakeNavigation, Screen } from '../../ui/testing/fakeNavigation';
import { CollectibleCard } from '../../collection/CollectibleCard';
import { CardSnapshot } from '../CardSnapshot';
import { holdArt } from '../heldArt';
import { isoDate } from '../scene';

// The app's store and queue over the in-memory files, with a drawing that
// gives a picture of 4000 bytes, or nothing once a test says so. The queue's
// idle moments and rests come when the test runs them. While `addressLater`,
// addresses are made as on the web (off the main thread), each one when the
// test answers it.
jest.mock('../snapshots', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself and keeps
  // its state inside. The tests reach that state through `jest.requireMock`.
  const { createSnapshotStore } = jest.requireActual('../snapshotStore');
  const { createSnapshotQueue } = jest.requireActual('../snapshotQueue');
  const memory = jest.requireActual('../../platform/files.double').files;
  // `draws` records the key of each drawing, `due` holds callbacks the queue wants run later, and
  // `addresses` holds one resolver for each address still owed.
  const control = { draws: [] as string[], fails: false, due: [] as (() => void)[], addressLater: false, addresses: [] as (() => void)[] };
  // Idle callbacks and timed rests land in the same list, and the delay is ignored, so no test
  // waits for real time.
  const queue = createSnapshotQueue({ idle: (run: () => void) => control.due.push(run), after: (_: number, run: () => void) => control.due.push(run) });
  // A getter rather than a fixed property: `addressLater` is read at each access, so a test can
  // switch the slower path on after the store has been created.
  const files = Object.defineProperty({ ...memory }, 'uriOfSoon', {
    get: () =>
      control.addressLater
        ? (path: string) => {
            // The address is worked out at the call but handed over only when the test answers.
            // Between the two the file can disappear, which one of the tests relies on.
            const address = memory.uriOf(path);
            return new Promise<string>((resolve) => control.addresses.push(() => resolve(address)));
          }
        : undefined,
  });
  // A new process: a new store over the same files.
  const start = () =>
    createSnapshotStore({
      files,
      updateId: () => null,
      enqueue: queue.enqueue,
      // The key is recorded before the outcome is decided, so a failed drawing counts too. The
      // bytes are filler, not a decodable image.
      draw: async ({ key }: { key: string }) => {
        control.draws.push(key);
        return control.fails ? null : { encodeToBytes: () => new Uint8Array(4000).fill(1), dispose() {} };
      },
    });
  // Replaced by `restart`, while the files, the queue and `control` carry on.
  let store = start();
  const methods = ['cachedSnapshot', 'storedSnapshot', 'isSnapshotStored', 'forgetSnapshot', 'requestSnapshot', 'clearSnapshots'] as const;
  // Each wrapper looks up `store` when it is called. Exporting the store's own methods would tie
  // the components to the first store and make `restart` do nothing for them.
  const current = Object.fromEntries(methods.map((name) => [name, (...args: never[]) => (store[name] as (...all: never[]) => unknown)(...args)]));
  return { ...current, restart: () => (store = start()), control, holdSnapshots: queue.holdSnapshots };
});

type Control = { draws: string[]; fails: boolean; due: (() => void)[]; addressLater: boolean; addresses: (() => void)[] };
const { control, holdSnapshots, clearSnapshots, forgetSnapshot, restart } = jest.requireMock('../snapshots') as {
  control: Control;
  restart: () => void;
  holdSnapshots: () => () => void;
  clearSnapshots: () => void;
  forgetSnapshot: (key: string) => void;
};

// Illustrations answered when the test says so.
let artAnswers: ((bytes: Uint8Array) => void)[] = [];
// Each fetch stays pending and adds its resolver to `artAnswers`, so the length of that list is
// also the number of fetches made in the current test.
globalThis.fetch = jest.fn(
  () => new Promise<Response>((resolve) => artAnswers.push((bytes) => resolve(new Response(bytes as BodyInit, { status: 200 })))),
) as unknown as typeof fetch;

/**
 * Encodes a real 8 by 8 bitmap, since the art that arrives through fetch has to be decoded, unlike
 * the filler bytes of the drawings.
 */
function pngBytes(): Uint8Array {
  const surface = Skia.Surface.Make(8, 8)!;
  surface.getCanvas().drawColor(Skia.Color('#3366ff'));
  return surface.makeImageSnapshot().encodeToBytes();
}

const HASH = 'ab'.repeat(16);
const PLAIN = cardOf(1010, { name: 'Golden Pipe', pool: 'cursus', rarity: 'rare' });
const ILLUSTRATED = cardOf(1020, { art: { normal: { url: 'https://art.test/pipe.webp', hash: HASH } } });
// Its art is fetched by no other test, so the art cache never holds it.
const LISTED = cardOf(1040, { art: { normal: { url: 'https://art.test/listed.webp', hash: 'cd'.repeat(16) } } });
const LIVE = cardOf(1052, { rarity: 'undocumented' });
// An art hash outside the cache's pattern would reach a file name: such a card is never stored.
const STRAY_ART = cardOf(1030, { art: { normal: { url: '/art', hash: '../../outside' } } });
/**
 * Art that is already in hand, for tests which pass it as a prop and so need no fetch.
 */
const PICTURE = holdArt(Skia.Surface.Make(4, 4)!.makeImageSnapshot());

beforeAll(() => setCatalog(catalogOf(1, [cardSet(1)], [PLAIN, ILLUSTRATED, LISTED]), [LIVE]));
// Store, files, counters and flag all outlive a single test, so each one is put back here. The
// flag matters because one case below turns it off.
beforeEach(() => {
  clearSnapshots();
  files.reset();
  control.draws.length = 0;
  control.fails = false;
  control.due.length = 0;
  control.addressLater = false;
  control.addresses.length = 0;
  artAnswers = [];
  setFlag('freezeLiveCards', true);
});

// Releases a test took, given back after it whatever its outcome.
const releases: (() => void)[] = [];
const afterThis = (release: () => void) => releases.push(release);
// `splice(0)` empties the list as it hands it over, so no release is run again after a later test.
afterEach(() => releases.splice(0).forEach((release) => release()));

/** Everything already set going settles, and the queue runs what is due, until nothing is left to run. */
const turn = () =>
  act(async () => {
    // Loops because running one callback can queue another, for example a rest after a drawing. It
    // stops at the first pass that finds nothing due.
    for (;;) {
      // Waiting for an immediate lets the promise callbacks that are already pending finish first,
      // so whatever they queue is seen by the next line.
      await new Promise<void>((resolve) => setImmediate(resolve));
      // Takes the whole batch out before running it; callbacks added meanwhile go into the emptied
      // list and wait for the next pass.
      const due = control.due.splice(0);
      if (due.length === 0) return;
      for (const run of due) run();
    }
  });
// The live face is hidden from accessibility: the root speaks for the card.
const all = { includeHiddenElements: true };
/**
 * The two flags are independent. Both are true while a fresh image is mounted but has not yet
 * reported that it is on screen.
 */
const shown = (id: string) => ({ live: screen.queryByTestId(`${id}-live`, all) !== null, image: screen.queryByTestId(`${id}-image`, all) !== null });

describe('CardSnapshot', () => {
  it('shows the live face until its fresh image is on screen, then the image alone; a remount shows the stored image at once', async () => {
    const firstDraw = jest.fn();
    const view = render(<CardSnapshot card={PLAIN} width={176} testId="tile" onFirstDraw={firstDraw} />);
    expect(shown('tile')).toEqual({ live: true, image: false });
    expect(screen.getByTestId('tile').props.accessibilityLabel).toBe('Golden Pipe, rare project');
    await turn();
    expect(control.draws).toHaveLength(1);
    // The live face stays underneath until the `display` event; dropping it as soon as the file
    // exists could leave an empty frame.
    expect(shown('tile')).toEqual({ live: true, image: true });
    fireEvent(screen.getByTestId('tile-image'), 'display');
    expect(shown('tile')).toEqual({ live: false, image: true });
    // One notice in total, although the tile has shown first a live face and then an image.
    expect(firstDraw).toHaveBeenCalledTimes(1);

    view.unmount();
    render(<CardSnapshot card={PLAIN} width={176} testId="again" />);
    // Checked before any `turn`, so the stored image must be there in the very first render.
    expect(shown('again')).toEqual({ live: false, image: true });
    await turn();
    expect(control.draws).toHaveLength(1);
  });

  it('shows nothing but its image when it may not show the live face meanwhile', async () => {
    const firstDraw = jest.fn();
    render(<CardSnapshot card={PLAIN} width={176} testId="tile" onFirstDraw={firstDraw} liveWhileWaiting={false} />);
    expect(shown('tile')).toEqual({ live: false, image: false });
    await turn();
    expect(control.draws).toHaveLength(1);
    expect(shown('tile')).toEqual({ live: false, image: true });
    // The image is mounted but not yet displayed, and with no live face there has been nothing to
    // report. The notice comes with the `display` event.
    expect(firstDraw).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('tile-image'), 'display');
    expect(firstDraw).toHaveBeenCalledTimes(1);
  });

  // The widths differ on purpose: 176 and 120 must lead to the same key, so one drawing serves
  // both and both images have the same source.
  it('renders once for two components of one key, and both show the file', async () => {
    render(
      <>
        <CardSnapshot card={PLAIN} width={176} testId="a" />
        <CardSnapshot card={PLAIN} width={120} testId="b" />
      </>,
    );
    await turn();
    expect(control.draws).toHaveLength(1);
    expect(screen.getByTestId('a-image').props.source).toEqual(screen.getByTestId('b-image').props.source);
  });

  it.each([
    ['no width', { width: undefined }, () => {}],
    ['width 0', { width: 0 }, () => {}],
    ['a live card while live cards stay live', { card: LIVE }, () => setFlag('freezeLiveCards', false)],
    ['an art hash that names no file', { card: STRAY_ART, art: PICTURE }, () => {}],
  ])('keeps the live face and asks for nothing with %s', async (_, props, arrange) => {
    // Has to run before the render, so that the tile finds the flag already changed when it
    // mounts.
    arrange();
    // The case's props are spread last, so they override the default card and width, including
    // with an explicit undefined.
    render(<CardSnapshot card={PLAIN} width={176} testId="tile" {...props} />);
    await turn();
    expect(control.draws).toEqual([]);
    expect(shown('tile')).toEqual({ live: true, image: false });
  });

  // No `eventDate` is passed, so today's date must appear in the key.
  it('freezes a live card like any other by default, keyed by the day it mounted when it has no event date', async () => {
    render(<CardSnapshot card={LIVE} look={['event-stamp']} width={176} testId="tile" />);
    await turn();
    expect(control.draws).toHaveLength(1);
    expect(control.draws[0]).toContain(`-l8-${isoDate(new Date())}-`);
  });

  it('keeps the live face after a failed render and does not ask again during the mount', async () => {
    control.fails = true;
    const view = render(<CardSnapshot card={PLAIN} width={176} testId="tile" />);
    await turn();
    // The changed style forces another render of the same mount; a retry triggered by rendering
    // would raise the count of drawings to 2.
    view.rerender(<CardSnapshot card={PLAIN} width={176} testId="tile" style={{ opacity: 0.9 }} />);
    await turn();
    expect(control.draws).toHaveLength(1);
    expect(shown('tile')).toEqual({ live: true, image: false });
  });

  it('deletes an image that fails to display and brings the live face back', async () => {
    render(<CardSnapshot card={PLAIN} width={176} testId="tile" />);
    await turn();
    const folder = '/cache/card-snapshots/v2-dev/';
    expect(files.list(folder)).toHaveLength(1);
    fireEvent(screen.getByTestId('tile-image'), 'error', { nativeEvent: { error: 'broken' } });
    expect(shown('tile')).toEqual({ live: true, image: false });
    expect(files.list(folder)).toEqual([]);
    // Gives the queue a chance to draw again, and the count stays at 1: a picture made during this
    // mount is not made a second time after it fails.
    await turn();
    expect(control.draws).toHaveLength(1);
  });

  // A page that goes mid-write leaves an empty file on the web: the next mount finds it stored.
  it.each([
    ['the live face', true, { live: true, image: false, plain: false }],
    ['a plain tile', false, { live: false, image: false, plain: true }],
  ])('makes a stored picture that fails to load again, with %s meanwhile, and stops at a new one that fails too', async (_, liveWhileWaiting, standIn) => {
    // The sequence of drawings is 1 for the first mount, 2 once the stored file has failed, and
    // still 2 after the new picture fails as well. That limit keeps a picture that can never load
    // from being drawn endlessly.
    const folder = '/cache/card-snapshots/v2-dev/';
    const seen = (id: string) => ({ ...shown(id), plain: screen.queryByTestId(`${id}-plain`, all) !== null });
    const first = render(<CardSnapshot card={PLAIN} width={176} testId="tile" />);
    await turn();
    first.unmount();

    render(<CardSnapshot card={PLAIN} width={176} liveWhileWaiting={liveWhileWaiting} testId="again" />);
    expect(seen('again')).toEqual({ live: false, image: true, plain: false });
    fireEvent(screen.getByTestId('again-image'), 'error', { nativeEvent: { error: 'empty file' } });
    expect(seen('again')).toEqual(standIn);
    expect(files.list(folder)).toEqual([]);
    await turn();
    expect(control.draws).toHaveLength(2);
    expect(seen('again')).toMatchObject({ image: true });
    expect(files.list(folder)).toHaveLength(1);

    fireEvent(screen.getByTestId('again-image'), 'error', { nativeEvent: { error: 'broken' } });
    await turn();
    expect(control.draws).toHaveLength(2);
    expect(seen('again')).toEqual(standIn);
  });

  it('withdraws the request when the screen loses focus before the render starts, keeping the live face meanwhile, and asks again on return', async () => {
    const navigation = fakeNavigation(true);
    // Holding the queue keeps the request waiting, so that the loss of focus comes before the
    // drawing starts. The hold is released only after the blur; the other way round the drawing
    // could already have run.
    const release = holdSnapshots();
    render(
      <Screen navigation={navigation}>
        <CardSnapshot card={PLAIN} width={176} testId="tile" />
      </Screen>,
    );
    // The card route opens over the binder: its scrim shows the waiting tile, which stays as it was.
    act(() => navigation.focus(false));
    release();
    await turn();
    expect([control.draws, shown('tile'), screen.queryByTestId('tile-plain', all)]).toEqual([[], { live: true, image: false }, null]);
    act(() => navigation.focus(true));
    await turn();
    expect(control.draws).toHaveLength(1);
    expect(shown('tile')).toEqual({ live: true, image: true });
  });

  it('stands in a plain tile, with no live face, while its picture waits on a screen not yet shown or when told', async () => {
    const plain = (id: string) => screen.queryByTestId(`${id}-plain`, all) !== null;
    const navigation = fakeNavigation(false);
    const release = holdSnapshots();
    render(
      <>
        <Screen navigation={navigation}>
          <CardSnapshot card={PLAIN} width={176} testId="covered" />
        </Screen>
        <CardSnapshot card={ILLUSTRATED} art={null} width={176} liveWhileWaiting={false} testId="listed" />
      </>,
    );
    expect([shown('covered'), plain('covered'), shown('listed'), plain('listed')]).toEqual([
      { live: false, image: false },
      true,
      { live: false, image: false },
      true,
    ]);
    release();
    await turn();
    // Back in front, the covered tile's picture is made; the listed one's image replaces its blank once on screen.
    act(() => navigation.focus(true));
    await turn();
    fireEvent(screen.getByTestId('listed-image'), 'display');
    expect([shown('listed'), plain('listed')]).toEqual([{ live: false, image: true }, false]);
    expect(shown('covered').image).toBe(true);
  });

  /** Stored in an earlier run: made and shown once, then addresses made off the main thread from here on. */
  async function storedInAnEarlierRun(): Promise<void> {
    // Makes the file through a real tile, so that it is stored under the key a later tile will
    // look for.
    const first = render(<CardSnapshot card={PLAIN} width={176} testId="first" liveWhileWaiting={false} />);
    await turn();
    first.unmount();
    // The new store must find the picture in the files, having nothing remembered from the first
    // mount. Only then are addresses made to wait, so the first mount is not affected.
    restart();
    control.addressLater = true;
  }

  it('mounted at rest, shows a stored picture at once even where addresses are made off the main thread', async () => {
    await storedInAnEarlierRun();
    render(<CardSnapshot card={PLAIN} width={176} testId="tile" liveWhileWaiting={false} />);
    expect(shown('tile')).toEqual({ live: false, image: true });
    await turn();
    // No address was requested the slow way, which shows that a tile mounted at rest took the
    // immediate path.
    expect(control.addresses).toHaveLength(0);
  });

  it('mounted while a list scrolls, waits for a stored picture’s address made off the main thread with nothing drawn and nothing rendered, then shows it as stored', async () => {
    await storedInAnEarlierRun();
    const scrolling = holdListScroll();
    // Registered right after the hold is taken, so a failing assertion cannot leave the list
    // scrolling for the tests that follow.
    afterThis(scrolling);
    const plain = (id: string) => screen.queryByTestId(`${id}-plain`, all) !== null;
    const firstDraw = jest.fn();
    const cases = [
      { id: 'listed', liveWhileWaiting: false },
      { id: 'shown', liveWhileWaiting: true },
    ];
    render(
      <>
        {cases.map(({ id, liveWhileWaiting }) => (
          <CardSnapshot key={id} card={PLAIN} width={176} testId={id} liveWhileWaiting={liveWhileWaiting} onFirstDraw={firstDraw} />
        ))}
      </>,
    );
    await turn();
    for (const { id } of cases) expect([id, shown(id), plain(id)]).toEqual([id, { live: false, image: false }, false]);
    // One address for the key, however many tiles show it.
    expect(control.addresses).toHaveLength(1);
    // The single drawing is the one from the earlier run; waiting for an address must not be
    // mistaken for having no picture.
    expect(control.draws).toHaveLength(1);
    await act(async () => control.addresses.splice(0).forEach((answer) => answer()));
    for (const { id } of cases) {
      expect([id, shown(id), plain(id)]).toEqual([id, { live: false, image: true }, false]);
      fireEvent(screen.getByTestId(`${id}-image`), 'display');
    }
    // Two notices for two tiles, each sent by its own image's `display` event.
    expect(firstDraw).toHaveBeenCalledTimes(2);
    expect(control.draws).toHaveLength(1);
  });

  it('makes the picture again when its file goes while its address is being made', async () => {
    const first = render(<CardSnapshot card={PLAIN} width={176} testId="first" liveWhileWaiting={false} />);
    await turn();
    // The drawing's record is where the test learns the key, so it need not repeat how keys are
    // built.
    const key = control.draws[0] as string;
    first.unmount();
    restart();
    control.addressLater = true;
    afterThis(holdListScroll());
    render(<CardSnapshot card={PLAIN} width={176} testId="tile" liveWhileWaiting={false} />);
    await turn();
    expect(control.addresses).toHaveLength(1);
    // The file is removed while its address is still owed, so the answer given next points at
    // something that no longer exists.
    forgetSnapshot(key);
    await act(async () => control.addresses.splice(0).forEach((answer) => answer()));
    await turn();
    // The same key twice: the picture from the earlier run, then the one made again by the waiting
    // tile.
    expect(control.draws).toEqual([key, key]);
    expect(shown('tile')).toEqual({ live: false, image: true });
  });

  it('asks for no picture of a loading illustration’s card until the art arrives', async () => {
    const release = holdSnapshots();
    render(<CardSnapshot card={ILLUSTRATED} width={176} testId="tile" />);
    await turn();
    // The illustration is being fetched, and its answer comes only when the test gives it.
    expect(artAnswers).toHaveLength(1);
    artAnswers[0]?.(pngBytes());
    await turn();
    await turn();
    release();
    await turn();
    // No art-less picture was asked for meanwhile; the one with art ran.
    expect(control.draws).toHaveLength(1);
    // The key carries the first 12 characters of the art's hash, here `abababababab`, which tells
    // a picture with art from one without.
    expect(control.draws[0]).toContain(`-a${HASH.slice(0, 12)}-`);
  });
});

// A list tile whose picture is stored shows it as a plain image: the stored
// picture holds the art, so none is fetched, and no snapshot is asked for.
describe('a list tile of a stored picture', () => {
  // A fixed date, so that the pictures stored and looked up here do not depend on the day of the
  // run.
  const SEALED = new Date('2026-03-04T05:06:07Z');
  const tile = (props: { testId: string }) => <CollectibleCard card={LISTED} eventDate={SEALED} width={176} waitForImage {...props} />;
  // The tile and its face both carry the card's words; the face, innermost, holds the stored picture alone.
  const face = () => screen.getAllByLabelText('Card 1040, common project', all).at(-1)!;
  // While the tile waits the face has no children, so having any means that the picture is
  // mounted.
  const pictured = () => face().children.length > 0;

  // Passes the art as a prop, so the picture is made without a fetch and a later test can expect
  // `artAnswers` to be empty. Returns the key of that one drawing.
  async function storedWithArt(): Promise<string> {
    const first = render(<CardSnapshot card={LISTED} eventDate={SEALED} art={PICTURE} width={176} testId="made" />);
    await turn();
    first.unmount();
    expect(control.draws).toHaveLength(1);
    return control.draws[0] as string;
  }

  it.each([
    ['at rest, in its first render', false],
    ['while a list scrolls, once its address is made off the main thread', true],
  ])('shows the picture %s, with no art fetched and nothing drawn', async (_, scrolling) => {
    await storedWithArt();
    restart();
    control.addressLater = scrolling;
    if (scrolling) afterThis(holdListScroll());
    render(tile({ testId: 'tile' }));
    // Read straight after the render: at rest the picture must already be there, while during a
    // scroll it has to wait for its address.
    expect(pictured()).toBe(!scrolling);
    await turn();
    // Resolves the address inside `act`, so the state change it causes is rendered before the next
    // check.
    if (scrolling) await act(async () => control.addresses.splice(0).forEach((answer) => answer()));
    expect(pictured()).toBe(true);
    await turn();
    expect(artAnswers).toHaveLength(0);
    expect(control.draws).toHaveLength(1);
  });

  // Other lists show the same look's picture the binder stored: a picker's tile has no date of its own (the look
  // engraves none), and a summary's face loads its own art.
  it.each([
    ['a picker’s tile without a date of its own', () => <CollectibleCard card={LISTED} width={176} waitForImage testId="other" />, () => pictured()],
    [
      'a summary’s face, before its own art has loaded',
      () => <CardSnapshot card={LISTED} eventDate={SEALED} width={176} liveWhileWaiting={false} testId="other" />,
      () => shown('other').image,
    ],
  ])('%s shows the stored picture, with no art fetched and nothing drawn', async (_, other, isPictured) => {
    // The drawing made here is the only one allowed, so the count of 1 at the end means that the
    // other list reused it.
    await storedWithArt();
    restart();
    render(other());
    await turn();
    expect(isPictured()).toBe(true);
    expect(artAnswers).toHaveLength(0);
    expect(control.draws).toHaveLength(1);
  });

  it('deletes a stored file that cannot show and makes the picture again with its art', async () => {
    const key = await storedWithArt();
    render(tile({ testId: 'tile' }));
    // With the picture mounted, the face's first child is the image, so the load error is fired on
    // it directly.
    fireEvent(face().children[0] as ReactTestInstance, 'error', { nativeEvent: { error: 'empty file' } });
    expect(files.list('/cache/card-snapshots/v2-dev/')).toEqual([]);
    await turn();
    // The art was not needed while the picture could be shown; now that it must be drawn again, it
    // is fetched once.
    expect(artAnswers).toHaveLength(1);
    artAnswers[0]?.(pngBytes());
    // One `turn` ends as soon as nothing is due, so a second one picks up work that the arrival of
    // the art sets going later.
    await turn();
    await turn();
    // Both keys are equal although the first picture used `PICTURE` and the second the fetched
    // bitmap: the key does not depend on the pixels of the art in hand.
    expect(control.draws).toEqual([key, key]);
  });
});
