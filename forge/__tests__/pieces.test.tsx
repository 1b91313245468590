// The binder's card tile draws on the GPU canvas; here it only says what it was given.
// Cards here have their stored snapshot already.
jest.mock('../../render/snapshots', () => ({
  cachedSnapshot: () => 'file:///card.webp',
  storedSnapshot: () => 'file:///card.webp',
  requestSnapshot: jest.fn(),
}));
// The module offers CollectibleCard and nothing else here, so a piece that starts to use another
// export of it would get undefined.
jest.mock('../../collection', () => {
  const { View } = jest.requireActual('react-native');
  const Card = ({ card }: { card: { name: string } }) => <View testID={`card-${card.name}`} />;
  const Placeholder = () => <View testID="card-placeholder" />;
  // Placeholder hangs on the component itself, as callers reach it through CollectibleCard. The
  // test ids then tell which of the two was drawn: 'card-Peer Review' or 'card-placeholder'.
  return { CollectibleCard: Object.assign(Card, { Placeholder }) };
});

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { IdeaProposal } from '../../game';
import type { ForgeComment, ForgeOwnTake, ForgeTake } from '../../data/forge';
import { CommentItem } from '../CommentItem';
import { IdeaReportSheet } from '../IdeaReportSheet';
import { MyTakeRow } from '../MyTakeRow';
import { TakeCard } from '../TakeCard';

// The pieces show a control only when given its action and the item isn't
// the player's own; the screens decide which actions to give.

const colourOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style).color;
/**
 * These are compared as exact strings with the flattened style, so a changed theme colour, or the
 * same colour written differently, has to be changed here too.
 */
const PRIMARY = 'hsla(32, 95%, 44%, 1)';
const DESTRUCTIVE = 'hsla(0, 84%, 60%, 1)';
const MUTED = 'hsla(240, 4%, 46%, 1)';

const proposal: IdeaProposal = { name: 'Peer Review', kind: 'project', rarity: 'rare', flavor: 'Read it.', era: 'classic', xp: 4200 };
/**
 * createdAt is in seconds and counted back from the clock, 3 × 86,400 before now, so the age reads
 * "3d" on whatever day the test runs.
 */
const take = (fields: Partial<ForgeTake> = {}): ForgeTake => ({
  id: 7,
  author: { login: 'marvin', campus: 'Paris' },
  mine: false,
  votes: 12,
  voted: false,
  proposal,
  why: '',
  createdAt: Math.floor(Date.now() / 1000) - 3 * 86_400,
  ...fields,
});

describe('TakeCard', () => {
  it('reads author, facts and age, and its votes; gloss and reason only when there', () => {
    const { rerender } = render(<TakeCard data={take()} testId="t" />);
    expect(screen.getByText('marvin · Paris')).toBeTruthy();
    expect(screen.getByText('Project · classic · 4,200 XP · rare · 3d')).toBeTruthy();
    // This compares the prop and not the rendered text, so the line must be built as one string:
    // children of '▲' and 12 side by side would fail.
    expect(screen.getByTestId('t-votes').props.children).toBe('▲12');
    expect(colourOf('t-votes')).toBe(MUTED);
    // A gloss is drawn behind "* ", so no text that starts this way means no gloss.
    expect(screen.queryByText(/^\* /)).toBeNull();
    rerender(<TakeCard data={take({ why: 'Because.', proposal: { ...proposal, gloss: 'Slow.' }, voted: true, votes: 13 })} testId="t" />);
    expect(screen.getByText('* Slow.')).toBeTruthy();
    expect(screen.getByText('Because.')).toBeTruthy();
    expect(screen.getByTestId('t-votes').props.children).toBe('▲13 · voted');
    expect(colourOf('t-votes')).toBe(PRIMARY);
  });

  it('picks only with a pick action, and flags only others’ takes', () => {
    const onPick = jest.fn();
    const onReport = jest.fn();
    const { rerender } = render(<TakeCard data={take()} testId="t" />);
    // With neither action given, nothing on the card may present itself as a button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    rerender(<TakeCard data={take()} picked onPick={onPick} onReport={onReport} testId="t" />);
    // Relies on the pick area coming before the report flag in the tree; a button added ahead of
    // it would shift the index.
    const pick = screen.getAllByRole('button')[0];
    expect(pick?.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(pick!);
    fireEvent.press(screen.getByLabelText('Report this take'));
    expect([onPick.mock.calls.length, onReport.mock.calls.length]).toEqual([1, 1]);
    // onReport is still passed, so it is mine alone that removes the flag, and a screen can give
    // the same action to every take.
    rerender(<TakeCard data={take({ mine: true })} onReport={onReport} testId="t" />);
    expect(screen.queryByTestId('t-report')).toBeNull();
    expect(screen.getByTestId('t-votes').props.children).toBe('your take · ▲12');
    // The primary colour comes from mine here, as this take has no vote from the player.
    expect(colourOf('t-votes')).toBe(PRIMARY);
  });

  it('draws a kind the rules do not know as the blank card frame, its facts as they came', () => {
    const { rerender } = render(<TakeCard data={take()} testId="t" />);
    expect(screen.getByTestId('card-Peer Review', { includeHiddenElements: true })).toBeTruthy();
    // The casts let through values that the types rule out but a server could send.
    rerender(<TakeCard data={take({ proposal: { ...proposal, kind: 'event' as never, rarity: 'legendary' as never } })} testId="t" />);
    expect(screen.getByTestId('card-placeholder', { includeHiddenElements: true })).toBeTruthy();
    // The proposal still carries its era and xp, but an unknown kind shows no details, so the
    // rarity follows at once. The pattern stops at the separator before the age.
    expect(screen.getByText(/^event · legendary · /)).toBeTruthy();
  });
});

const comment = (id: number, fields: Partial<ForgeComment> = {}): ForgeComment => ({
  id,
  takeId: null,
  author: { login: 'zaphod', campus: null },
  createdAt: Math.floor(Date.now() / 1000),
  body: `body ${id}`,
  votes: 1,
  voted: false,
  mine: false,
  replies: [],
  ...fields,
});

describe('CommentItem', () => {
  // Each comment has its part: 1 is about take 7, 2 is the player's own and must have no controls,
  // 3 sits one level too deep to be drawn, and 4 is already voted for.
  const thread = comment(1, { takeId: 7, replies: [comment(2, { mine: true, replies: [comment(3)] }), comment(4, { voted: true, votes: 5 })] });
  // Answers for take 7 alone; undefined is how an item learns that the take it is about isn't
  // there.
  const takeAuthor = (id: number) => (id === 7 ? 'marvin' : undefined);

  // These are the same three pairs that the forgeRights tests expect: posting without reporting is
  // not among them.
  it.each([
    ['may post', true, true],
    ['may only report', false, true],
    ['may neither', false, false],
  ])('for a player who %s shows just those controls', (_, canVote, canReport) => {
    const onVote = jest.fn();
    const onReport = jest.fn();
    // A right is withheld by leaving out its action, so undefined here must remove the control and
    // not merely disable it.
    render(<CommentItem data={thread} takeAuthor={takeAuthor} onVote={canVote ? onVote : undefined} onReport={canReport ? onReport : undefined} testId="c" />);
    expect(screen.queryByTestId('c-vote') !== null).toBe(canVote);
    expect(screen.queryByTestId('c-report') !== null).toBe(canReport);
    // The own reply: a plain count, no flag, whatever the rights.
    expect(screen.queryByTestId('c-reply-2-vote')).toBeNull();
    expect(screen.queryByTestId('c-reply-2-report')).toBeNull();
    if (canVote) {
      expect(screen.getByTestId('c-vote').props.accessibilityLabel).toBe('Vote, 1 votes');
      expect(screen.getByTestId('c-reply-4-vote').props.accessibilityLabel).toBe('Voted, 5 votes');
      fireEvent.press(screen.getByTestId('c-reply-4-vote'));
      // The callback gets the reply that was pressed, not the thread around it: id 4, not 1.
      expect(onVote).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    } else {
      // Comment 1 and the own reply, both plain counts.
      expect(screen.getAllByText('▲1')).toHaveLength(2);
    }
    if (canReport) {
      fireEvent.press(screen.getByTestId('c-reply-4-report'));
      expect(onReport).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
    }
  });

  it('names the take it is about only while that take is there, and draws no replies of replies', () => {
    render(<CommentItem data={thread} takeAuthor={takeAuthor} testId="c" />);
    expect(screen.getByText(/ · on marvin's take$/)).toBeTruthy();
    expect(screen.queryByText('body 3')).toBeNull();
    // screen follows the latest render, so the search below sees comment 9 alone and can't find
    // the first thread's take line. Its take 99 is unknown to takeAuthor.
    render(<CommentItem data={comment(9, { takeId: 99 })} takeAuthor={takeAuthor} testId="d" />);
    expect(screen.queryAllByText(/'s take$/)).toHaveLength(0);
  });
});

const ownTake = (fields: Partial<ForgeOwnTake>): ForgeOwnTake => ({
  id: 3,
  proposal,
  state: 'pending',
  hidden: false,
  votes: 4,
  space: { slug: 'peer-review', status: 'shortlisted' },
  ...fields,
});

describe('MyTakeRow', () => {
  // The last two columns are independent. A pending take can be withdrawn but doesn't open, one in
  // a set opens but can't be withdrawn, and an approved one in a shortlisted space does both.
  it.each([
    ['pending', ownTake({}), 'Waiting for review', MUTED, true, false],
    [
      'approved',
      ownTake({ state: 'approved', space: { slug: 's', status: 'shortlisted', target: 'set-2' } }),
      'Approved · ▲4 · Shortlisted → Set 2',
      PRIMARY,
      true,
      true,
    ],
    ['hidden', ownTake({ hidden: true }), 'Hidden by reports', DESTRUCTIVE, true, false],
    ['rejected', ownTake({ state: 'rejected', rejectReason: 'Too close.' }), 'Rejected', DESTRUCTIVE, false, false],
    ['in a set', ownTake({ state: 'approved', space: { slug: 's', status: 'in-set' } }), 'Approved · ▲4 · In a set', PRIMARY, false, true],
  ])('a %s take: state line, colour, Withdraw and whether it opens', (_, data, line, colour, withdraws, opens) => {
    const onPress = jest.fn();
    const onWithdraw = jest.fn();
    render(<MyTakeRow data={data} onPress={onPress} onWithdraw={onWithdraw} testId="r" />);
    expect(screen.getByTestId('r-state').props.children).toBe(line);
    expect(colourOf('r-state')).toBe(colour);
    expect(screen.queryByTestId('r-withdraw') !== null).toBe(withdraws);
    // fireEvent looks for a press handler on the element and then up through its parents, so
    // pressing the text stands for pressing the row. Where the row doesn't open, onPress must stay
    // uncalled.
    fireEvent.press(screen.getByTestId('r-state'));
    expect(onPress.mock.calls.length).toBe(opens ? 1 : 0);
    // The rejected row alone has a reason, and it is shown inside straight quotes.
    if (data.rejectReason) expect(screen.getByText('"Too close."')).toBeTruthy();
  });

  it('shows its Withdraw busy while withdrawing, and none without the action', () => {
    const { rerender } = render(<MyTakeRow data={ownTake({})} onWithdraw={jest.fn()} withdrawing testId="r" />);
    expect(screen.getByTestId('r-withdraw').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The pending state would still allow a withdrawal; the missing action is what removes the
    // button.
    rerender(<MyTakeRow data={ownTake({})} testId="r" />);
    expect(screen.queryByTestId('r-withdraw')).toBeNull();
  });
});

describe('IdeaReportSheet', () => {
  // The given props are spread last, so they can override any default. The mock is returned for
  // its calls; a test that passed its own onReport would find the returned one unused.
  function sheet(props: Partial<Parameters<typeof IdeaReportSheet>[0]> = {}) {
    const onReport = jest.fn();
    render(<IdeaReportSheet open what="comment" onClose={jest.fn()} onReport={onReport} testId="s" {...props} />);
    return onReport;
  }

  it('reports nothing until a reason is chosen, and sends the detail only under "other"', () => {
    const onReport = sheet();
    expect(screen.getByText('Report this comment')).toBeTruthy();
    expect(screen.getByTestId('s-send').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('s-reason-other'));
    fireEvent.changeText(screen.getByTestId('s-detail'), '  see the wiki ');
    expect(screen.getByTestId('s-detail').props.maxLength).toBe(500);
    fireEvent.press(screen.getByTestId('s-reason-spam'));
    // Another reason hides the detail field but must not lose its text, which is back once "other"
    // is chosen again.
    expect(screen.queryByTestId('s-detail')).toBeNull();
    fireEvent.press(screen.getByTestId('s-send'));
    fireEvent.press(screen.getByTestId('s-reason-other'));
    expect(screen.getByTestId('s-detail').props.value).toBe('  see the wiki ');
    // Unlike a filter chip, a chosen reason stays chosen when pressed again: the send that follows
    // still goes out as "other".
    fireEvent.press(screen.getByTestId('s-reason-other'));
    fireEvent.press(screen.getByTestId('s-send'));
    // The hidden text is held back under spam and sent as ''. Under "other" it goes out with its
    // spaces, so trimming is the caller's work.
    expect(onReport.mock.calls).toEqual([
      ['spam', ''],
      ['other', '  see the wiki '],
    ]);
  });

  it('shows the failure it is given as an alert, and takes no press while sending', () => {
    const onReport = sheet({ sending: true, problem: "You've already reported it." });
    expect(within(screen.getByTestId('s-problem')).getByText("You've already reported it.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('s-reason-copied'));
    // Had either press been taken, onReport would show a call with 'copied'.
    fireEvent.press(screen.getByTestId('s-send'));
    expect(onReport).not.toHaveBeenCalled();
  });
});
