/*
 * Renders the pieces of a profile and checks what they show, which control runs which action, and
 * how wide and from what source showcase cards are drawn. Real catalog cards go through
 * showcaseCards into the header, the player profile and the cosmetics pieces, while a stub tile
 * exposes the props it receives. The catalog is module state and must be set before any cards are
 * built. The carousel keeps no index of its own that the tests rely on: it reports a wish through
 * onIndexChange and is rendered again with the new index.
 */
import '../../shell/__tests__/screenMocks';

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cardIdOf, setCatalog } from '../../game';
import { seedCatalog } from '../../server/catalogSeed';
import type { CosmeticOption } from '../cosmeticOptions';
import { CosmeticHero, CosmeticStrip, CosmeticsCarousel } from '../cosmeticPieces';
import { PlayerProfile } from '../PlayerProfile';
import { ProfileHeader } from '../ProfileHeader';
import { showcaseCards } from '../showcase';

// The tiles' own drawing is the binder's; here only which cards stand where counts, and whether each may draw a live face while its picture is made.
jest.mock('../../collection', () => {
  // Jest lifts jest.mock above the imports, and its factory may not use variables from the file's
  // scope, so View is fetched inside it.
  const { View } = jest.requireActual('react-native');
  return {
    // Width goes into the style and waitForImage into the accessibility hint, which lets tests
    // read both from the rendered tree.
    CollectibleCard: ({ width, waitForImage }: { width: number; waitForImage?: boolean }) => (
      <View testID="tile" style={{ width }} accessibilityHint={waitForImage ? 'stored picture only' : 'live while waiting'} />
    ),
  };
});

// Once is enough, since the tests only read the catalog. The cards helper needs it in place and so
// may be called only while a test runs.
beforeAll(() => setCatalog(seedCatalog('en'), []));

/**
 * Takes the first n cards of set 1 with copy ids 1 to n, all in the base look; cards(2) holds
 * copies 1 and 2.
 */
const cards = (n: number) => showcaseCards(Array.from({ length: n }, (_, i) => ({ cardId: cardIdOf(1, i + 1), copyId: i + 1, look: 0 })));
/**
 * These ids match no known badge design on purpose or need: only their number counts in the tests
 * that use them.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `rule-${i}`);

describe('ProfileHeader', () => {
  it('names its parts after its test id, runs only its own action per control, and shows what is given', () => {
    const onPress = jest.fn();
    const onCode = jest.fn();
    const onAdd = jest.fn();
    render(
      <ProfileHeader
        testId="profile-header"
        login="ada"
        title="Night Owl"
        campus="Paris"
        stats={{ cards: 2 }}
        badges={ids(15)}
        showcase={cards(1)}
        onPress={onPress}
        onCode={onCode}
        onAddShowcase={onAdd}
      />,
    );
    expect(screen.getByTestId('profile-header-title')).toHaveTextContent('Night Owl');
    expect(screen.getByText('Paris · 2 cards')).toBeTruthy();
    // Fifteen badges: twelve drawn, then the rest counted.
    expect(screen.getByTestId('profile-header-badges').props.accessibilityLabel).toBe('15 badges');
    // 15 - 12 = 3 are left over, while the accessibility label above still gives the full 15.
    expect(screen.getByText('+3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-header-code'));
    fireEvent.press(screen.getByTestId('profile-header-showcase-add'));
    // A press travels up to the nearest handler, so a control without its own action would run
    // onPress. The 0 shows that neither press got through to the header's action.
    expect([onCode.mock.calls.length, onAdd.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1, 0]);
    fireEvent.press(screen.getByTestId('profile-header'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-header-code')).toHaveTextContent('QR');
    // Named first by what it shows.
    expect(screen.getByTestId('profile-header-code').props.accessibilityLabel).toBe('QR, Your profile code');
  });

  it('opens the profile from its identity button, beside the code and showcase controls rather than around them', () => {
    const onPress = jest.fn();
    render(
      <ProfileHeader testId="profile-header" login="ada" stats={{}} showcase={[]} onPress={onPress} onCode={() => undefined} onAddShowcase={() => undefined} />,
    );
    const open = screen.getByRole('button', { name: /@ada/ });
    expect(open.props.accessibilityHint).toBe('Opens your profile');
    // Assistive technology treats an accessible button as one element, so controls nested inside
    // it could not be reached on their own.
    expect(within(open).queryByTestId('profile-header-code')).toBeNull();
    expect(within(open).queryByTestId('profile-header-showcase-add')).toBeNull();
    // The outer container must not be accessible either, or it would swallow the identity button
    // together with the two controls.
    expect(screen.getByTestId('profile-header').props.accessible).toBe(false);
    fireEvent.press(open);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without actions or counts: no code button, no showcase row, no muted line; without a test id no part carries one', () => {
    render(<ProfileHeader login="ada" stats={{}} showcase={[]} title="Night Owl" />);
    expect(screen.queryByRole('button', { name: 'Your profile code' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a card to your showcase' })).toBeNull();
    // The separator dot appears only where a campus or counts are joined, so its absence from the
    // whole tree stands for the missing muted line.
    expect(screen.toJSON()).not.toHaveTextContent(/·/);
    // Guards against a part id built from a missing prefix, such as "undefined-title".
    expect(screen.getByText('Night Owl').props.testID).toBeUndefined();
  });

  it('with three showcased cards and the add action shows no "+" slot', () => {
    render(<ProfileHeader testId="h" login="ada" stats={{}} showcase={cards(3)} onAddShowcase={() => undefined} />);
    expect(screen.getAllByTestId('tile')).toHaveLength(3);
    // Three cards fill the showcase. With one card, as in the first header test, the add slot is
    // there.
    expect(screen.queryByTestId('h-showcase-add')).toBeNull();
  });
});

describe('PlayerProfile', () => {
  it('shows the empty text under the showcase heading and no badge section without badges', () => {
    render(<PlayerProfile testId="player" login="bo" stats={{}} showcase={[]} cardWidth={112} />);
    expect(screen.getByText('Nothing on show yet.')).toBeTruthy();
    // The heading goes along with its content, unlike the showcase heading, which stays and gets
    // the empty text.
    expect(screen.queryByText('badges')).toBeNull();
  });

  // Any frame id takes 8 points off the card width, 112 - 8 = 104, even one that names no design;
  // only null keeps the full 112.
  it.each([
    ['a worn frame', 'set-1/full', 104],
    ['a frame id naming no design', 'nothing-such', 104],
    ['no frame', null, 112],
  ])('with %s draws cards %d wide', (_, frame, width) => {
    render(<PlayerProfile testId="player" login="bo" stats={{}} showcase={cards(2)} frame={frame} cardWidth={112} />);
    expect(screen.getAllByTestId('tile').map((tile) => StyleSheet.flatten(tile.props.style).width)).toEqual([width, width]);
  });

  it('draws thirty of thirty-one badges, then "+1"', () => {
    render(<PlayerProfile testId="player" login="bo" stats={{}} showcase={[]} badges={ids(31)} cardWidth={112} />);
    expect(screen.getByText('badges')).toBeTruthy();
    // The limit here is 30, against 12 in the header, so 31 - 30 leaves one to count.
    expect(screen.getAllByLabelText('Badge')).toHaveLength(30);
    expect(screen.getByText('+1')).toBeTruthy();
  });
});

describe('the showcase rows', () => {
  const preview = { title: null, frame: 'set-1/full', cardBack: null };
  // Each row is a function because the table is built while tests are collected, before beforeAll
  // has set the catalog that cards(3) needs.
  it.each([
    ['the profile header', () => <ProfileHeader login="ada" stats={{}} showcase={cards(3)} />],
    ['a player profile', () => <PlayerProfile login="bo" stats={{}} showcase={cards(3)} frame="set-1/full" cardWidth={112} />],
    ['the cosmetics strip', () => <CosmeticStrip value={preview} note="trying" handle="ada" showcase={cards(3)} />],
    ['a frame in the cosmetics carousel', () => <CosmeticHero kind="frame" value="set-1/full" handle="ada" showcase={cards(3)} />],
  ])('in %s draw every card from its stored picture, never a live face while it is made', (_, row) => {
    render(row());
    // A single tile without waitForImage would read "live while waiting" and break the match, so
    // all three are covered.
    expect(screen.getAllByTestId('tile').map((tile) => tile.props.accessibilityHint)).toEqual(Array(3).fill('stored picture only'));
  });
});

describe('CosmeticsCarousel', () => {
  // A null id stands for wearing nothing. It matches a null worn value, which is how this item can
  // itself read as worn.
  const none: CosmeticOption = { id: null, name: 'No title', earned: true };
  const items: CosmeticOption[] = [
    none,
    { id: 'Collector', name: 'Collector', earned: true, rule: { name: 'Every card' } },
    { id: 'Rare Hunter', name: 'Rare Hunter', earned: false, rule: { name: 'Rare hunt', progress: { have: 3, need: 5 } } },
  ];
  // Starts with nothing worn and an unused callback unless told otherwise, and returns the view so
  // that a test can render the next index into the same tree.
  const carousel = (data: CosmeticOption[], index: number, onIndexChange = jest.fn(), worn: string | null = null) =>
    render(<CosmeticsCarousel testId="c" kind="title" data={data} index={index} onIndexChange={onIndexChange} worn={worn} handle="ada" showcase={[]} />);

  it('wraps previous from the first item to the last and next from the last to the first', () => {
    const onIndexChange = jest.fn();
    const view = carousel(items, 0, onIndexChange);
    fireEvent.press(screen.getByTestId('c-prev'));
    // Pressing previous only reported index 2; the caller has to hand it back before next can be
    // tried from the last item.
    view.rerender(<CosmeticsCarousel testId="c" kind="title" data={items} index={2} onIndexChange={onIndexChange} worn={null} handle="ada" showcase={[]} />);
    fireEvent.press(screen.getByTestId('c-next'));
    fireEvent.press(screen.getByTestId('c-dot-1'));
    // With three items, previous from 0 gives 2, next from 2 gives 0, and the dot gives its own
    // index, 1.
    expect(onIndexChange.mock.calls).toEqual([[2], [0], [1]]);
  });

  it('reads progress with what is left, labels locked dots, and draws no hero before the pager has a width', () => {
    carousel(items, 2);
    // What is left is need minus have, 5 - 3 = 2. The two patterns pin the start and the end of
    // the line and leave open what stands between them.
    expect(screen.getByTestId('c-status')).toHaveTextContent(/^3 \/ 5 · 2 to go/);
    expect(screen.getByTestId('c-status')).toHaveTextContent(/Rare hunt$/);
    expect(screen.getByRole('button', { name: 'Rare Hunter, not earned yet' })).toBeTruthy();
    // The test renderer does no layout and the test sends no layout event, so the pager's width
    // stays unknown.
    expect(screen.queryByTestId('c-hero')).toBeNull();
  });

  it('with the none item alone: both buttons disabled, one dot and the kind’s explanation; the none item reads as worn', () => {
    carousel([none], 0);
    // With one item a wrap would land on the same index, so neither button has anywhere to go.
    expect(screen.getByTestId('c-prev')).toBeDisabled();
    expect(screen.getByTestId('c-next')).toBeDisabled();
    // Dots count from 0, so c-dot-1 would be a second one.
    expect(screen.queryByTestId('c-dot-1')).toBeNull();
    expect(screen.getByText('Titles come from completing every card of a rarity, and from hidden rules.')).toBeTruthy();
    expect(screen.getByTestId('c-status')).toHaveTextContent('worn now');
  });

  it('words the none item while a title is worn, and an earned item by its rule', () => {
    const view = carousel(items, 0, jest.fn(), 'Collector');
    expect(screen.getByTestId('c-status')).toHaveTextContent('Just your handle');
    // Nothing is worn in this render; if Collector were, the status would speak of wearing it and
    // not of the rule.
    view.rerender(<CosmeticsCarousel testId="c" kind="title" data={items} index={1} onIndexChange={jest.fn()} worn={null} handle="ada" showcase={[]} />);
    expect(screen.getByTestId('c-status')).toHaveTextContent('Earned: Every card');
  });
});
