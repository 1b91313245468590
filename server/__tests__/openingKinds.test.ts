/*
 * Opens packs over HTTP in three ways and checks that each leaves the same marks on the player:
 * one stamp for the day and one more on the weekly rule. The helpers share a signature, taking a
 * player and resolving to an `Opened`, so one table-driven test can run them all. That test then
 * adds an own opening on the same day, which separates the stamp, given once, from the weekly
 * count, which keeps rising.
 */
import { DEFAULT_TIME_ZONE, dayKeyOf, proofAt } from '../../game';
import { recordMeeting } from '../gifts';
import { playerRow } from '../players';
import { WEEKLY_RULE } from '../rules';
import { newAttestedPlayer, type AttestedPlayer } from '../testing/attested';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
/**
 * A function, so that `server.current` is looked up at each call and not once while the file
 * loads.
 */
const store = () => server.current.store;
const player = () => newAttestedPlayer(server.current.url, 'kinds');
/**
 * Read from the row right before each request, since a value kept from before an earlier opening
 * could be out of date.
 */
const seqOf = (p: AttestedPlayer) => playerRow(store(), p.userId).seq;

type Today = { stamps: number; lastDate: number | null };
/**
 * `partner` is set only by the opening together, and the test branches on it to check the second
 * player as well.
 */
type Opened = { status: number; today?: Today; partner?: AttestedPlayer };

const ownOpening = async (p: AttestedPlayer): Promise<Opened> => {
  const { status, body } = await p.act('/api/packs/open', { pack: 'cursus', n: 1, seq: seqOf(p), god: false, tellsRevealed: true });
  return { status, today: (body as { today?: Today }).today };
};

const giftOpening = async (p: AttestedPlayer): Promise<Opened> => {
  const sender = await player();
  // The meeting, in whole seconds, is recorded before the gift is sent; the 200 expected below
  // makes a refused gift fail here and not later at the opening.
  recordMeeting(store(), sender.userId, p.userId, Math.floor(Date.now() / 1000));
  expect((await sender.act('/api/gifts', { to: p.login, pack: 'cursus', seq: seqOf(sender) })).status).toBe(200);
  const [gift] = ((await p.call('GET', '/api/me')).body as { giftPacks: { id: number }[] }).giftPacks;
  const { status, body } = await p.act(`/api/gifts/${gift?.id}/open`, { seq: seqOf(p), tellsRevealed: true });
  return { status, today: (body as { today?: Today }).today };
};

const togetherOpening = async (p: AttestedPlayer): Promise<Opened> => {
  const partner = await player();
  const offer = async (who: AttestedPlayer) => (await who.act('/api/pair-opens/offers', { pack: 'cursus' })).body as { token: string; secret: string };
  const [own, theirs] = [await offer(p), await offer(partner)];
  // Stands in for scanning the partner's code: the proof is computed from the partner's secret and
  // token at the current time, while `p` adds only their own token.
  const scanned = { token: theirs.token, ...proofAt(theirs.secret, theirs.token, Date.now()) };
  const { status, body } = await p.act('/api/pair-opens/pair', { offer: own.token, scanned });
  return { status, today: (body as { today?: Today }).today, partner };
};

const weeklyHave = async (p: AttestedPlayer): Promise<number | undefined> => {
  const { listed } = (await p.call('GET', '/api/rules')).body as { listed: { id: string; progress?: { have: number } }[] };
  // Gives undefined when the rule isn't listed or has no progress, so a comparison with 1 fails
  // instead of passing by accident.
  return listed.find((rule) => rule.id === WEEKLY_RULE.id)?.progress?.have;
};

describe('every kind of opening', () => {
  it.each([
    ['an own opening', ownOpening],
    ['a gift pack', giftOpening],
    ['an opening together', togetherOpening],
  ])('%s stamps the day once and counts toward the week', async (_, openOne) => {
    const p = await player();
    const today = dayKeyOf(Date.now(), DEFAULT_TIME_ZONE);
    const opened = await openOne(p);
    expect(opened.status).toBe(200);
    expect(opened.today).toMatchObject({ stamps: 1, lastDate: today });
    expect(await weeklyHave(p)).toBe(1);
    // The partner across the table opened a pack too.
    if (opened.partner) {
      expect(playerRow(store(), opened.partner.userId)).toMatchObject({ stamps: 1, last_stamp_date: today });
      expect(await weeklyHave(opened.partner)).toBe(1);
    }

    // A second opening that day counts again but stamps nothing more.
    const again = await ownOpening(p);
    expect(again.today).toMatchObject({ stamps: 1, lastDate: today });
    expect(await weeklyHave(p)).toBe(2);
    // What was opened without a reveal to replay stays out of the replays.
    const { unrevealed } = (await p.call('GET', '/api/me')).body as { unrevealed: unknown[] };
    // Own and gift openings send `tellsRevealed: true`, so with the second opening two wait here.
    // The pairing request sends no such flag, which leaves 1.
    expect(unrevealed.length).toBe(opened.partner ? 1 : 2);
  });

  it('counts an opening the app shows at once, without a replay', async () => {
    const p = await player();
    await p.act('/api/packs/open', { pack: 'cursus', n: 1, seq: seqOf(p), god: false, tellsRevealed: false });
    expect(await weeklyHave(p)).toBe(1);
    // The same request as an own opening except for `tellsRevealed: false`: the week still counts
    // it, but nothing is left to replay.
    expect(((await p.call('GET', '/api/me')).body as { unrevealed: unknown[] }).unrevealed).toEqual([]);
  });
});
