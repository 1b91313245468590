/*
 * Checks the two pure functions behind the queue's order. `nextView` turns the items a list
 * reports into its first, its last and a direction, and `placeInList` turns an index and that view
 * into a rank, where lower goes first.
 */
import { nextView, placeInList, type ListView } from '../snapshotPlaces';

describe('a list item’s place from the view', () => {
  // Items 10 to 14 in view, the list moving down.
  const down: ListView = { first: 10, last: 14, direction: 1 };
  const up: ListView = { ...down, direction: -1 };
  // The view holds five items, so distance counts in fives, rounded up: 19 is 5 past the end and
  // ranks 1, 20 is 6 past and ranks 2. The side already passed adds a half: 0 is 10 above, two
  // screenfuls, so 2.5.
  it.each([
    ['in view', 12, down, 0],
    ['the edges of the view', 10, down, 0],
    ['the last in view', 14, down, 0],
    ['the next screenful down', 19, down, 1],
    ['two screenfuls down', 20, down, 2],
    ['just passed, above', 9, down, 1.5],
    ['coming, above, when moving up', 9, up, 1],
    ['passed, below, when moving up', 15, up, 1.5],
    ['far above', 0, down, 2.5],
  ])('%s', (_, index, view, place) => {
    expect(placeInList(index, view)).toBe(place);
  });

  it('ranks by index before the list has told its view', () => {
    expect([0, 3, 1].map((index) => placeInList(index, null))).toEqual([0, 3, 1]);
  });

  it('puts the next screenful ahead of the one just passed, and both ahead of anything further', () => {
    // The ranks are 2.5, 1.5, 1, 1, 2 and 4 in the order written. 15 and 19 tie and keep their
    // order because the sort is stable.
    const order = [4, 9, 15, 19, 24, 30].sort((a, b) => placeInList(a, down) - placeInList(b, down));
    expect(order).toEqual([15, 19, 9, 24, 4, 30]);
  });
});

describe('the view a list reports', () => {
  it('takes the first and last item in view and the way it moved', () => {
    // The reported indexes need not be sorted: the lowest and highest count. With no earlier view,
    // the direction starts as down.
    const first = nextView(null, [3, 1, 2]);
    expect(first).toEqual({ first: 1, last: 3, direction: 1 });
    const upward = nextView({ first: 10, last: 14, direction: 1 }, [8, 9, 10, 11, 12]);
    expect(upward).toEqual({ first: 8, last: 12, direction: -1 });
    // Neither way: the direction stays.
    expect(nextView(upward, [8, 9, 10, 11, 12])).toEqual(upward);
  });

  it('keeps the last view when nothing is reported in view', () => {
    const view: ListView = { first: 4, last: 6, direction: -1 };
    // `toBe` asks for the same object, not an equal one.
    expect(nextView(view, [])).toBe(view);
    expect(nextView(null, [])).toBeNull();
  });
});
