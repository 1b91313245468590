/*
 * Runs the gift routes end to end: players meet through a direct write to the store, one sends a
 * pack to another over HTTP, and the receiver finds it in their own state and opens it. Answers
 * are checked against the store, which also supplies the sequence number that sending and opening
 * a gift must carry. A gift needs the meeting first, and an opening needs the gift's id from the
 * receiver's `/api/me`.
 */
import { COPY_SLOTS } from '../../game';
import { recordMeeting } from '../gifts';
import { playerRow } from '../players';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const store = () => server.current.store;

const player = () => newAttestedPlayer(server.current.url, 'gifter');

/**
 * Read from the store at the moment of the call, so a request built after an accepted one carries
 * the number which that one left behind.
 */
const seqOf = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;
const send = (from: AttestedPlayer, to: AttestedPlayer, pack = 'cursus') => from.act('/api/gifts', { to: to.login, pack, seq: seqOf(from) });

type Picker = { cadets: { login: string; metAt: number; eligibility: { kind: string; until?: number } }[]; left: number };

describe('gift picker and sending', () => {
  it('lists the cadets met, sends one gift a day and shows it in the picker at once', async () => {
    const [ada, bob, cy] = [await player(), await player(), await player()];
    // Meeting times are in seconds. The second meeting is 100 s later, so the picker must list
    // that cadet first.
    recordMeeting(store(), ada.userId, bob.userId, 1_800_000_000);
    recordMeeting(store(), ada.userId, cy.userId, 1_800_000_100);
    const picker = (await ada.call('GET', '/api/gifts/picker')).body as Picker;
    expect(picker).toEqual({
      cadets: [
        expect.objectContaining({ login: cy.login, metAt: 1_800_000_100, eligibility: { kind: 'ok' } }),
        expect.objectContaining({ login: bob.login, eligibility: { kind: 'ok' } }),
      ],
      left: 1,
    });

    const sent = await send(ada, bob);
    expect(sent.status).toBe(200);
    const after = (sent.body as { picker: Picker }).picker;
    expect(after.left).toBe(0);
    // The single gift blocks the cadet who received nothing as well: the daily limit belongs to
    // the sender, not to the pair.
    expect(after.cadets.every((cadet) => cadet.eligibility.kind === 'sent-today')).toBe(true);
    const gifts = ((await bob.call('GET', '/api/me')).body as { giftPacks: unknown[] }).giftPacks;
    expect(gifts).toEqual([expect.objectContaining({ pack: 'cursus', from: { login: ada.login, campus: null, image: null } })]);

    const again = await send(ada, cy);
    // The refusal must name the same end of the wait that the picker already showed.
    expect(again).toMatchObject({ status: 409, body: { error: 'sent-today', until: after.cadets[0]?.eligibility.until } });
  });

  it.each([
    ['a cadet not met', false, 'cursus', 403, 'not-met'],
    ['a pack that cannot be gifted', true, 'launch', 422, 'not-giftable'],
  ])('refuses %s', async (_, met, pack, status, error) => {
    const [ada, bob] = [await player(), await player()];
    if (met) recordMeeting(store(), ada.userId, bob.userId, 1_800_000_000);
    expect(await send(ada, bob, pack)).toMatchObject({ status, body: { error } });
  });
});

describe('opening a gifted pack', () => {
  it('rolls one pack of it without a charge, and the gift is gone after', async () => {
    const [ada, bob] = [await player(), await player()];
    recordMeeting(store(), ada.userId, bob.userId, 1_800_000_000);
    await send(ada, bob, 'campus');
    const [giftPack] = ((await bob.call('GET', '/api/me')).body as { giftPacks: { id: number }[] }).giftPacks;
    // Taken before the opening, so that the equal number in the answer proves nothing was charged.
    const charges = playerRow(store(), bob.userId).charges;
    // A function, so the second opening reads a new seq and is refused as `opened` rather than for
    // an outdated number.
    const open = () => bob.act(`/api/gifts/${giftPack?.id}/open`, { seq: seqOf(bob), tellsRevealed: true });

    const opened = await open();
    expect(opened.status).toBe(200);
    const body = opened.body as { actionId: number; packs: { cards: number[][] }[]; giftPacks: unknown[]; charges: number };
    expect(body.packs).toHaveLength(1);
    expect(body.packs[0]?.cards).toHaveLength(5);
    expect(body).toMatchObject({ giftPacks: [], charges });
    const inventory = (await bob.call('GET', '/api/inventory?since=0')).body as { copies: number[] };
    // A copy's id is the id of the action that made it times `COPY_SLOTS`, plus its slot. The
    // first card sits in slot 0, which leaves the bare product.
    expect(inventory.copies[0]).toBe(body.actionId * COPY_SLOTS);

    expect(await open()).toMatchObject({ status: 409, body: { error: 'opened' } });
    expect(await bob.act('/api/gifts/999999/open', { seq: seqOf(bob), tellsRevealed: true })).toMatchObject({
      status: 404,
      body: { error: 'no_gift' },
    });
  });
});
