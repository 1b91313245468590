// The road of a new player through the real HTTP stack: test sign-in, the
// first full sync, ten packs opened and revealed, the spares recycled. After
// each step the phone's database must say what the server says.
import './actionMocks';

import { asc } from 'drizzle-orm';

import { MAX_PACKS_PER_OPEN, spareCopies } from '../../game';
import { inventoryAnswer } from '../../server/inventory';
import { meAnswer } from '../../server/me';
import { playerRow } from '../../server/players';
import { adoptAccount } from '../account';
import { devSignIn } from '../auth';
import { db } from '../database';
import { setIntegrityUser } from '../integrity';
import { asOwnedCopies } from '../ownedCopies';
import { packService } from '../packService';
import { ownedCardsQuery } from '../queries';
import { recycleCopies } from '../recycle';
import { flushRevealed, settleReveals } from '../reveals';
import { giftPacks, inbox, liveEvents, ownedCards, packState, profile, unrevealedOpens } from '../schema';
import { syncAll } from '../sync';
import { useActionServer } from './actionServer';

const session = useActionServer();

/** The phone's copy of the player, in the server's terms. */
function localView() {
  const state = db.select().from(packState).get();
  return {
    copies: db
      .select()
      .from(ownedCards)
      .orderBy(asc(ownedCards.id))
      .all()
      .flatMap((row) => [row.id, row.cardId, row.look]),
    state: state && {
      seq: state.seq,
      charges: state.charges,
      chargedAt: state.chargedAt?.getTime() ?? null,
      bonus: state.bonus,
      scrap: state.scrap,
      stock: JSON.parse(state.stock) as unknown,
      today: { stamps: state.logtimeStamps, lastDate: state.logtimeLastDate, luckyUsedDay: state.luckyUsedDay },
    },
    login: db.select().from(profile).get()?.playerId,
    lists: [inbox, liveEvents, giftPacks].map((table) => db.select().from(table).all().length),
    unrevealed: db.select().from(unrevealedOpens).all().length,
  };
}

function serverView(userId: string) {
  const me = meAnswer(session.store, playerRow(session.store, userId));
  const copies = inventoryAnswer(session.store, userId, 0).copies;
  // Copies travel sorted by id; the inventory lists them so.
  return {
    copies,
    state: {
      seq: me.seq,
      charges: me.charges,
      chargedAt: me.chargedAt,
      bonus: me.bonus,
      scrap: me.scrap,
      stock: { ...me.stock },
      today: me.today,
    },
    login: me.login,
    lists: [me.inbox.length, me.events.length, me.giftPacks.length],
    unrevealed: me.unrevealed.length,
  };
}

it('signs in, syncs, opens ten packs and recycles the spares, with the phone agreeing with the server throughout', async () => {
  const signedIn = await devSignIn('road-runner');
  const userId = (signedIn.data as { user: { id: string } }).user.id;
  setIntegrityUser(userId);
  await adoptAccount(userId);
  await syncAll();
  expect(localView()).toEqual(serverView(userId));

  const packs = await packService.openAll('piscine');
  expect(packs).toHaveLength(MAX_PACKS_PER_OPEN);
  // The opening route's summary: revealed, and the server told so.
  settleReveals(packs);
  await flushRevealed();
  expect(localView()).toEqual(serverView(userId));

  const spares = spareCopies(asOwnedCopies(ownedCardsQuery.all()));
  expect(spares.length).toBeGreaterThan(0);
  const recycled = await recycleCopies(spares.map((copy) => copy.id));
  expect(recycled.recycled).toBe(spares.length);
  expect(localView()).toEqual(serverView(userId));
  expect(localView().copies.length / 3).toBe(MAX_PACKS_PER_OPEN * 5 - spares.length);

  // A sync afterwards finds nothing to change.
  await syncAll();
  expect(localView()).toEqual(serverView(userId));
  expect(db.select().from(packState).get()?.syncedSeq).toBe(playerRow(session.store, userId).seq);
});
