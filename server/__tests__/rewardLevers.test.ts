/*
 * Exercises the dev and test routes that put rewards, stamps, rules and faults into a chosen
 * state, and checks that the ordinary endpoints then show it. Players act through attested
 * requests, and pack openings carry the sequence number read from the player's row just before
 * sending. The dev routes are called as a player, the "/_test" routes without one. Most groups
 * also send a malformed body and expect 400.
 */
import { DEFAULT_TIME_ZONE, dayKeyOf } from '../../game';
import { playerRow } from '../players';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { callAs } from '../testing/session';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const store = () => server.current.store;
const player = () => newAttestedPlayer(server.current.url, 'rewarded');
const seqOf = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;
/**
 * Reads the sequence number anew for each opening, so a test can open several packs in a row
 * without tracking it.
 */
const open = (p: AttestedPlayer) => p.act('/api/packs/open', { pack: 'piscine', n: 1, seq: seqOf(p), god: false, tellsRevealed: false });

type GrantBody = { ruleId: string; period: string; copies: number[]; seen: boolean; actionId: number | null };

/**
 * Names no period; the server fills in "once", as the first test checks.
 */
const TITLE_GRANT = { ruleId: 'set-1/full', name: 'Full set', reward: { title: 'Core Set 125%' } };

describe('the grants lever', () => {
  it('records unseen grants with the copies they list, sent with /api/me and with the next action answer only', async () => {
    const p = await player();
    // One grant relies on the default period and has no cards, the other names its week and two
    // cards, which must become real copies.
    const lever = await p.call('POST', '/api/dev/grants', {
      grants: [TITLE_GRANT, { ruleId: 'weekly/three-packs', period: '2026-W40', name: 'Three packs', reward: { packs: 1 }, cards: [1001, 1002] }],
    });
    expect(lever.status).toBe(200);

    const me = (await p.call('GET', '/api/me')).body as { grants: GrantBody[] };
    const carded = me.grants.find((g) => g.ruleId === 'weekly/three-packs')!;
    // Compares without regard to order and without excluding further grants.
    expect(me.grants.map((g) => [g.ruleId, g.period, g.seen])).toEqual(
      expect.arrayContaining([
        ['set-1/full', 'once', false],
        ['weekly/three-packs', '2026-W40', false],
      ]),
    );
    expect(carded.copies).toHaveLength(2);
    const inventory = (await p.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
    // The copies a grant lists are ids of copies the player now owns, so they must appear in the
    // inventory as well.
    for (const id of carded.copies) expect(inventory.copies).toContain(id);

    // Reading "/api/me" above didn't use the grants up: the first opening still carries them. The
    // second must not, whether it leaves the field out or sends an empty list.
    const first = (await open(p)).body as { grants?: GrantBody[] };
    expect(first.grants?.map((g) => g.ruleId).sort()).toEqual(['set-1/full', 'weekly/three-packs']);
    const second = (await open(p)).body as { grants?: GrantBody[] };
    expect(second.grants ?? []).toEqual([]);
  });

  it('still gives the hidden rule alone without a body, and refuses a bad grant', async () => {
    const p = await player();
    // A body without a grants list falls back to the one hidden rule.
    await p.call('POST', '/api/dev/grants', {});
    const me = (await p.call('GET', '/api/me')).body as { grants: GrantBody[] };
    expect(me.grants.map((g) => g.ruleId)).toEqual(['hidden/night-owl']);
    // Each entry breaks one thing: a negative pack count, an unknown visibility, a card the server
    // refuses, and a grant without rule id and name.
    for (const bad of [{ ...TITLE_GRANT, reward: { packs: -1 } }, { ...TITLE_GRANT, visibility: 'public' }, { ...TITLE_GRANT, cards: [9] }, { reward: {} }]) {
      expect((await p.call('POST', '/api/dev/grants', { grants: [bad] })).status).toBe(400);
    }
  });
});

describe('logtime stamps', () => {
  it("stamps the day's first opening only, and the lever sets both fields", async () => {
    const p = await player();
    // The day key is a number in the default time zone, so today - 1 below is an earlier day.
    const today = dayKeyOf(Date.now(), DEFAULT_TIME_ZONE);
    const first = (await open(p)).body as { today: { stamps: number; lastDate: number | null } };
    expect(first.today).toMatchObject({ stamps: 1, lastDate: today });
    const again = (await open(p)).body as { today: { stamps: number } };
    expect(again.today.stamps).toBe(1);

    // Sets the last stamped day before today, so the next opening counts as the first of its day
    // and moves 41 to 42. With today's key it would stay at 41, like the second opening above.
    const set = await p.call('POST', '/api/dev/stamps', { stamps: 41, lastDate: today - 1 });
    expect(set.body).toMatchObject({ today: { stamps: 41, lastDate: today - 1 } });
    const next = (await open(p)).body as { today: { stamps: number; lastDate: number } };
    expect(next.today).toMatchObject({ stamps: 42, lastDate: today });
    expect((await p.call('POST', '/api/dev/stamps', { stamps: -1 })).status).toBe(400);
  });
});

describe('the rules fixture switch', () => {
  it('makes /api/rules answer the fixture until it is deleted', async () => {
    const p = await player();
    const fixture = { listed: [{ id: 'x/1', name: 'X', earned: false, repeat: 'once', reward: { packs: 1 } }], hinted: [] };
    expect((await callAs(server.current.url, null, 'PUT', '/_test/rules', fixture)).status).toBe(204);
    expect((await p.call('GET', '/api/rules')).body).toEqual(fixture);
    // A malformed fixture is refused.
    expect((await callAs(server.current.url, null, 'PUT', '/_test/rules', { listed: 1 })).status).toBe(400);
    await callAs(server.current.url, null, 'DELETE', '/_test/rules');
    // The fixture lists a single rule, so more than one shows that the real rules are back.
    expect(((await p.call('GET', '/api/rules')).body as { listed: unknown[] }).listed.length).toBeGreaterThan(1);
  });
});

describe('the refusal fault', () => {
  it('answers a route with the refusal a test names, once', async () => {
    const p = await player();
    // The fault names the route, the status and code to answer with, and how many requests it
    // covers, here one.
    const fault = { route: '/api/profile/cosmetics', kind: 'refuse', status: 403, code: 'not_earned', times: 1 };
    expect((await callAs(server.current.url, null, 'PUT', '/_test/faults', fault)).status).toBeLessThan(300);
    expect(await p.call('PUT', '/api/profile/cosmetics', { title: 'x' })).toMatchObject({ status: 403, body: { error: 'not_earned' } });
    expect((await callAs(server.current.url, null, 'PUT', '/_test/faults', { ...fault, code: '' })).status).toBe(400);
  });
});
