// The audit's rich player, seeded on the player build through the test
// account's own levers: a few hundred copies over both sets with looks and
// spares, rewards worn and seen, logtime stamps, a copy with a passport, a
// cadet met, and a home campus whose museum shows most of the core set.
// What a lever cannot give without the test controls (another player's
// meeting, pieces other players gave the museum) is written in this process
// through the server's own store functions, as those players' actions would.
import type { Page } from 'playwright-core';

import { COPY_SLOTS, getCard, museumCardsOf, setCatalog } from '../game';
import type { GameServer } from '../server/app';
import { seedCatalog } from '../server/catalogSeed';
import { giveCopies, takeCopies } from '../server/copies';
import { displayPiece } from '../server/museum';
import { stampCopies } from '../server/passports';
import { lever } from './appPage';
import { largeSeed, seedCollection } from './binderSeed';
import { deviceLogin, meetSomeone, userIdOf } from './routeSweep';

setCatalog(seedCatalog('en'), []);

/** The rich player's copies: every card of both sets is there about once, a few twice. */
export const RICH_COPIES = largeSeed(300);

/** A common the rich player holds in its base look: what it gives in a trade. */
export const RICH_COMMON = RICH_COPIES.find((copy) => copy.look === 0 && getCard(copy.card)?.rarity === 'common')!.card;

/** The cadet the rich player has met, and who gave the museum some of its pieces. */
export const RICH_CADET = 'audit-cadet';

/** The rich player's home campus. */
export const RICH_HOME = 'Paris';
/** Test accounts see the museum kept for test accounts of their campus. */
const RICH_MUSEUM = { campus: RICH_HOME, test: true } as const;

const CORE = museumCardsOf('set-1');

const baseCopiesOf = (card: number) => RICH_COPIES.filter((copy) => copy.card === card && copy.look === 0).length;

/** Core cards of which the player holds a spare in the base look and the museum lacks: the piece sheet offers a gift. */
export const MUSEUM_MISSING: readonly number[] = CORE.filter((card) => baseCopiesOf(card.id) > 1)
  .slice(0, 3)
  .map((card) => card.id);

/** A core card on display that the cadet gave: the first of the gallery, which starts with the pool every pack draws from. */
export const MUSEUM_GIVEN = CORE.find((card) => card.pool === 'shared' && !MUSEUM_MISSING.includes(card.id))!.id;

// Grants as the ladder gives them, already seen: they show on the rewards screen and the profile without a ceremony.
const SEEN_GRANTS = [
  { ruleId: 'set-1/full', name: 'Core Set complete', reward: { cardBack: 'set-1/full', title: 'Core Set 125%', badge: 'set-1/full' }, at: 1 },
  { ruleId: 'set-1/rarity-rare', name: 'Every rare', reward: { title: 'Outstanding Project', badge: 'set-1/rarity-rare' }, at: 2 },
  { ruleId: 'set-1/section-cursus', name: 'Cursus pack complete', reward: { frame: 'set-1/cursus', badge: 'set-1/section-cursus' }, at: 3 },
];

async function pull(page: Page, name: string, body?: unknown): Promise<void> {
  const status = await lever(page, name, body);
  if (status !== 200) throw new Error(`The ${name} lever answered ${status}`);
}

/** The copy ids of the player's copies of a card, in the order granted. */
export const copiesOf = (server: GameServer, login: string, card: number): number[] =>
  (server.store.prepare('SELECT id FROM copies WHERE user_id = ? AND card_id = ? ORDER BY id').all(userIdOf(server, login), card) as { id: number }[]).map(
    (row) => row.id,
  );

export type RichPlayer = { login: string; passportCopy: number };

/**
 * Seeds the signed-in page's player as the rich player, every part but the
 * home campus (the campuses it may pick from are listed, so the app asks);
 * `home` picks it at once instead.
 */
export async function seedRichPlayer(page: Page, server: GameServer, { home = false } = {}): Promise<RichPlayer> {
  const login = await deviceLogin(page);
  await seedCollection(page, RICH_COPIES);
  await pull(page, 'grants', { grants: SEEN_GRANTS, seen: true });
  await pull(page, 'stamps', { stamps: 23, lastDate: 20260101 });
  // The cadet is met first: a passport names only players the server knows.
  await meetSomeone(server, login, RICH_CADET);
  const [passportCopy] = copiesOf(server, login, RICH_COPIES[0]!.card);
  const start = Math.floor(RICH_COPIES[0]!.at / 1000);
  await pull(page, 'passport', {
    copyId: passportCopy,
    stamps: [
      { at: start, kind: 'pulled', login, campus: 'Paris' },
      { at: start + 86_400, kind: 'traded', login: RICH_CADET, campus: 'Lyon' },
      { at: start + 2 * 86_400, kind: 'traded', login, campus: 'Paris' },
    ],
  });
  await pull(page, home ? 'home' : 'campuses', home ? { campus: RICH_HOME } : { campuses: [RICH_HOME, 'Lyon'] });
  const at = Date.now();
  for (const card of CORE) {
    if (MUSEUM_MISSING.includes(card.id) || card.id === MUSEUM_GIVEN) continue;
    displayPiece(server.store, RICH_MUSEUM, { cardId: card.id, look: 0, copyId: 0, serial: null, donor: null, at });
  }
  // The cadet gave one piece, signed: a copy of their own, pulled, handed to the museum, stamped on its passport.
  const cadet = { userId: userIdOf(server, RICH_CADET), login: RICH_CADET };
  const [given] = giveCopies(server.store, cadet.userId, [{ cardId: MUSEUM_GIVEN }]).actions.flatMap(({ actionId, cards }) =>
    cards.map(([slot]) => actionId * COPY_SLOTS + slot),
  );
  takeCopies(server.store, cadet.userId, [given!]);
  stampCopies(server.store, [given!], { at: Math.floor(at / 1000), kind: 'donated', login: RICH_CADET, partner: null, campus: RICH_HOME, approximate: false });
  displayPiece(server.store, RICH_MUSEUM, { cardId: MUSEUM_GIVEN, look: 0, copyId: given!, serial: 7, donor: cadet, at });
  return { login, passportCopy: passportCopy ?? 0 };
}
