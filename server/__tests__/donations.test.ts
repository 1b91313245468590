/*
 * Exercises museum donations and copy passports over HTTP against a running game server, while
 * players' copies and home campuses are set up directly in that server's store. A donation test
 * gives copies, derives their ids from the returned actions, posts some of them with the player's
 * current `seq`, and then checks the answer, sometimes with the inventory, museum or passport as
 * well. Each campus has its own museum, so a look donated in one test can block another test at
 * the same campus. Both blocks install the rules catalog before their tests run.
 */
import { COPY_SLOTS, SCRAP_VALUE, decodePassport } from '../../game';
import { giveCopies } from '../copies';
import { changeProfile, playerRow } from '../players';
import { installRulesCatalog } from '../rulesCatalog';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const store = () => server.current.store;

/**
 * Reads the stored row afresh at each call. Used in a request it is the current state; used in an
 * expectation after the request, it is the value the answer must already carry.
 */
const seqOf = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;
/**
 * `extra` is spread last so a test can override a default, as the stale test does with `seq`.
 * `copyIds` is `unknown[]` so that malformed ids can be sent too.
 */
const donate = (p: AttestedPlayer, copyIds: unknown[], extra: Record<string, unknown> = {}) =>
  p.act('/api/museum/donate', { seq: seqOf(p), copyIds, sign: false, ...extra });

/**
 * A copy id packs the action and the slot within it: slot 2 of action 7 is `7 * COPY_SLOTS + 2`.
 */
const idsOf = (given: ReturnType<typeof giveCopies>) => given.actions.flatMap((action) => action.cards.map(([slot]) => action.actionId * COPY_SLOTS + slot));

// Each test gifts at its own campus, so the museums of earlier tests stay out of its way.
const CAMPUSES = ['Lyon', 'Nice', 'Mulhouse', 'Brussels', 'Milano', 'Berlin', 'Madrid', 'Porto', 'Roma', 'Vienna', 'Prague'];
let campusesUsed = 0;
/**
 * The counter is shared by the whole module and wraps: the twelfth call gives 'Lyon' again.
 */
const nextCampus = () => CAMPUSES[campusesUsed++ % CAMPUSES.length] as string;

/** A player with three base copies of a common (two of them spare) and one uncommon. */
async function donor(campus: string | null = nextCampus()): Promise<{ p: AttestedPlayer; ids: number[] }> {
  // The default campus is evaluated only when the argument is left out, so passing a name or
  // `null` takes nothing from the list.
  const p = await newAttestedPlayer(server.current.url, 'donor');
  if (campus) changeProfile(store(), p.userId, { homeCampus: campus });
  // Tests pick from `ids` by position: 0 to 2 are the copies of 1001, and 3 is the single 1004.
  const ids = idsOf(giveCopies(store(), p.userId, [{ cardId: 1001 }, { cardId: 1001 }, { cardId: 1001 }, { cardId: 1004 }]));
  return { p, ids };
}

/**
 * Anything but a 200 is returned undecoded, so a failed read appears in the assertion with its
 * status and body.
 */
const passportOf = async (p: AttestedPlayer, copyId: number) => {
  const answer = await p.call('GET', `/api/copies/${copyId}/passport`);
  return answer.status === 200 ? decodePassport(answer.body) : answer;
};

describe('donating to the museum', () => {
  beforeAll(installRulesCatalog);

  it('takes the copy, shows it signed, gives half its scrap back and stamps its passport', async () => {
    // The campus is named here because the stamps below must show it. No other donation uses it,
    // so the museum can be compared whole.
    const { p, ids } = await donor('Paris');
    const [, , third] = ids as [number, number, number];
    const answer = await donate(p, [third], { sign: true });
    expect(answer.status).toBe(200);
    // Half the scrap is rounded down: a value of 5 would give 2.
    expect(answer.body).toMatchObject({
      donated: 1,
      gained: Math.floor((SCRAP_VALUE.common as number) / 2),
      packs: 0,
      pieces: [{ cardId: 1001, look: 0, copyId: third, serial: null, donor: p.login, at: expect.any(Number) }],
      milestones: [],
      grants: [],
      seq: seqOf(p),
    });
    const inventory = (await p.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
    // The list is flat, with three numbers per copy: the donor's four copies make 12, and the
    // three left make 9.
    expect(inventory.copies).toHaveLength(9);
    const museum = (await p.call('GET', '/api/museum')).body as { cards: { id: number; looks: { copyId: number; donor: string | null }[] }[]; donated: number };
    expect(museum.cards).toEqual([{ id: 1001, looks: [expect.objectContaining({ copyId: third, donor: p.login })] }]);
    expect(museum.donated).toBe(1);
    const passport = await passportOf(p, third);
    // The first stamp comes from the gift in `donor`, the second from the donation. The passport
    // stays readable though the copy has left the inventory.
    expect(passport).toMatchObject({
      copyId: third,
      stamps: [
        { kind: 'granted', login: p.login, campus: 'Paris' },
        { kind: 'donated', login: p.login, campus: 'Paris' },
      ],
    });
  });

  it('leaves an unsigned piece without its donor', async () => {
    const { p, ids } = await donor();
    const answer = await donate(p, [ids[2]]);
    expect(answer.body).toMatchObject({ pieces: [{ donor: null }] });
  });

  // `pick` gets the donor's ids. The first row sends a bare 1 and expects the campus refusal; the
  // last sends two copies of 1001, each of which could go alone. The 'Helsinki' rows can share a
  // campus because none of them should add a piece.
  it.each([
    ['a player without a home campus', null, () => [1], 'no_home_campus'],
    ['no ids', 'Helsinki', () => [], 'nothing_to_donate'],
    ['a copy of someone else', 'Helsinki', () => [999_999 * COPY_SLOTS], 'not_owned'],
    ['a last copy', 'Helsinki', (ids: number[]) => [ids[3]], 'not_donatable'],
    ['two copies of one look', 'Helsinki', (ids: number[]) => [ids[1], ids[2]], 'same_look_twice'],
  ])('refuses %s, with the state, and keeps every copy', async (_, campus, pick, error) => {
    const { p, ids } = await donor(campus);
    const answer = await donate(p, pick(ids));
    expect(answer).toMatchObject({ status: 409, body: { error, state: { seq: seqOf(p) } } });
    const inventory = (await p.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
    expect(inventory.copies).toHaveLength(12);
  });

  it('refuses a look that another player of the campus has just shown', async () => {
    const first = await donor('Lisboa');
    const second = await donor('Lisboa');
    // This donation must succeed first, since it puts the look on display that the second player's
    // identical copy then runs into.
    expect((await donate(first.p, [first.ids[2]])).status).toBe(200);
    expect(await donate(second.p, [second.ids[2]])).toMatchObject({ status: 409, body: { error: 'already_displayed' } });
    // Another campus has its own museum.
    const lyon = await donor('Warsaw');
    expect((await donate(lyon.p, [lyon.ids[2]])).status).toBe(200);
  });

  it('refuses a request sent from an older state as stale', async () => {
    const { p, ids } = await donor();
    // The copy itself is a spare that could be donated, so the outdated `seq` is the only reason
    // to refuse.
    expect(await donate(p, [ids[2]], { seq: seqOf(p) - 1 })).toMatchObject({ status: 409, body: { error: 'stale' } });
  });

  // The 101 ids are well formed, so their number alone must cause the refusal. Malformed requests
  // get 400, unlike the 409 of the refusals above.
  it.each([
    ['more than 100 ids', Array.from({ length: 101 }, (_, i) => i + 1)],
    ['ids that are not copy ids', [-4, 'x']],
  ])('refuses %s as a bad request', async (_, copyIds) => {
    const { p } = await donor();
    expect(await donate(p, copyIds)).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });
});

describe('passports', () => {
  beforeAll(installRulesCatalog);

  it.each([
    ['open', null, 'pulled'],
    ['gift', 'sender', 'gifted'],
    ['claim', null, 'granted'],
  ])('stamps a copy made by a %s action first, with its holder and home campus', async (kind, partner, stamp) => {
    const p = await newAttestedPlayer(server.current.url, 'holder');
    changeProfile(store(), p.userId, { homeCampus: 'Tokyo' });
    // `Date.UTC` counts months from 0, so 2 is March. The value is in milliseconds while stamps
    // hold seconds, hence the division by 1000 below.
    const at = Date.UTC(2025, 2, 12, 9);
    const [id] = idsOf(giveCopies(store(), p.userId, [{ cardId: 1001 }], kind, at, partner)) as [number];
    expect(await passportOf(p, id)).toEqual({
      copyId: id,
      stamps: [{ at: at / 1000, kind: stamp, login: p.login, partner, campus: 'Tokyo', approximate: false }],
    });
  });

  it('lets any signed-in player read any copy, and answers 404 for an unknown one', async () => {
    const owner = await newAttestedPlayer(server.current.url, 'owner');
    const other = await newAttestedPlayer(server.current.url, 'reader');
    const [id] = idsOf(giveCopies(store(), owner.userId, [{ cardId: 1001 }])) as [number];
    expect(await passportOf(other, id)).toMatchObject({ copyId: id, stamps: [{ login: owner.login }] });
    // The action gave one card, so the next slot holds no copy. An id that is no number gets 404
    // as well, not 400.
    expect(await other.call('GET', `/api/copies/${id + 1}/passport`)).toMatchObject({ status: 404, body: { error: 'no_copy' } });
    expect((await other.call('GET', '/api/copies/abc/passport')).status).toBe(404);
  });

  it('takes a seeded history for a test player’s own copy', async () => {
    const p = await newAttestedPlayer(server.current.url, 'seeder');
    const ana = (await newAttestedPlayer(server.current.url, 'ana')).login;
    const [id] = idsOf(giveCopies(store(), p.userId, [{ cardId: 1001 }])) as [number];
    const stamps = [
      { at: 100, kind: 'pulled', login: ana, campus: 'Paris' },
      { at: 200, kind: 'traded', login: p.login, partner: ana, campus: 'Tokyo', approximate: true },
    ];
    expect((await p.call('POST', '/api/dev/passport', { copyId: id, stamps })).status).toBe(200);
    // `toMatchObject` compares array lengths, so the seeded stamps must replace the one made by
    // the gift. A missing `partner` reads back as null and a missing `approximate` as false.
    expect(await passportOf(p, id)).toMatchObject({
      stamps: [
        { at: 100, kind: 'pulled', login: ana, partner: null, campus: 'Paris', approximate: false },
        { at: 200, kind: 'traded', login: p.login, partner: ana, campus: 'Tokyo', approximate: true },
      ],
    });
    expect((await p.call('POST', '/api/dev/passport', { copyId: id + 1, stamps })).status).toBe(404);
    expect((await p.call('POST', '/api/dev/passport', { copyId: id, stamps: [{ at: 1, kind: 'lost' }] })).status).toBe(400);
  });
});
