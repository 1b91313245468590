/*
 * Renders the reward ceremony with a small catalogue and checks what a player would see and press:
 * the name or the hint, the buttons, the equip request and the row of granted cards. The cases
 * differ in how the scene runs: with the still prop, under reduce motion, or animated on fake
 * timers. Card drawing and snapshots are replaced by mocks, and a mutable flag stands in for the
 * reduce motion setting. The hooks put the flag and the timers back around each test, so no case
 * depends on the one before.
 */
import '../../shell/__tests__/screenMocks';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCatalog, type Card, type Catalog } from '../../game';
import { RewardCeremony, type CeremonyCard, type CeremonyGrant } from '../RewardCeremony';

// Draws nothing, so the tests on cards look at the row's wrapper and its test id, not at a card's
// face.
jest.mock('../../collection', () => ({ CollectibleCard: () => null }));
jest.mock('../../render/snapshots', () => jest.requireActual('../../render/__tests__/memorySnapshots'));
/**
 * Jest lifts the mock factories above the other code and lets them refer to outer variables whose
 * names begin with "mock". The flag is read when the hook is called, not when the factory runs, so
 * a test can set it just before it renders.
 */
let mockReduce = false;
jest.mock('../../ui/useReduceMotion', () => ({ useReduceMotion: () => mockReduce }));

/**
 * The cast stands for the card fields these tests don't need.
 */
const CARD = { id: 1001, set: 'set-1', number: 1, name: 'Libft', rarity: 'common', pool: 'shared', kind: 'project', flavor: '' } as unknown as Card;
const CATALOG: Catalog = { rev: 1, sets: [{ id: 'set-1', code: 1, name: 'Common Core', size: 120, sections: [] }], cards: [CARD] };

/**
 * The default carries two cosmetics, so "Equip" has something to offer. Overrides replace whole
 * fields: a reward given here is not merged with the default one.
 */
const grant = (over: Partial<CeremonyGrant> = {}): CeremonyGrant => ({
  ruleId: 'set-1/full',
  period: 'once',
  visibility: 'listed',
  name: 'Full set',
  set: 'set-1',
  reward: { packs: 1, title: 'Archivist', frame: 'winter' },
  ...over,
});

/**
 * The key, not the card's id, names the row's test id, hence c-card-300 further down.
 */
const cards: CeremonyCard[] = [{ key: 300, card: CARD, look: [] }];

// The set's line, "Common Core · set 1", is looked up in this catalogue.
beforeAll(() => setCatalog(CATALOG));
beforeEach(() => {
  mockReduce = false;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Climbs from the parent of the named element and gives the first numeric opacity it meets, or 1
 * if there is none. It skips the element's own style and does not multiply opacities on the way
 * up, so it suits a fade set on a wrapper.
 */
const opacityOf = (testId: string): number => {
  let node = screen.getByTestId(testId).parent;
  while (node) {
    // A style may be nested arrays with empty entries, so it is flattened up to four levels and
    // the empty ones are passed over.
    const style = [node.props.style].flat(4).find((entry) => entry && typeof entry.opacity === 'number');
    if (style) return style.opacity as number;
    node = node.parent;
  }
  return 1;
};

describe('the reward ceremony', () => {
  it.each([
    ['still', { still: true }],
    ['under reduce motion', {}],
  ])('shows everything at once when %s: the name, never the hint, and live buttons', (_, props) => {
    // The flag is on just for the case without the still prop, so each way of skipping the
    // animation is shown to be enough alone.
    mockReduce = !('still' in props);
    const onDone = jest.fn();
    // A hinted rule with a hint is the hard case: an animated scene would open on that hint.
    render(<RewardCeremony grant={grant({ visibility: 'hinted', hint: 'A riddle.' })} onDone={onDone} testId="c" {...props} />);
    expect(screen.getByTestId('c-name').props.children).toBe('Full set');
    expect(screen.queryByTestId('c-hint')).toBeNull();
    expect(screen.getByText('Common Core · set 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('c-done'));
    expect(onDone).toHaveBeenCalledTimes(1);
    // A tap on the scene has nothing to land.
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByTestId('c-name')).toBeTruthy();
  });

  // index counts from 0, so the last place is total - 1: place 2 of 3 says "Done" and place 0 of 3
  // says "Next".
  it.each([
    [0, 1, 'Done'],
    [0, 3, 'Next'],
    [2, 3, 'Done'],
  ])('at place %p of %p offers %p', (index, total, label) => {
    render(<RewardCeremony grant={grant()} index={index} total={total} still onDone={() => undefined} testId="c" />);
    expect(screen.getByTestId('c-done-label').props.children).toBe(label);
  });

  it('equips both cosmetics with one press, then shows "Equipped" and stays disabled', async () => {
    // Takes the promise's resolve function, so the test can look at the busy state while the
    // request hangs and end it when it likes.
    let finish: () => void = () => undefined;
    const onEquip = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<RewardCeremony grant={grant()} still onEquip={onEquip} onDone={() => undefined} testId="c" />);
    fireEvent.press(screen.getByTestId('c-equip'));
    expect(onEquip).toHaveBeenCalledWith({ title: 'Archivist', frame: 'winter' });
    // Disabled and busy before the promise settles; afterwards busy goes and disabled stays, so a
    // second press can't send the request again.
    expect(screen.getByTestId('c-equip').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await act(async () => finish());
    expect(screen.getByTestId('c-equip-label').props.children).toBe('Equipped');
    expect(screen.getByTestId('c-equip').props.accessibilityState).toMatchObject({ disabled: true, busy: false });
  });

  it('words a failed equip with the caller, and lets it be pressed again', async () => {
    const onEquip = jest.fn(async () => {
      throw new Error('no');
    });
    render(<RewardCeremony grant={grant()} still onEquip={onEquip} problemOf={() => "You haven't earned that one yet."} onDone={() => undefined} testId="c" />);
    // The async act lets the rejected promise and the state changes that follow it settle before
    // the checks.
    await act(async () => fireEvent.press(screen.getByTestId('c-equip')));
    // The first sentence comes from problemOf; the ceremony itself adds the second one about the
    // profile.
    expect(screen.getByTestId('c-equip-problem').props.children).toBe("You haven't earned that one yet. It's in your profile's cosmetics.");
    expect(screen.getByTestId('c-equip').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('c-equip-label').props.children).toBe('Equip');
  });

  // Two things are needed for the button: a handler, and a cosmetic in the reward. Each case takes
  // one of them away.
  it.each([
    ['without onEquip', grant(), undefined],
    ['for a reward without a cosmetic', grant({ reward: { packs: 2 } }), jest.fn()],
  ])('has no "Equip" %s', (_, g, onEquip) => {
    render(<RewardCeremony grant={g} still onEquip={onEquip} onDone={() => undefined} testId="c" />);
    expect(screen.queryByTestId('c-equip')).toBeNull();
  });

  // Neither still nor reduce motion is set here, so the scene really starts from its first frame.
  it('starts an animated scene on the hint with dead buttons', () => {
    render(<RewardCeremony grant={grant({ visibility: 'hinted', hint: 'A riddle.' })} onDone={() => undefined} testId="c" />);
    expect(screen.getByTestId('c-hint').props.children).toBe('A riddle.');
    expect(opacityOf('c-done')).toBe(0);
  });

  it('makes the granted cards’ pictures while the log plays, before their row rises', async () => {
    // requireMock returns the same module instance the ceremony draws through, so its list of
    // draws can be read here.
    const { control } = jest.requireMock('../../render/snapshots') as typeof import('../../render/__tests__/memorySnapshots');
    // The list is shared by the tests in this file, so it is emptied before the render whose draws
    // are counted.
    control.draws.length = 0;
    render(<RewardCeremony grant={grant()} data={cards} onDone={() => undefined} testId="c" />);
    await act(async () => {
      // 50 ms is enough for the drawing to start and far too early for the cards' row to show.
      jest.advanceTimersByTime(50);
    });
    // The part of the key before the first dash is the card's id; a list of exactly one also shows
    // that the picture was not drawn twice.
    expect(control.draws.map((key) => key.split('-')[0])).toEqual(['1001']);
    expect(opacityOf('c-card-300')).toBe(0);
  });

  it('gives cards that arrive after the scene began a row of their own', () => {
    // Rendered without data first, so the row has to come from the later render and not from the
    // plan made at the start.
    const { rerender } = render(<RewardCeremony grant={grant()} onDone={() => undefined} testId="c" />);
    expect(screen.queryByTestId('c-card-300')).toBeNull();
    rerender(<RewardCeremony grant={grant()} data={cards} onDone={() => undefined} testId="c" />);
    expect(screen.getByTestId('c-card-300')).toBeTruthy();
  });
});
