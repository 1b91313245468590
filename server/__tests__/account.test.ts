import { displayPiece } from '../museum';
import { changeProfile, ensurePlayer, playerRow } from '../players';
import { PUBLISHED } from '../rulesCatalog';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';
import { callAs, signUpPlayer, type TestPlayer } from '../testing/session';

const server = useGameServer();
const store = () => server.current.store;

let logins = 0;
const player = () => newAttestedPlayer(server.current.url, 'museum');

type Inventory = { copies: number[] };
const copyCount = async (p: AttestedPlayer) => ((await p.call('GET', '/api/inventory?since=0')).body as Inventory).copies.length / 3;

const ordinaryPlayer = (): Promise<TestPlayer> => signUpPlayer(server.current.url, `ordinary-${++logins}@example.org`, 'ordinary');

describe('the museum', () => {
  it('shows the pieces of the home campus with each set numbers', async () => {
    const p = await player();
    const row = ensurePlayer(store(), { id: p.userId, login: p.login });
    expect(await p.call('GET', '/api/museum')).toMatchObject({ status: 200, body: { campus: null, slug: null, sets: [], cards: [], donated: 0 } });

    changeProfile(store(), row.user_id, { homeCampus: 'São Paulo' });
    const donor = { userId: p.userId, login: p.login };
    displayPiece(store(), 'São Paulo', { cardId: 1001, look: 0, copyId: 300, serial: null, donor, at: 1000 });
    displayPiece(store(), 'São Paulo', { cardId: 1001, look: 1, copyId: 301, serial: 7, donor: null, at: 2000 });
    expect(displayPiece(store(), 'São Paulo', { cardId: 1001, look: 0, copyId: 302, serial: null, donor, at: 3000 })).toBe(false);
    displayPiece(store(), 'Paris', { cardId: 1002, look: 0, copyId: 303, serial: null, donor, at: 1000 });

    const { body } = await p.call('GET', '/api/museum');
    expect(body).toMatchObject({
      campus: 'São Paulo',
      slug: 'sao-paulo',
      donated: 1,
      cards: [
        {
          id: 1001,
          looks: [
            { look: 0, copyId: 300, serial: null, donor: p.login, at: 1000 },
            { look: 1, copyId: 301, serial: 7, donor: null, at: 2000 },
          ],
        },
      ],
    });
    const sets = (body as { sets: { set: string; cards: number; variants: number; milestones: unknown[] }[] }).sets;
    expect(sets.map((set) => set.set)).toEqual(PUBLISHED.sets.map((set) => set.id));
    expect(sets[0]).toMatchObject({ set: 'set-1', cards: 1, variants: 1, milestones: [] });
  });
});

describe('account deletion', () => {
  it('deletes the account and its game rows, and leaves its museum pieces without a name', async () => {
    const p = await player();
    const other = await player();
    await p.call('GET', '/api/me');
    await other.call('GET', '/api/me');
    displayPiece(store(), 'Paris', { cardId: 1003, look: 0, copyId: 400, serial: null, donor: { userId: p.userId, login: p.login }, at: 1 });
    await p.act('/api/packs/open', { pack: 'piscine', n: 1, seq: playerRow(store(), p.userId).seq, god: false, tellsRevealed: true });

    expect(await p.call('DELETE', '/api/account')).toMatchObject({ status: 200, body: { deleted: true } });
    expect((await p.call('GET', '/api/me')).status).toBe(401);
    expect(store().prepare('SELECT COUNT(*) AS n FROM copies WHERE user_id = ?').get(p.userId)).toEqual({ n: 0 });
    expect(store().prepare('SELECT donor_login FROM museum_pieces WHERE copy_id = 400').get()).toEqual({ donor_login: null });
    expect((await other.call('GET', '/api/me')).status).toBe(200);
  });

  it('needs a session', async () => {
    expect(await callAs(server.current.url, null, 'DELETE', '/api/account')).toMatchObject({ status: 401 });
  });
});

describe('development requests', () => {
  it('refill the bank, grant cards and wipe the collection of a test account', async () => {
    const p = await player();
    await p.call('GET', '/api/me');
    await p.act('/api/packs/open', { pack: 'piscine', n: 3, seq: playerRow(store(), p.userId).seq, god: false, tellsRevealed: false });
    expect(await p.call('POST', '/api/dev/refill', {})).toMatchObject({ status: 200, body: { charges: 12, chargedAt: null } });

    await p.call('POST', '/api/dev/wipe', {});
    expect(await copyCount(p)).toBe(0);
    await p.call('POST', '/api/dev/grant-all', {});
    expect(await copyCount(p)).toBe(PUBLISHED.cards.length);
    const granted = await p.call('POST', '/api/dev/grant', { cards: [1001, 1001] });
    expect(granted.status).toBe(200);
    expect(await copyCount(p)).toBe(PUBLISHED.cards.length + 2);
    expect(await p.call('POST', '/api/dev/grant', { cards: [1999] })).toMatchObject({ status: 400 });
  });

  it('set the bank and the sealed stock of a test account, refusing bad shapes whole', async () => {
    const p = await player();
    await p.call('GET', '/api/me');
    const chargedAt = Date.now() - 3_600_000;
    const set = await p.call('POST', '/api/dev/bank', { charges: 0, chargedAt, bonus: 2, stock: { 'launch-night': 3, piscine: 0, ['__proto__']: 4 } });
    expect(set).toMatchObject({ status: 200, body: { charges: 0, chargedAt, bonus: 2 } });
    // A "__proto__" key is an ordinary pack id, never the map's prototype.
    expect(JSON.parse(playerRow(store(), p.userId).stock)).toEqual({ 'launch-night': 3, ['__proto__']: 4 });
    // Named fields only: the rest stays.
    await p.call('POST', '/api/dev/bank', { charges: 5 });
    expect(playerRow(store(), p.userId)).toMatchObject({ charges: 5, bonus: 2, charged_at: chargedAt });
    for (const body of [{ charges: 13 }, { charges: 1.5 }, { bonus: -1 }, { chargedAt: 'now' }, { stock: [] }, { stock: { piscine: 'x' } }]) {
      expect(await p.call('POST', '/api/dev/bank', body)).toMatchObject({ status: 400 });
    }
    expect(playerRow(store(), p.userId)).toMatchObject({ charges: 5, bonus: 2 });
  });

  it('seed copies with their looks and acquisition times', async () => {
    const p = await player();
    await p.call('POST', '/api/dev/wipe', {});
    const early = Date.UTC(2026, 0, 2);
    const late = Date.UTC(2026, 5, 1);
    const seeded = await p.call('POST', '/api/dev/grant', {
      copies: [
        { card: 1001, look: 1, at: early },
        { card: 1002, at: late },
        { card: 1001, look: 9, at: early },
      ],
    });
    expect(seeded.status).toBe(200);
    const { body } = await p.call('GET', '/api/inventory?since=0');
    const { copies, times } = body as { copies: number[]; times: [number, number][] };
    const timeOf = new Map(times);
    const rows = [0, 3, 6].map((i) => ({ card: copies[i + 1], look: copies[i + 2], at: timeOf.get(Math.floor(copies[i]! / 256))! * 1000 }));
    expect(rows).toEqual(
      expect.arrayContaining([
        { card: 1001, look: 1, at: early },
        { card: 1001, look: 9, at: early },
        { card: 1002, look: 0, at: late },
      ]),
    );
    for (const bad of [{ card: 1999 }, { card: 1001, look: 16 }, { card: 1001, at: Date.now() + 86_400_000 }, { card: 1001, look: '1' }]) {
      expect(await p.call('POST', '/api/dev/grant', { copies: [bad] })).toMatchObject({ status: 400 });
    }
  });

  it('are closed to ordinary accounts', async () => {
    const ordinary = await ordinaryPlayer();
    for (const name of ['refill', 'bank', 'grant-all', 'wipe']) {
      const answer = await callAs(server.current.url, ordinary, 'POST', `/api/dev/${name}`, {});
      expect(answer).toMatchObject({ status: 403, body: { error: 'forbidden' } });
    }
  });
});
