/*
 * Drives a game server over HTTP to check the museum view, account deletion and the development
 * requests, and goes straight to its store to prepare rows or see what a response does not show.
 * The deletion tests depend on their order: they fill the store, prove that the player's traces
 * can be found, delete the account and run the same search again. Several tests rely on the form
 * of a copy id, which divided by 256 and rounded down gives the id of the action that made the
 * copy.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodeEventPayload, eventCodeAt, proofAt } from '../../game';
import { addEventScan } from '../claims';
import { giveCopies } from '../copies';
import { setIdeasBan } from '../forge';
import { recordMeeting } from '../gifts';
import { recordGrant } from '../grants';
import { displayPiece, museumOf } from '../museum';
import { seedPassport } from '../passports';
import { addInboxGift, addLiveEvent, changeProfile, ensurePlayer, playerRow } from '../players';
import { PUBLISHED } from '../rulesCatalog';
import { attest, newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';
import { callAs, signUpPlayer, type TestPlayer } from '../testing/session';

const server = useGameServer();
/**
 * A function, so each use takes the store that server.current holds at that moment.
 */
const store = () => server.current.store;

/**
 * Numbers the ordinary accounts, so that each sign-up has its own address: ordinary-1, then
 * ordinary-2.
 */
let logins = 0;
const player = () => newAttestedPlayer(server.current.url, 'museum');

type Inventory = { copies: number[] };
/**
 * The inventory is one flat list with three numbers per copy (id, card, look), so a list of 6
 * numbers means 2 copies.
 */
const copyCount = async (p: AttestedPlayer) => ((await p.call('GET', '/api/inventory?since=0')).body as Inventory).copies.length / 3;

const ordinaryPlayer = (): Promise<TestPlayer> => signUpPlayer(server.current.url, `ordinary-${++logins}@example.org`, 'ordinary');

describe('the museum', () => {
  it('shows the pieces of the home campus with each set numbers', async () => {
    const p = await player();
    const row = ensurePlayer(store(), { id: p.userId, login: p.login });
    // Without a home campus the request still succeeds, with nulls and empty lists in place of an
    // error.
    expect(await p.call('GET', '/api/museum')).toMatchObject({ status: 200, body: { campus: null, slug: null, sets: [], cards: [], donated: 0 } });

    changeProfile(store(), row.user_id, { homeCampus: 'São Paulo' });
    const donor = { userId: p.userId, login: p.login };
    displayPiece(store(), museumOf(store(), p.userId, 'São Paulo'), { cardId: 1001, look: 0, copyId: 300, serial: null, donor, at: 1000 });
    displayPiece(store(), museumOf(store(), p.userId, 'São Paulo'), { cardId: 1001, look: 1, copyId: 301, serial: 7, donor: null, at: 2000 });
    // Card 1001 in look 0 is already on display in this museum, so a second copy of it is refused
    // with false. The response below still shows copy 300 and its time of 1000.
    expect(displayPiece(store(), museumOf(store(), p.userId, 'São Paulo'), { cardId: 1001, look: 0, copyId: 302, serial: null, donor, at: 3000 })).toBe(false);
    // A piece in another campus's museum. The cards array below must match in length as well, so
    // card 1002 showing up there would fail the test.
    displayPiece(store(), museumOf(store(), p.userId, 'Paris'), { cardId: 1002, look: 0, copyId: 303, serial: null, donor, at: 1000 });

    const { body } = await p.call('GET', '/api/museum');
    // The expected donated of 1 fits copy 300 alone: 301 has no donor, 302 was refused and 303
    // hangs in Paris.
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
    // Each published set is listed in the published order, including those with no piece on
    // display.
    expect(sets.map((set) => set.set)).toEqual(PUBLISHED.sets.map((set) => set.id));
    // Card 1001 hangs in looks 0 and 1, which gives one card and one variant, not two cards.
    expect(sets[0]).toMatchObject({ set: 'set-1', cards: 1, variants: 1, milestones: [] });
  });
});

describe('account deletion', () => {
  it('deletes the account and its game rows, and leaves its museum pieces without a name', async () => {
    const p = await player();
    // A bystander, whose session must still work after the deletion.
    const other = await player();
    await p.call('GET', '/api/me');
    await other.call('GET', '/api/me');
    displayPiece(store(), museumOf(store(), p.userId, 'Paris'), {
      cardId: 1003,
      look: 0,
      copyId: 400,
      serial: null,
      donor: { userId: p.userId, login: p.login },
      at: 1,
    });
    await p.act('/api/packs/open', { pack: 'piscine', n: 1, seq: playerRow(store(), p.userId).seq, god: false, tellsRevealed: true });

    expect(await p.call('DELETE', '/api/account')).toMatchObject({ status: 200, body: { deleted: true } });
    // The call uses the session that just deleted the account, so the session has to end together
    // with it.
    expect((await p.call('GET', '/api/me')).status).toBe(401);
    expect(store().prepare('SELECT COUNT(*) AS n FROM copies WHERE user_id = ?').get(p.userId)).toEqual({ n: 0 });
    // The query would give undefined if the piece were gone, so this proves both that the row
    // stays and that its donor's login is cleared.
    expect(store().prepare('SELECT donor_login FROM museum_pieces WHERE copy_id = 400').get()).toEqual({ donor_login: null });
    expect((await other.call('GET', '/api/me')).status).toBe(200);
  });

  it('needs a session', async () => {
    expect(await callAs(server.current.url, null, 'DELETE', '/api/account')).toMatchObject({ status: 401 });
  });
});

describe('account deletion, table by table', () => {
  // Every table that holds rows of a player (by id, or by login where the row stays for others).
  const PLAYER_TABLES = [
    'players',
    'actions',
    'copies',
    'copy_kinds',
    'passport_stamps',
    'openings',
    'player_grants',
    'push_tokens',
    'pack_pity',
    'inbox_gifts',
    'inbox_claims',
    'event_claims',
    'gift_packs',
    'gifts_sent',
    'gift_opens',
    'meetings',
    'museum_pieces',
    'visits',
    'trade_offers',
    'trades',
    'pair_offers',
    'pair_opens',
    'crashes',
    'reports',
    'idea_takes',
    'idea_comments',
    'idea_votes',
    'idea_reports',
    'idea_bans',
    'integrity_challenges',
    'integrity_tickets',
    'user',
    'session',
    'account',
    'verification',
  ];
  // Tables of the game as a whole: none holds a row of one player.
  const SHARED_TABLES = ['schema_steps', 'sqlite_sequence', 'live_events', 'event_scans', 'idea_spaces', 'calendar_specs', 'crash_intake'];

  // Read from SQLite's own catalogue and not from a list kept here, so a table added to the schema
  // turns up by itself.
  const tableNames = () => (store().prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name);

  /** The tables with a text naming the player anywhere, by id, login or e-mail address. */
  const tablesNaming = (names: readonly string[]): string[] =>
    tableNames()
      .filter((table) =>
        (store().prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]).some((row) =>
          Object.values(row).some((value) => typeof value === 'string' && names.some((name) => value.includes(name))),
        ),
      )
      .sort();

  // The votes of take 1 as this player's own request shows them; undefined when the space does not
  // list that take.
  const votesOf = async (p: AttestedPlayer) => {
    const space = (await p.call('GET', '/api/ideas/spaces/piscine-survivor')).body as { data: { id: number; votes: number }[] };
    return space.data.find((take) => take.id === 1)?.votes;
  };

  const env = { appVersion: '1', channel: null, updateId: null, runtimeVersion: null, embedded: true, platform: 'android', osVersion: null, model: null };

  // Runs in four stages: give the leaver a row in each player table, prove that the search finds
  // them all, delete the account, then search again and check what must remain for others.
  it('leaves no row naming the player, and their Card Forge votes stop counting', async () => {
    const base = server.current.url;
    // tablesNaming looks for parts of texts, so the address has to be one that no unrelated row
    // would contain.
    const email = `zq-leaver-${Date.now()}@example.org`;
    const leaver = await attest(base, await signUpPlayer(base, email, 'leaver'));
    // Two ordinary accounts: gifts go only between accounts of one kind.
    const stays = await attest(base, await signUpPlayer(base, `zq-stays-${Date.now()}@example.org`, 'stays'));
    await stays.call('GET', '/api/me');
    // Reads the number from the player's row at the moment of each request, instead of carrying
    // one value through a series of actions.
    const seq = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;
    const now = Date.now();
    // The rows below use two units: meetings, passport stamps and Card Forge rows take seconds,
    // while visits, offers, trades and events take milliseconds.
    const s = Math.floor(now / 1000);

    // What the player does through the game's own requests.
    const opened = await leaver.act('/api/packs/open', { pack: 'piscine', n: 1, seq: seq(leaver), god: false, tellsRevealed: true });
    expect(opened.status).toBe(200);
    expect((await leaver.call('PUT', '/api/push-token', { token: 'push', deviceId: 'device', prefs: { gift: true } })).status).toBe(200);
    expect((await leaver.call('POST', '/api/integrity/challenge', {})).status).toBe(200);
    const crash = { name: 'E', message: '', stack: '', fatal: false, route: '/', at: now, breadcrumbs: [], env };
    expect((await leaver.call('POST', '/api/crashes', { crashes: [crash] })).status).toBe(200);
    expect((await leaver.call('POST', '/api/reports', { kind: 'bug', text: 'broken', route: '/', breadcrumbs: [], env })).status).toBe(200);
    // Taken before the vote, as the baseline for two checks: one vote more after voting, and
    // exactly this value again after the deletion.
    const before = await votesOf(stays);
    expect((await leaver.call('POST', '/api/ideas/takes/1/vote')).status).toBe(200);
    expect((await leaver.call('POST', '/api/ideas/comments/1/vote')).status).toBe(200);
    expect((await leaver.call('POST', '/api/ideas/takes/1/report', { reason: 'spam' })).status).toBe(200);
    expect(await votesOf(stays)).toBe((before ?? 0) + 1);
    recordMeeting(store(), leaver.userId, stays.userId, s);
    expect((await leaver.act('/api/gifts', { to: stays.login, pack: 'piscine', seq: seq(leaver) })).status).toBe(200);
    expect((await stays.act('/api/gifts', { to: leaver.login, pack: 'piscine', seq: seq(stays) })).status).toBe(200);
    // The gift from the one who stays gives the leaver a pack of their own, and its id is needed
    // to open it in the next request.
    const [received] = store().prepare('SELECT id FROM gift_packs WHERE user_id = ?').all(leaver.userId) as { id: number }[];
    expect((await leaver.act(`/api/gifts/${received?.id}/open`, { seq: seq(leaver) })).status).toBe(200);
    const eventId = addLiveEvent(store(), { name: 'Leaving party', endsAt: now + 3_600_000, claimUntil: now + 7_200_000 });
    addEventScan(store(), { eventId, secret: 'leaving-secret', reward: { packs: 1 } });
    // The code is derived from the same secret that addEventScan stored and from the current time,
    // so it is made right before it is scanned.
    const code = encodeEventPayload(eventId, eventCodeAt('leaving-secret', Date.now()));
    expect((await leaver.act('/api/events/scan', { code, seq: seq(leaver) })).status).toBe(200);
    const gift = { eventId, offer: 'A pack', reward: { packs: 1 }, createdAt: now, expiresAt: now + 3_600_000 };
    // This gift is claimed, and the same gift is added once more below and left alone, so the
    // deletion meets a claim as well as a gift still waiting.
    const claimable = addInboxGift(store(), leaver.userId, gift);
    expect((await leaver.act(`/api/inbox/${claimable}/claim`, { seq: seq(leaver) })).status).toBe(200);

    // What other paths leave behind: levers, flows between two phones, the Card Forge site.
    addInboxGift(store(), leaver.userId, gift);
    const grant = { ruleId: 'hidden/night-owl', period: 'once', reward: { title: 'Night Owl' }, at: now, name: 'Night Owl', visibility: 'hinted' };
    recordGrant(store(), leaver.userId, { ...grant, actionId: null, copies: [] });
    setIdeasBan(store(), leaver.userId, true);
    // Has to be read while the player's row exists; the search for traces after the deletion still
    // needs the login.
    const { login } = playerRow(store(), leaver.userId);
    // A copy from the pack opened above, so that the trade offer below refers to a real copy and
    // its card.
    const [pulled] = store().prepare('SELECT id, card_id FROM copies WHERE user_id = ?').all(leaver.userId) as { id: number; card_id: number }[];
    displayPiece(store(), museumOf(store(), leaver.userId, 'Paris'), {
      cardId: 1004,
      look: 0,
      copyId: 901,
      serial: null,
      donor: { userId: leaver.userId, login },
      at: 1,
    });
    // The first copy of an action has the id action × 256: action 5 would give copy 1280. This
    // copy belongs to the player who stays, so its history must outlive the leaver.
    const theirs = (giveCopies(store(), stays.userId, [{ cardId: 1001 }]).actions[0]?.actionId ?? 0) * 256;
    // One stamp names the leaver as login and the other as partner, so the deletion has to clear
    // both columns while keeping the other player's name in each.
    seedPassport(store(), theirs, [
      { at: s, kind: 'traded', login, partner: stays.login, campus: null, approximate: false },
      { at: s, kind: 'traded', login: stays.login, partner: login, campus: null, approximate: false },
    ]);
    // Writes a row directly, for tables whose usual route would need a second phone or another
    // site.
    const run = (sql: string, ...values: unknown[]) =>
      store()
        .prepare(sql)
        .run(...values);
    const iso = (ms: number) => new Date(ms).toISOString();
    run('INSERT INTO visits (user_id, campus, started_at) VALUES (?, ?, ?)', leaver.userId, 'Paris', now);
    run(
      "INSERT INTO trade_offers (token, user_id, copy_id, card_id, look, secret, expires_at) VALUES ('offer', ?, ?, ?, 0, 's', ?)",
      leaver.userId,
      pulled?.id,
      pulled?.card_id,
      now + 60_000,
    );
    // The leaver is on the b side here and on the a side in pair_opens below, so a deletion that
    // looked at the first player alone would leave this row behind.
    run(
      "INSERT INTO trades (status, a_user, a_copy, a_card, a_look, b_user, b_copy, b_card, b_look, created_at) VALUES ('pending', ?, 1, 1001, 0, ?, 2, 1002, 0, ?)",
      stays.userId,
      leaver.userId,
      now,
    );
    run("INSERT INTO pair_offers (token, user_id, pack, secret, expires_at) VALUES ('pair', ?, 'piscine', 's', ?)", leaver.userId, now + 60_000);
    run("INSERT INTO pair_opens (a_user, b_user, first, a_side, b_side, created_at) VALUES (?, ?, 0, '{}', '{}', ?)", leaver.userId, stays.userId, now);
    // The login is the only thing that ties this row to the leaver, so looking for the user id
    // would miss it. The fixed id 9001 finds the row again afterwards.
    run(
      "INSERT INTO idea_takes (id, slug, author_login, author_campus, proposal, state, created_at) VALUES (9001, 'piscine-survivor', ?, 'Paris', '{}', 'pending', ?)",
      login,
      s,
    );
    run(
      "INSERT INTO idea_comments (id, slug, author_login, author_campus, body, created_at) VALUES (9001, 'piscine-survivor', ?, 'Paris', 'mine', ?)",
      login,
      s,
    );
    // The user id sits inside a JSON text here, where a comparison of the whole column with the id
    // would not find it.
    run(
      "INSERT INTO verification (id, identifier, value, expiresAt, createdAt, updatedAt) VALUES ('link', 'state', ?, ?, ?, ?)",
      JSON.stringify({ link: { userId: leaver.userId } }),
      iso(now + 60_000),
      iso(now),
      iso(now),
    );

    const names = [leaver.userId, login, email];
    // A new table must be placed in one list or the other.
    expect(tableNames().filter((name) => !PLAYER_TABLES.includes(name) && !SHARED_TABLES.includes(name))).toEqual([]);
    // Proves the setup before the deletion: if a listed table held no trace of the leaver, finding
    // none there later would prove nothing. It also fails when a shared table names a player.
    expect(tablesNaming(names)).toEqual([...PLAYER_TABLES].sort());

    expect((await leaver.call('DELETE', '/api/account')).status).toBe(200);
    // Searches the shared tables as well, not just those that were filled.
    expect(tablesNaming(names)).toEqual([]);
    expect(await votesOf(stays)).toBe(before);
    // What stays for the others: their copy's history, the piece on display, the Card Forge writing.
    expect(store().prepare('SELECT login, partner FROM passport_stamps WHERE copy_id = ? ORDER BY id').all(theirs)).toEqual([
      { login: null, partner: stays.login },
      { login: stays.login, partner: null },
    ]);
    // The piece must still be there with both donor columns null; a deleted row would give
    // undefined and fail.
    expect(store().prepare('SELECT donor_user, donor_login FROM museum_pieces WHERE copy_id = 901').get()).toEqual({ donor_user: null, donor_login: null });
    expect(store().prepare('SELECT author_login FROM idea_takes WHERE id = 9001').get()).toEqual({ author_login: '' });
    expect((await stays.call('GET', '/api/me')).status).toBe(200);
  });
});

describe('a deletion, seen by the partner who stays', () => {
  // A store in a file, whose bytes the test reads.
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-deletion-'));
  // The path is settled while the describe body runs, because useGameServer takes it right here,
  // before any test starts.
  const storeFile = join(dir, 'game-server.db');
  const fileServer = useGameServer({ storeFile });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  type Offer = { token: string; secret: string };
  type Stats = { cards: number; trades: number; cadets: number };
  // Each pair in times holds an action id and a time in seconds; a copy finds its time through its
  // id divided by 256.
  type Inventory = { copies: number[]; times: [number, number][]; received?: [number, number][] };

  // What one phone would read from the other's offer: the token with a proof derived from its
  // secret and the current time, so it is made anew for each pairing.
  const proofOf = (of: Offer) => ({ token: of.token, ...proofAt(of.secret, of.token, Date.now()) });
  // SQLite can keep recent writes in the -wal file until they are moved into the main one, so both
  // are read and a missing one is skipped. Raw bytes also show deleted text that lingers in unused
  // pages, which no query would return.
  const storeBytes = () => Buffer.concat([storeFile, `${storeFile}-wal`].filter((file) => existsSync(file)).map((file) => readFileSync(file)));

  // Compares the partner's whole view before and after the leaver's deletion, then searches the
  // store's files for the leaver's login and address.
  it("keeps the partner's counts, cadets met, gift allowance and copies' dates, and leaves no trace of the leaver in the file", async () => {
    const base = fileServer.current.url;
    const db = fileServer.current.store;
    const email = `zq-gone-${Date.now()}@example.org`;
    const leaver = await attest(base, await signUpPlayer(base, email, 'leaver'));
    const partner = await attest(base, await signUpPlayer(base, `zq-partner-${Date.now()}@example.org`, 'partner'));
    const seq = (p: AttestedPlayer) => playerRow(db, p.userId).seq;
    // Gives one card dated 1 April 2025 (months count from 0) and returns the copy's id. A date
    // well in the past cannot be mistaken for the time of the trade.
    const copyOf = (p: AttestedPlayer, cardId: number) =>
      (giveCopies(db, p.userId, [{ cardId }], 'open', Date.UTC(2025, 3, 1)).actions[0]?.actionId ?? 0) * 256;

    // A trade: the partner now holds a copy the leaver's action made.
    const leaverCopy = copyOf(leaver, 1001);
    const partnerCopy = copyOf(partner, 1002);
    const leaverOffer = (await leaver.act('/api/trades/offers', { copyId: leaverCopy })).body as Offer;
    const partnerOffer = (await partner.act('/api/trades/offers', { copyId: partnerCopy })).body as Offer;
    // The partner joins their own offer to the proof of the leaver's, which creates a trade that
    // both must still confirm.
    const trade = (await partner.act('/api/trades/pair', { offer: partnerOffer.token, scanned: proofOf(leaverOffer) })).body as { id: number };
    await partner.act(`/api/trades/${trade.id}/confirm`, {});
    // The second confirmation is the one that settles the trade, so from here on each holds the
    // other's copy.
    expect((await leaver.act(`/api/trades/${trade.id}/confirm`, {})).body).toMatchObject({ status: 'settled' });
    // An opening together, and a gift each way.
    const leaverPair = (await leaver.act('/api/pair-opens/offers', { pack: 'piscine' })).body as Offer;
    const partnerPair = (await partner.act('/api/pair-opens/offers', { pack: 'cursus' })).body as Offer;
    expect((await partner.act('/api/pair-opens/pair', { offer: partnerPair.token, scanned: proofOf(leaverPair) })).status).toBe(200);
    expect((await partner.act('/api/gifts', { to: leaver.login, pack: 'piscine', seq: seq(partner) })).status).toBe(200);
    expect((await leaver.act('/api/gifts', { to: partner.login, pack: 'piscine', seq: seq(leaver) })).status).toBe(200);

    // Gathers all that the partner can see and that the deletion might disturb, so one comparison
    // covers it. The openings together are counted in the store, with the partner on either side.
    const view = async () => {
      const inventory = (await partner.call('GET', '/api/inventory?since=0')).body as Inventory;
      return {
        stats: ((await partner.call('GET', `/api/players/${partner.login}`)).body as { stats: Stats }).stats,
        met: ((await partner.call('GET', '/api/met')).body as { cadets: { login: string | null; lastTradeAt: number }[] }).cadets,
        left: ((await partner.call('GET', '/api/gifts/picker')).body as { left: number }).left,
        copies: { copies: inventory.copies, times: inventory.times, received: inventory.received },
        together: (db.prepare('SELECT COUNT(*) AS n FROM pair_opens WHERE a_user = ? OR b_user = ?').get(partner.userId, partner.userId) as { n: number }).n,
      };
    };
    const before = await view();
    // Makes sure that the trade, the meeting, the gift and the opening all took effect; otherwise
    // two equally empty views would pass as unchanged.
    expect(before).toMatchObject({ stats: { trades: 1, cadets: 1 }, met: [{ login: leaver.login }], left: 0, together: 1 });
    // The partner's copy still takes its date from the leaver's action: the id gives that action
    // back, with 1743465600 as its time in seconds. That makes it the date a deletion could easily
    // lose.
    expect(before.copies.times).toContainEqual([Math.floor(leaverCopy / 256), Math.floor(Date.UTC(2025, 3, 1) / 1000)]);
    const leaverLogin = playerRow(db, leaver.userId).login;
    const traces = [leaverLogin, email];
    const left = () => traces.filter((trace) => storeBytes().includes(Buffer.from(trace)));
    // Both texts must be found first, which proves that the byte search works and gives the empty
    // result at the end its meaning.
    expect(left()).toEqual(traces);

    expect((await leaver.call('DELETE', '/api/account')).status).toBe(200);

    const after = await view();
    // The partner's cadet is still met, as a former cadet.
    expect(after.met).toEqual([{ login: null, image: null, campus: null, lastTradeAt: before.met[0]?.lastTradeAt }]);
    // The entries of met differ by now, since the login has become null, so only their number is
    // compared; everything else must be exactly as before.
    expect({ ...after, met: after.met.length }).toEqual({ ...before, met: before.met.length });
    // Neither the main file nor the -wal file may hold the texts any more, not even in space that
    // SQLite has freed.
    expect(left()).toEqual([]);
  });
});

describe('development requests', () => {
  it('refill the bank, grant cards and wipe the collection of a test account', async () => {
    const p = await player();
    await p.call('GET', '/api/me');
    await p.act('/api/packs/open', { pack: 'piscine', n: 3, seq: playerRow(store(), p.userId).seq, god: false, tellsRevealed: false });
    // A full bank holds 12 charges and has no charging time; the next test shows 13 being refused.
    expect(await p.call('POST', '/api/dev/refill', {})).toMatchObject({ status: 200, body: { charges: 12, chargedAt: null } });

    await p.call('POST', '/api/dev/wipe', {});
    // Starting from zero lets the counts below be exact: one copy for each published card, then
    // two more.
    expect(await copyCount(p)).toBe(0);
    await p.call('POST', '/api/dev/grant-all', {});
    expect(await copyCount(p)).toBe(PUBLISHED.cards.length);
    // The same card twice in one request makes two copies; duplicates are not merged.
    const granted = await p.call('POST', '/api/dev/grant', { cards: [1001, 1001] });
    expect(granted.status).toBe(200);
    expect(await copyCount(p)).toBe(PUBLISHED.cards.length + 2);
    expect(await p.call('POST', '/api/dev/grant', { cards: [1999] })).toMatchObject({ status: 400 });
  });

  it('set the bank and the sealed stock of a test account, refusing bad shapes whole', async () => {
    const p = await player();
    await p.call('GET', '/api/me');
    const chargedAt = Date.now() - 3_600_000;
    // The brackets make "__proto__" an ordinary key of this object; written without them, it would
    // address the prototype and never reach the request. The zero for piscine is left out of the
    // stored stock.
    const set = await p.call('POST', '/api/dev/bank', { charges: 0, chargedAt, bonus: 2, stock: { 'launch-night': 3, piscine: 0, ['__proto__']: 4 } });
    expect(set).toMatchObject({ status: 200, body: { charges: 0, chargedAt, bonus: 2 } });
    // A "__proto__" key is an ordinary pack id, never the map's prototype.
    expect(JSON.parse(playerRow(store(), p.userId).stock)).toEqual({ 'launch-night': 3, ['__proto__']: 4 });
    // Named fields only: the rest stays.
    await p.call('POST', '/api/dev/bank', { charges: 5 });
    expect(playerRow(store(), p.userId)).toMatchObject({ charges: 5, bonus: 2, charged_at: chargedAt });
    // Each body breaks one rule: a charge above 12, a fraction, a negative bonus, a time that is
    // no number, a list in place of the stock map, and a count given as text.
    for (const body of [{ charges: 13 }, { charges: 1.5 }, { bonus: -1 }, { chargedAt: 'now' }, { stock: [] }, { stock: { piscine: 'x' } }]) {
      expect(await p.call('POST', '/api/dev/bank', body)).toMatchObject({ status: 400 });
    }
    // The row still holds the values of the last accepted request, so no refused body left a
    // change behind.
    expect(playerRow(store(), p.userId)).toMatchObject({ charges: 5, bonus: 2 });
  });

  it('seed copies with their looks and acquisition times', async () => {
    const p = await player();
    await p.call('POST', '/api/dev/wipe', {});
    // Both dates fall on whole seconds, so they come back unchanged although the inventory gives
    // times in seconds.
    const early = Date.UTC(2026, 0, 2);
    const late = Date.UTC(2026, 5, 1);
    // The second copy names no look and is expected back with look 0. Card 1001 comes twice with
    // different looks, and both copies must be kept.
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
    // Steps through the flat list in threes: the id at i, the card at i + 1, the look at i + 2. A
    // copy with id 1280 takes the time of action 5, turned back into milliseconds.
    const rows = [0, 3, 6].map((i) => ({ card: copies[i + 1], look: copies[i + 2], at: timeOf.get(Math.floor(copies[i]! / 256))! * 1000 }));
    // The order of the copies is left open. With three rows and three different expected ones,
    // this still allows no other row.
    expect(rows).toEqual(
      expect.arrayContaining([
        { card: 1001, look: 1, at: early },
        { card: 1001, look: 9, at: early },
        { card: 1002, look: 0, at: late },
      ]),
    );
    // In turn: a card that is refused, a look out of range, a time one day ahead and a look given
    // as text. Each is sent alone, so each must be refused for its own sake.
    for (const bad of [{ card: 1999 }, { card: 1001, look: 16 }, { card: 1001, at: Date.now() + 86_400_000 }, { card: 1001, look: '1' }]) {
      expect(await p.call('POST', '/api/dev/grant', { copies: [bad] })).toMatchObject({ status: 400 });
    }
  });

  it('are closed to ordinary accounts', async () => {
    const ordinary = await ordinaryPlayer();
    // The account has a valid session, so the answer is 403 and not the 401 that a missing session
    // gets.
    for (const name of ['refill', 'bank', 'grant-all', 'wipe']) {
      const answer = await callAs(server.current.url, ordinary, 'POST', `/api/dev/${name}`, {});
      expect(answer).toMatchObject({ status: 403, body: { error: 'forbidden' } });
    }
  });
});
