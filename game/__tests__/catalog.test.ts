/*
 * Pins the process-wide catalog store and the texts derived from a card. Published and secret
 * cards are installed separately and served as one list, in which a published card hides a secret
 * one with the same id. Each install notifies subscribers and makes `perCatalog` readers compute
 * again at their next call. Because the store outlives a test, each one below starts from what the
 * previous test installed, so their order matters.
 */
import {
  checklistNumber,
  checklistNumberIn,
  getCard,
  getCards,
  getCatalog,
  getSecretCards,
  getSet,
  getSets,
  pathOf,
  perCatalog,
  setCatalog,
  setSecretCards,
  subscribeCatalog,
  subtitleOf,
  type Card,
} from '../catalog';
import { card, cardSet, catalogOf, eventPack } from './catalogFixtures';

// The store is process-wide; jest gives this file a fresh module, so the first
// test sees it as the app does at start.
describe('catalog store', () => {
  it('starts empty, and a reader computes once on the empty catalog', () => {
    expect(getCatalog()).toEqual({ rev: 0, sets: [], cards: [] });
    expect(getCard(1007)).toBeUndefined();
    expect(getSet('set-1')).toBeUndefined();
    const compute = jest.fn((c: { rev: number }) => c.rev);
    const read = perCatalog(compute);
    expect(read()).toBe(0);
    // The cached result is 0, so the cache can't take a falsy value to mean that nothing has been
    // computed.
    expect(read()).toBe(0);
    expect(compute).toHaveBeenCalledTimes(1);
  });

  const set1 = cardSet(1);
  const published = card(1007, { name: 'Published' });
  // Shares the id 1007 with the published card, so exactly one of the two may be served.
  const secretTwin = card(1007, { name: 'Secret twin' });
  const secret = card(1500, { name: 'Secret' });

  it('serves cards and sets by id, published cards winning over secret ones', () => {
    const catalog = catalogOf(3, [set1], [published], [eventPack('fest', 100, [1007])]);
    setCatalog(catalog, [secretTwin, secret]);
    expect(getCard(1007)).toBe(published);
    expect(getCard(1500)).toBe(secret);
    expect(getSet('set-1')).toBe(set1);
    // The secret list is kept as given, twin included; only the merged list below drops it.
    expect(getSecretCards()).toEqual([secretTwin, secret]);
    expect(getCards()).toEqual([published, secret]);
    // Only the card list is new; readers comparing sets or packs by identity see no change.
    expect(getCatalog()).not.toBe(catalog);
    expect(getSets()).toBe(catalog.sets);
    expect(getCatalog().packs).toBe(catalog.packs);
  });

  it('installs the published catalog itself when no secret card remains', () => {
    const catalog = catalogOf(4, [set1], [published]);
    // The only secret card is hidden by its published twin, so nothing is left to merge and no new
    // catalog object is made.
    setCatalog(catalog, [secretTwin]);
    expect(getCatalog()).toBe(catalog);
  });

  it('keeps the secret list across catalogs unless one is given', () => {
    setCatalog(catalogOf(5, [set1], []), [secret]);
    setCatalog(catalogOf(6, [set1], [published]));
    expect(getCard(1500)).toBe(secret);
    expect(getCatalog().rev).toBe(6);
    // An empty list clears the secret cards, whereas leaving the argument out, as above, keeps
    // them.
    setCatalog(catalogOf(7, [set1], [published]), []);
    expect(getCard(1500)).toBeUndefined();
    expect(getSecretCards()).toEqual([]);
  });

  it('installing secret cards alone keeps the set list identity and the value stable until then', () => {
    setCatalog(catalogOf(8, [set1], [published]));
    const before = getCatalog();
    expect(getCatalog()).toBe(before);
    setSecretCards([secret]);
    expect(getCatalog()).not.toBe(before);
    expect(getSets()).toBe(before.sets);
    setSecretCards([]);
    expect(getCard(1500)).toBeUndefined();
  });

  it('counts every install, even an identical one, for subscribers and readers', () => {
    const subscriber = jest.fn();
    const unsubscribe = subscribeCatalog(subscriber);
    const compute = jest.fn(() => getCards().length);
    const read = perCatalog(compute);
    read();
    setSecretCards([secret]);
    read();
    setSecretCards([secret]);
    read();
    read();
    expect(subscriber).toHaveBeenCalledTimes(2);
    // Three computes for four reads: one at first, one after each install, and none for the last
    // read, which finds nothing new.
    expect(compute).toHaveBeenCalledTimes(3);
    // Installs nobody reads in between cost nothing.
    setSecretCards([]);
    setSecretCards([]);
    read();
    expect(compute).toHaveBeenCalledTimes(4);
    unsubscribe();
    setSecretCards([]);
    // Two installs before and two after the first check make 4; the one after `unsubscribe` isn't
    // heard.
    expect(subscriber).toHaveBeenCalledTimes(4);
  });

  it('lets a failed compute reach the caller and retries on the next call', () => {
    let fail = true;
    const read = perCatalog(() => {
      if (fail) throw new Error('boom');
      return 'ok';
    });
    // The failure isn't cached: the next call computes again although no install came in between.
    expect(read).toThrow('boom');
    fail = false;
    expect(read()).toBe('ok');
  });

  it('calls subscribers in order, after the state is complete, skipping ones removed mid-pass', () => {
    const calls: string[] = [];
    const unsubscribeSelf = subscribeCatalog(() => {
      calls.push(`self sees ${getCatalog().rev}`);
      unsubscribeSelf();
    });
    const unsubscribeLater = subscribeCatalog(() => calls.push('later'));
    subscribeCatalog(() => {
      calls.push('remover');
      // `unsubscribeVictim` is declared further down, which works because this callback first runs
      // at the `setCatalog` call, after that line.
      unsubscribeVictim();
    });
    const unsubscribeVictim = subscribeCatalog(() => calls.push('victim'));
    setCatalog(catalogOf(9, [set1], [published]));
    setCatalog(catalogOf(10, [set1], [published]));
    unsubscribeLater();
    // In the first pass the self-remover doesn't make `later` get skipped, and the victim is
    // removed before its turn. The second pass reaches only the two still subscribed.
    expect(calls).toEqual(['self sees 9', 'later', 'remover', 'later', 'remover']);
  });
});

describe('card texts', () => {
  // Runs just before this group's tests, after the store tests are done. No set 9 is installed,
  // which gives the cases with a missing set.
  beforeAll(() => setCatalog(catalogOf(20, [cardSet(1, { size: 120 }), cardSet(2, { size: 60 })], [])));

  // The number is the id without its thousands: 1007 is card 7 of set 1, padded to the three
  // digits of 120. An undocumented card shows question marks in place of its number.
  it.each<[string, Card, string]>([
    ['padded to the set size', card(1007), '007/120'],
    ['already as wide as the size', card(2042), '42/60'],
    ['set missing from the catalog', card(9007), '7'],
    ['undocumented, with a size', card(2005, { rarity: 'undocumented' }), '???/60'],
    ['undocumented, set missing', card(9005, { rarity: 'undocumented' }), '???'],
  ])('checklist number: %s', (_, c, expected) => {
    expect(checklistNumber(c)).toBe(expected);
  });

  it('never cuts a number wider than the size', () => {
    // Padding only widens: 120 stays whole beside the two-digit size 12.
    expect(checklistNumberIn(card(1120), 12)).toBe('120/12');
    expect(checklistNumberIn(card(1007))).toBe('7');
  });

  // An undocumented card reads `root` in place of its pool, and a deprecated one gets `Former`
  // before its kind.
  it.each<[Partial<Card>, string]>([
    [{ kind: 'project', pool: 'cursus' }, 'Project \u00B7 Cursus'],
    [{ kind: 'coalition', pool: 'shared', deprecated: true }, 'Former coalition \u00B7 Every pack'],
    [{ kind: 'culture', rarity: 'undocumented', pool: 'campus' }, 'Culture \u00B7 root'],
    [{ kind: 'achievement', pool: 'piscine' }, 'Achievement \u00B7 Piscine'],
  ])('subtitle of %o is %s', (fields, expected) => {
    expect(subtitleOf(card(1001, fields))).toBe(expected);
  });

  // Accents are split off and dropped, letters lowercased, and each run of other characters
  // becomes one underscore, with none left at the ends. A name with no Latin letters or digits
  // leaves just the folder. Undocumented cards get a root prompt and ignore their pool.
  it.each<[string, Partial<Card>, string]>([
    ['Café Crème', { pool: 'piscine' }, '~/piscine/cafe_creme'],
    ['Root Access!', { rarity: 'undocumented' }, 'root@42:~# cat root_access'],
    ['  --Ft_Printf & co.--  ', { pool: 'cursus' }, '~/cursus/ft_printf_co'],
    ['\uD55C\uAE00', { pool: 'campus' }, '~/campus/'],
    // Only canonical decomposition: ligatures, full-width and superscript forms drop out.
    ['\uFB01nal \uFB02ow', {}, '~/shared/nal_ow'],
    ['\uFF21\uFF22c x\u00B2 \u2116 5', { pool: 'cursus' }, '~/cursus/c_x_5'],
  ])('path of %j', (name, fields, expected) => {
    expect(pathOf(card(1001, { name, ...fields }))).toBe(expected);
  });
});
