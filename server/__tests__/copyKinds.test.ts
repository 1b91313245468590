// The store's count of each player's copies by card and look, and the few
// copies the spare and museum rules are given in place of a whole collection.
import fc from 'fast-check';

import { lookFromBits, pickDonation, pickSpares, pieceKey } from '../../game';
import { copiesDecidingOn } from '../scrap';
import { copiesSince, giveCopies, handOverCopies, takeAllCopies, takeCopies } from '../copies';
import { FEATURES } from '../features';
import { ensurePlayer } from '../players';
import { installRulesCatalog } from '../rulesCatalog';
import { openStore, type Store } from '../store';

const PLAYERS = ['ana', 'bo', 'cy'] as const;
// Commons and an uncommon of the published set, and a card no rule may give away.
const CARDS = [1001, 1002, 1003, 1004, 1261] as const;

/**
 * Picks are arbitrary numbers, not copy ids, since the ids exist only once the earlier steps have
 * run.
 */
type Step =
  | { kind: 'give'; who: number; copies: { card: number; look: number }[] }
  | { kind: 'take'; who: number; picks: number[] }
  | { kind: 'hand'; from: number; to: number; picks: number[] }
  | { kind: 'wipe'; who: number };

const who = fc.nat({ max: PLAYERS.length - 1 });
const picks = fc.array(fc.nat(), { maxLength: 6 });
/**
 * Giving has the largest weight, 4 of 9, so that the other steps usually find copies to work on; a
 * wipe is the rarest. Look 0 is listed three times among six values, so about half the copies have
 * it.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('give' as const),
      who,
      copies: fc.array(fc.record({ card: fc.constantFrom(...CARDS), look: fc.constantFrom(0, 0, 0, 1, 2, 5) }), { minLength: 1, maxLength: 8 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('take' as const), who, picks }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('hand' as const), from: who, to: who, picks }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wipe' as const), who }) },
);

function freshStore(): Store {
  const store = openStore(
    ':memory:',
    FEATURES.flatMap((feature) => feature.schema ?? []),
  );
  // The players must exist before any step gives them copies.
  for (const login of PLAYERS) ensurePlayer(store, { id: login, login });
  return store;
}

const held = (store: Store, userId: string) => copiesSince(store, userId, 0).map(([id, cardId, look]) => ({ id, cardId, look }));
/**
 * Wraps each number into the list of held copies: with three held, 7 picks index 1. Numbers 1 and
 * 4 would then both pick index 1, so an id can occur twice. A player without copies gets an empty
 * list, which also avoids a remainder by zero.
 */
const pick = (store: Store, userId: string, at: readonly number[]) => {
  const ids = held(store, userId).map((copy) => copy.id);
  return ids.length === 0 ? [] : at.map((n) => ids[n % ids.length] as number);
};

function play(store: Store, s: Step): void {
  if (s.kind === 'give')
    giveCopies(
      store,
      PLAYERS[s.who] as string,
      s.copies.map(({ card, look }) => ({ cardId: card, look })),
    );
  if (s.kind === 'take') takeCopies(store, PLAYERS[s.who] as string, pick(store, PLAYERS[s.who] as string, s.picks));
  // A hand-over from a player to themselves is skipped, as the generator can draw the same player
  // for both ends.
  if (s.kind === 'hand' && s.from !== s.to) {
    const [from, to] = [PLAYERS[s.from] as string, PLAYERS[s.to] as string];
    handOverCopies(store, from, to, pick(store, from, s.picks));
  }
  if (s.kind === 'wipe') takeAllCopies(store, PLAYERS[s.who] as string);
}

const kinds = (store: Store, sql: string) => store.prepare(sql).all() as { user_id: string; card_id: number; look: number; n: number }[];

describe('the copies of each kind', () => {
  beforeAll(installRulesCatalog);

  it('are counted by the store through every give, take, hand-over and wipe', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        // Each run starts from an empty store, so a failing list of steps can be shrunk and
        // replayed by itself.
        const store = freshStore();
        for (const s of steps) play(store, s);
        // Compares the kept counts with a fresh count over the copies. Grouping yields no row for
        // a kind without copies, so a kept row left at 0 would fail too.
        expect(kinds(store, 'SELECT user_id, card_id, look, n FROM copy_kinds ORDER BY user_id, card_id, look')).toEqual(
          kinds(store, 'SELECT user_id, card_id, look, COUNT(*) AS n FROM copies GROUP BY user_id, card_id, look ORDER BY user_id, card_id, look'),
        );
        store.close();
      }),
      { numRuns: 60 },
    );
  });

  it('decide on a recycle or a museum gift as the whole collection would', () => {
    // Draws the steps, the copies named by the player, and which of ten pieces, five cards in two
    // looks, are already displayed.
    fc.assert(
      fc.property(
        fc.array(step, { minLength: 1, maxLength: 20 }),
        picks,
        fc.subarray(CARDS.flatMap((card) => [pieceKey(card, 0), pieceKey(card, 1)])),
        (steps, chosen, displayedKeys) => {
          const store = freshStore();
          for (const s of steps) play(store, s);
          // The store keeps a look as bits, while the picking rules take it decoded.
          const whole = held(store, 'ana').map((copy) => ({ ...copy, look: lookFromBits(copy.look) }));
          // Some named copies the player holds, and one they don't.
          const ids = [...pick(store, 'ana', chosen), 999_999];
          // The reduced set must lead the rules to the same answer as the whole collection,
          // refusals included.
          const few = copiesDecidingOn(store, 'ana', ids);
          const displayed = new Set(displayedKeys);
          expect(pickSpares(few, ids)).toEqual(pickSpares(whole, ids));
          // Once more without the unknown id at the end, so that the comparison also covers
          // requests naming only held copies.
          expect(pickSpares(few, ids.slice(0, -1))).toEqual(pickSpares(whole, ids.slice(0, -1)));
          expect(pickDonation(few, ids.slice(0, -1), displayed)).toEqual(pickDonation(whole, ids.slice(0, -1), displayed));
          store.close();
        },
      ),
      { numRuns: 80 },
    );
  });
});
