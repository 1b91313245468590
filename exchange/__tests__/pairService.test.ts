/*
 * Follows an opening shared by two players from the pairing on the server to the phone's database
 * and the hand-off to the opening route. pairedOpening plays both phones and returns the answer,
 * which receivePairOpen then writes locally and leaves for handedOpening to pick up by id. The
 * remaining cases check that malformed answers are refused, how refusals and captions are worded,
 * and how the route is shown.
 */
import '../../data/__tests__/actionMocks';

import { asc } from 'drizzle-orm';

import { BANK_MAX, COPY_SLOTS, scanOf } from '../../game';
import { giveCopies } from '../../server/copies';
import { attest, type AttestedPlayer } from '../../server/testing/attested';
import { ApiError } from '../../data/api';
import { db } from '../../data/database';
import { ownedCards } from '../../data/schema';
import { readLocalState, syncAll } from '../../data/sync';
import { takeSent, useActionServer } from '../../data/__tests__/actionServer';
import { handedOpening } from '../../home/openingStart';
import { pairAnswerOf } from '../../wire/pairOpens';
import { pairLabels, pairProblem, pairService, receivePairOpen, showPairOpening, type PairAnswer } from '../pairService';
import type { ExchangeOffer } from '../useCodeExchange';

// The home tab's public file also holds its screen; the hand-off is all this needs of it.
jest.mock('../../home', () => jest.requireActual('../../home/openingStart'));

const session = useActionServer();
let partners = 0;

async function signInPartner(): Promise<AttestedPlayer> {
  const { signInPlayer } = jest.requireActual('../../server/testing/session') as typeof import('../../server/testing/session');
  const partner = await signInPlayer(session.url, `partner-${++partners}`);
  // Reads the body to its end, so the request is finished before the partner goes on.
  await (await fetch(`${session.url}/api/me`, { headers: { cookie: partner.cookie } })).text();
  return attest(session.url, partner);
}

/** The phone's player pairs with a partner across the table: the phone scans the partner's code. */
async function pairedOpening(): Promise<{ answer: PairAnswer; partner: AttestedPlayer; userId: string }> {
  const me = await session.signIn('phone');
  const partner = await signInPartner();
  await syncAll();
  takeSent();
  // The two sides choose different packs, so an answer with its sides swapped would be noticed.
  const theirs = (await partner.act('/api/pair-opens/offers', { pack: 'piscine' })).body as ExchangeOffer;
  const own = await pairService.offer('cursus');
  const answer = await pairService.pair(own.token, scanOf(theirs));
  // The partner's phone finds the same opening from its own point of view.
  const looked = (await partner.call('GET', `/api/pair-opens/offers/${theirs.token}`)).body as { open: unknown };
  // The same opening read by the partner must be a mirror image: their piscine under you, the
  // phone's cursus and login under them.
  expect(pairAnswerOf(looked.open)).toMatchObject({ id: answer.id, you: { pack: 'piscine' }, them: { pack: 'cursus', login: me.login } });
  // Asking by the phone's own offer token finds this opening too, which is how a phone that was
  // scanned learns of it.
  expect(await pairService.status(own.token)).toMatchObject({ id: answer.id });
  return { answer, partner, userId: me.userId };
}

const localCopies = () =>
  db
    .select()
    .from(ownedCards)
    .orderBy(asc(ownedCards.id))
    .all()
    .map((row) => row.id);

describe('receiving a pair opening', () => {
  it('writes the own packs and the shared card, and hands the chain with its captions to the opening route', async () => {
    const { answer, partner } = await pairedOpening();
    const id = receivePairOpen(answer);
    expect(id).toBe(answer.id);

    // Each card is a tuple that starts with its slot and card id. The copy id is the action id
    // times the slots per action, plus the slot: with 256 slots, slot 5 of action 3 is copy 773.
    // The shared card belongs to the same action as the packs.
    const ownIds = [...answer.you.packs.flatMap((pack) => pack.cards), answer.you.bonus].map(([slot]) => answer.you.actionId * COPY_SLOTS + slot);
    expect(localCopies()).toEqual(ownIds.sort((a, b) => a - b));
    // The opening stamps the day's logtime, and the phone shows it at once.
    expect(answer.today?.stamps).toBe(1);
    // Two own packs were opened but only one charge is gone, because the second is on the house
    // the first time.
    expect(readLocalState()).toMatchObject({ charges: BANK_MAX - 1, seq: answer.seq, logtimeStamps: 1, logtimeLastDate: answer.today?.lastDate });

    const opening = handedOpening(answer.id);
    expect(opening?.partner).toBe(partner.login);
    expect(opening?.labels).toEqual(['your pack', `on the house · first time with @${partner.login}`, `shared with @${partner.login}`]);
    // The shared card travels as a last pack of one card, so packs and labels pair up by position,
    // three of each here.
    expect(opening?.packs.map((pack) => [pack.pack, pack.godPack, pack.cards.length])).toEqual([
      ['cursus', expect.any(Boolean), 5],
      ['cursus', expect.any(Boolean), 5],
      ['cursus', false, 1],
    ]);
    // Nothing of the partner's is new, nor written.
    expect(opening?.theirs.map((pack) => pack.pack)).toEqual(['piscine', 'piscine', 'piscine']);
    expect(opening?.theirs.flatMap((pack) => pack.cards).some((card) => card.isNew)).toBe(false);
    // The shared card closes both chains, and it is the same card on each side.
    expect(opening?.theirs.at(-1)?.cards[0]?.cardId).toBe(opening?.packs.at(-1)?.cards[0]?.cardId);
  });

  it('marks the shared card new only when no copy of its card was held before or pulled just before it', async () => {
    const { answer, userId } = await pairedOpening();
    const shared = answer.you.bonus[1];
    // Packs are rolled at random, so the expected value is worked out from the answer. If the
    // shared card was also in one of the player's own packs, it is no longer new when its turn
    // comes.
    const pulled = answer.you.packs.some((pack) => pack.cards.some(([, cardId]) => cardId === shared));
    const opening = handedOpening(receivePairOpen(answer));
    expect(opening?.packs.at(-1)?.cards[0]?.isNew).toBe(!pulled);

    // A second opening of a later day: the shared card's card already owned.
    giveCopies(session.store, userId, [{ cardId: shared }]);
    await syncAll();
    // A later opening is built from the first answer. The shifted opening and action ids keep its
    // copies apart from those already written, and a single own pack with first off leaves two
    // captions.
    const again = handedOpening(
      receivePairOpen({
        ...answer,
        id: answer.id + 1000,
        first: false,
        you: { ...answer.you, actionId: answer.you.actionId + 500, packs: answer.you.packs.slice(0, 1) },
      }),
    );
    expect(again?.labels).toHaveLength(2);
    expect(again?.packs.at(-1)?.cards[0]?.isNew).toBe(false);
  });
});

describe('pair answers at the edge', () => {
  // Each row replaces part of a good answer. The one holding first is a marker: the code below
  // answers it by removing the id. The list is passed on whole.
  it.each([
    ['no id', { first: true }],
    ['a partner without a login', { them: { pack: 'cursus', actionId: 1, packs: [], bonus: [0, 1, 0] } }],
    ['a side without its shared card', { you: { pack: 'cursus', actionId: 1, packs: [] } }],
    ['a list', []],
  ])('refuses %s as a bad answer', (_, change) => {
    const good = {
      id: 1,
      first: false,
      you: { pack: 'cursus', actionId: 1, packs: [], bonus: [5, 1001, 0] },
      them: { pack: 'cursus', actionId: 2, packs: [], bonus: [5, 1001, 0], login: 'ada' },
      seq: 1,
      charges: 1,
      chargedAt: null,
      bonus: 0,
      scrap: 0,
      catalogRev: 1,
    };
    const broken = Array.isArray(change) ? change : { ...good, ...change, ...('first' in change ? { id: undefined } : {}) };
    expect(() => pairAnswerOf(broken)).toThrow(expect.objectContaining({ code: 'bad_answer' }));
    // The unchanged answer must pass, which shows that a refusal comes from the change and not
    // from the base.
    expect(() => pairAnswerOf(good)).not.toThrow();
  });

  // The sentence is chosen by the error code, as all rows share the status 409.
  it.each([
    ['again-today', 'You already opened together today. Come back tomorrow.'],
    ['their-charges', 'They have no pack left to open.'],
    ['unknown_pack', "That pack isn't in this app yet. Update the app."],
    ['account-kinds', "A test account and a player's account can't open packs together."],
  ])('words the refusal %s', (code, sentence) => {
    expect(pairProblem(new ApiError(409, code))).toBe(sentence);
  });

  it('captions the chain with the house pack only the first time', () => {
    expect(pairLabels(false, 'ada')).toEqual(['your pack', 'shared with @ada']);
  });
});

describe('showing the opening route', () => {
  // The last argument tells whether the open-together screen is in front. Replacing while another
  // screen is on top would throw away the wrong one. The opening id travels as text, as route
  // parameters do.
  it('takes the open-together screen’s place only while it is in front, else goes on top of what the player went on to', () => {
    const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock; replace: jest.Mock } };
    router.push.mockClear();
    router.replace.mockClear();
    showPairOpening('cursus', 12, true);
    showPairOpening('piscine', 13, false);
    const target = (packId: string, together: string) => ({ pathname: '/open/[packId]', params: { packId, together } });
    expect(router.replace.mock.calls).toEqual([[target('cursus', '12')]]);
    expect(router.push.mock.calls).toEqual([[target('piscine', '13')]]);
  });
});
