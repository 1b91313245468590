// Plays 200 rounds of a player's collection changing on a test game server while the client syncs
// against requests that fail at random. A round may write to the server's store directly, then
// arms one fault and runs the real sync, whose outcome is only tallied. After the last round the
// faults are cleared, late answers are waited out and one more sync runs. The phone's table and
// the server's inventory must then hold the same copies.
jest.mock('../auth', () => require('./gameServerSession').authStandIn);
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));

import { asc } from 'drizzle-orm';

import { giveCopies, handOverCopies, takeCopies } from '../../server/copies';
import { seededRandom, type FaultKind } from '../../server/faults';
import { inventoryAnswer } from '../../server/inventory';
import { ensurePlayer } from '../../server/players';
import { ApiError, TIMEOUT_MS } from '../api';
import { db } from '../database';
import { ownedCards } from '../schema';
import { clearCache, syncAll } from '../sync';
import { emptyEveryTable, migrateOnce } from './helpers';
import { useServerSession } from './gameServerSession';

const ROUNDS = 200;
const FAILURE_RATE = 0.2;
// The client's 15 s limit, shortened for the test; a delayed answer comes after it.
const CLIENT_TIMEOUT_MS = 120;
const DELAY_MS = 400;
const FAULTS: readonly FaultKind[] = [
  { kind: 'delay', ms: DELAY_MS },
  { kind: 'drop' },
  { kind: 'not-json' },
  { kind: 'error', status: 503 },
  { kind: 'throttle', retryAfterS: 0.002 },
];

const session = useServerSession();
const realSetTimeout = globalThis.setTimeout;

beforeAll(async () => {
  await migrateOnce();
  clearCache();
  emptyEveryTable();
  // Only a wait of exactly TIMEOUT_MS is shortened, to 120 ms; other timers keep their length. A
  // 400 ms delay therefore outlasts the client's limit, and its answer arrives after the client
  // has given up.
  globalThis.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    realSetTimeout(callback, ms === TIMEOUT_MS ? CLIENT_TIMEOUT_MS : ms, ...args)) as typeof setTimeout;
});
afterAll(() => {
  globalThis.setTimeout = realSetTimeout;
});

type Copy = [id: number, cardId: number, look: number];

/**
 * The answer packs its copies in one flat array, three numbers to a copy, so six numbers make two
 * copies.
 */
function serverCopies(userId: string): Copy[] {
  const { copies } = inventoryAnswer(session.store, userId, 0);
  const list: Copy[] = [];
  for (let i = 0; i + 2 < copies.length; i += 3) list.push([copies[i]!, copies[i + 1]!, copies[i + 2]!]);
  return list;
}

/**
 * Sorted by id because the final comparison is sensitive to order.
 */
const localCopies = (): Copy[] =>
  db
    .select()
    .from(ownedCards)
    .orderBy(asc(ownedCards.id))
    .all()
    .map((row) => [row.id, row.cardId, row.look]);

it('ends with exactly the server’s copies after 200 sync rounds with a fifth of the requests failing', async () => {
  const me = await session.signIn('faults');
  const peer = 'fault-peer';
  ensurePlayer(session.store, { id: me.userId, login: me.login });
  ensurePlayer(session.store, { id: peer, login: peer });
  const random = seededRandom(2024);
  // With five faults a draw of 0.5 picks index 2. An empty list would give undefined, so callers
  // check the length first.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const outcomes = new Map<string, number>();
  let changes = 0;

  for (let round = 0; round < ROUNDS; round++) {
    // One draw decides the round: 40% give one to six copies, 10% take one away, 8% hand one over
    // from the peer, and the remaining 42% change nothing.
    const roll = random();
    if (roll < 0.4) {
      giveCopies(
        session.store,
        me.userId,
        Array.from({ length: 1 + Math.floor(random() * 6) }, () => ({ cardId: 1001 + Math.floor(random() * 200), look: Math.floor(random() * 16) })),
      );
      changes += 1;
    } else if (roll < 0.5) {
      const owned = serverCopies(me.userId);
      if (owned.length > 0) takeCopies(session.store, me.userId, [pick(owned)[0]]);
      changes += 1;
    } else if (roll < 0.58) {
      const given = giveCopies(session.store, peer, [{ cardId: 1050 }]);
      // The single copy an action gives is addressed as the action id times 256: action 3 gives
      // copy 768.
      handOverCopies(session.store, peer, me.userId, [given.actions[0]!.actionId * 256]);
      changes += 1;
    }
    session.server.faults.set({ route: '*', ...pick(FAULTS), rate: FAILURE_RATE });
    try {
      await syncAll();
      outcomes.set('synced', (outcomes.get('synced') ?? 0) + 1);
    } catch (error) {
      // A failed round is expected here, so the error is counted under its code and the loop goes
      // on.
      const code = error instanceof ApiError ? error.code : String(error);
      outcomes.set(code, (outcomes.get(code) ?? 0) + 1);
    }
  }

  session.server.faults.clear();
  // Delayed answers still on their way are let through first.
  await new Promise((resolve) => realSetTimeout(resolve, DELAY_MS + 100));
  // Outside any try, so a failure of this last sync fails the test.
  await syncAll();

  const expected = serverCopies(me.userId);
  const local = localCopies();
  const localIds = new Set(local.map(([id]) => id));
  const serverIds = new Set(expected.map(([id]) => id));
  // Lost and extra feed only the log; the equality check below also catches a wrong card, look or
  // order.
  const lost = expected.filter(([id]) => !localIds.has(id)).length;
  const extra = local.filter(([id]) => !serverIds.has(id)).length;
  console.log(
    [
      `sync rounds: ${ROUNDS}, server changes: ${changes}`,
      `round outcomes: ${[...outcomes].map(([code, n]) => `${code} ${n}`).join(', ')}`,
      `copies on the server: ${expected.length}, on the phone: ${local.length}, lost: ${lost}, extra: ${extra}`,
    ].join('\n'),
  );
  // Proves that faults really struck: if all 200 rounds had synced, the comparison would say
  // nothing about recovery.
  expect(outcomes.get('synced')).toBeLessThan(ROUNDS);
  expect(local).toEqual(expected);
}, 120_000);
