/*
 * Checks the exchange of spare card copies for scrap and of scrap for bonus packs. A test stocks a
 * new player with known copies, sends the ids with the current sequence number, and then looks at
 * the answer and the inventory. A request is taken as a whole: one id that can't be recycled
 * leaves the player with all copies and no scrap.
 */
import { COPY_SLOTS, SCRAP_VALUE, getCard } from '../../game';
import { giveCopies } from '../copies';
import { changeState, playerRow } from '../players';
import { installRulesCatalog } from '../rulesCatalog';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const store = () => server.current.store;

const player = () => newAttestedPlayer(server.current.url, 'recycler');

const seqOf = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;
const recycle = (p: AttestedPlayer, copyIds: number[]) => p.act('/api/scrap', { seq: seqOf(p), copyIds });

// Three base copies of a common, one of an uncommon: the two later commons are spare.
function stockUp(p: AttestedPlayer): number[] {
  // All four cards go in one call and share its first action, so their slots are 0 to 3 in this
  // order.
  const given = giveCopies(store(), p.userId, [{ cardId: 1001 }, { cardId: 1001 }, { cardId: 1001 }, { cardId: 1004 }]);
  const action = given.actions[0]?.actionId as number;
  return [0, 1, 2, 3].map((slot) => action * COPY_SLOTS + slot);
}

describe('recycling', () => {
  beforeAll(installRulesCatalog);

  it('turns spare copies into scrap, and every 50 scrap into a bonus pack', async () => {
    const p = await player();
    const [, second, third] = stockUp(p);
    expect(getCard(1001)?.rarity).toBe('common');
    // One short of a pack: 49 plus 1 for each of two commons makes 51, so one pack is paid for and
    // 1 scrap remains.
    changeState(store(), p.userId, { scrap: 49 });
    const { bonus, seq: before } = playerRow(store(), p.userId);
    // The third copy is sent twice but counts once, which is why 2 are recycled and not 3.
    const answer = await recycle(p, [third as number, second as number, third as number]);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ recycled: 2, gained: 2 * (SCRAP_VALUE.common as number), packs: 1, scrap: 1, bonus: bonus + 1 });
    const inventory = (await p.call('GET', `/api/inventory?since=${before}`)).body as { full?: boolean; copies: number[] };
    // Asked for changes since just before recycling, the server sends the full list.
    expect(inventory.full).toBe(true);
    // The inventory is a flat list with three numbers per copy, the copy id first.
    expect(inventory.copies.filter((_, i) => i % 3 === 0)).not.toContain(second);
  });

  // The first row pairs a spare common with the one uncommon, so the spare must survive as well.
  it.each([
    ['a last copy', (ids: number[]) => [ids[1] as number, ids[3] as number], 'not_spare'],
    ['a copy of someone else', () => [999 * COPY_SLOTS], 'not_owned'],
  ])('refuses the whole request for %s, with the state', async (_, pick, error) => {
    const p = await player();
    const ids = stockUp(p);
    const answer = await recycle(p, pick(ids));
    expect(answer).toMatchObject({ status: 409, body: { error, state: { seq: seqOf(p), scrap: 0 } } });
    const inventory = (await p.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
    // Four copies at three numbers each: nothing was taken.
    expect(inventory.copies).toHaveLength(12);
  });

  // 1001 ids are one too many. The player owns none of them, yet the answer is 400 and not 409, so
  // the list's form is checked before ownership.
  it.each([
    ['no ids', []],
    ['more than 1000 ids', Array.from({ length: 1001 }, (_, i) => i + 1)],
    ['ids that are not copy ids', [-4, 'x']],
  ])('refuses %s as a bad request', async (_, copyIds) => {
    const p = await player();
    expect(await p.act('/api/scrap', { seq: seqOf(p), copyIds })).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });
});
