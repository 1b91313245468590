/*
 * Checks how packs are found by id or code and which cards each can draw. The installed catalog is
 * shared module state: the first blocks read it as it is on import, then beforeAll installs one
 * for the rest. A later test installs a second catalog and leaves it in place, so whatever runs
 * after that no longer sees rogue or the cards of single pools.
 */
import { setCatalog } from '../catalog';
import { allPacks, getPack, packCode, packOfCode, PACKS, poolOf, setOf, sharedPoolOf } from '../packs';
import { card, cardSet, catalogOf, eventPack } from './catalogFixtures';

const [piscine, cursus, campus] = PACKS as [(typeof PACKS)[number], (typeof PACKS)[number], (typeof PACKS)[number]];

const shared = card(1001, { pool: 'shared' });
const ofPiscine = card(1002, { pool: 'piscine' });
const ofCursus = card(1003, { pool: 'cursus' });
const ofCampus = card(1004, { pool: 'campus' });
/**
 * Its pool is right for piscine and fest lists its id, so only the rarity can keep it out of both
 * pools.
 */
const hidden = card(1005, { pool: 'piscine', rarity: 'undocumented' });
/**
 * Shares the pool name of piscine but belongs to set 2, so a pool built by name alone would
 * wrongly include it.
 */
const elsewhere = card(2001, { pool: 'piscine' });
/**
 * Lists a card of set 2, an undocumented one, an id without a card and a shared one, so of four
 * ids only 2001 and 1001 remain, in that order.
 */
const fest = eventPack('fest', 100, [2001, 1005, 9999, 1001], { stamp: 0.5 });
/**
 * Takes the id of a built-in pack on purpose, to show that lookup by id never reaches it.
 */
const rogue = eventPack('piscine', 101, []);

describe('built-in packs', () => {
  it('are the three set-1 packs, with no code, pool or stamp of their own', () => {
    expect(PACKS.map((p) => [p.id, p.name, p.tagline, p.set, p.kind, p.style.body, p.style.accent, p.style.seal])).toEqual([
      ['piscine', 'Piscine', 'Four weeks. No mercy.', 'set-1', 'set', ['#1a1d23', '#07080a'], '#7dd3fc', 'ridges'],
      ['cursus', 'Cursus', 'Libft to transcendence.', 'set-1', 'set', ['#172233', '#06090f'], '#4180db', 'ridges'],
      ['campus', 'Campus', '54 campuses, one network.', 'set-1', 'set', ['#241631', '#0a060e'], '#a061d1', 'dots'],
    ]);
    expect(campus.style.layers).toEqual([
      { effect: 'logo', strength: 0.07, tint: 'accent' },
      { effect: 'glitter', strength: 1 },
    ]);
    for (const pack of PACKS) expect([pack.code, pack.pool, pack.stamp, pack.style.led]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('before any catalog', () => {
  it('has the three built-in packs with empty pools', () => {
    expect(allPacks().map((p) => p.id)).toEqual(['piscine', 'cursus', 'campus']);
    expect(poolOf(piscine)).toEqual([]);
    expect(packOfCode(100)).toBeUndefined();
  });
});

describe('with a catalog installed', () => {
  beforeAll(() => {
    setCatalog(catalogOf(1, [cardSet(1), cardSet(2)], [shared, ofPiscine, ofCursus, ofCampus, hidden, elsewhere], [fest, rogue]));
  });

  it('lists built-in packs first, then the catalog event packs', () => {
    expect(allPacks()).toEqual([piscine, cursus, campus, fest, rogue]);
  });

  it('looks packs up by id, built-in ids always winning', () => {
    expect(getPack('piscine')).toBe(piscine);
    expect(getPack('piscine', [rogue])).toBe(piscine);
    expect(getPack('fest')).toBe(fest);
    // An explicit list replaces the installed catalog.
    expect(getPack('fest', [])).toBeUndefined();
    expect(getPack('nope')).toBeUndefined();
  });

  it.each([
    ['piscine', piscine, 1],
    ['cursus', cursus, 2],
    ['campus', campus, 3],
    ['fest', fest, 100],
  ] as const)('code of %s is its own, and that code finds it', (_, pack, code) => {
    // Built-in packs carry no code field, so 1 to 3 must follow from the id, while fest brings its
    // own 100.
    expect(packCode(pack)).toBe(code);
    expect(packOfCode(code)).toBe(pack);
  });

  // 0 and 4 lie just outside the built-in codes, 99 and 102 just outside the event codes 100 and
  // 101.
  it.each([0, 4, 99, 1.5, -1, 102])('no pack has code %d', (code) => {
    expect(packOfCode(code)).toBeUndefined();
  });

  it('finds event codes only in the given list when one is given', () => {
    // Has the same code as the installed fest, so a fallback to the catalog would show as the
    // wrong pack.
    const other = eventPack('other', 100, []);
    expect(packOfCode(100, [other])).toBe(other);
    expect(packOfCode(100, [])).toBeUndefined();
  });

  it('fails to code a pack with neither a code nor a pool id', () => {
    expect(() => packCode({ ...piscine, id: 'draft' })).toThrow(new RangeError('No code for draft'));
  });

  it('gives a built-in pack its set cards of its own pool and the shared pool', () => {
    expect(poolOf(piscine)).toEqual([shared, ofPiscine]);
    expect(poolOf(cursus)).toEqual([shared, ofCursus]);
    expect(sharedPoolOf(campus)).toEqual([shared]);
  });

  it('gives an event pack its listed cards in order, without missing or undocumented ones', () => {
    expect(poolOf(fest)).toEqual([elsewhere, shared]);
    expect(sharedPoolOf(fest)).toEqual([shared]);
    expect(poolOf(rogue)).toEqual([]);
  });

  it('builds a pool once per install and again after the next', () => {
    const first = poolOf(fest);
    // toBe compares identity: a list rebuilt with equal cards would fail here.
    expect(poolOf(fest)).toBe(first);
    const builtIn = poolOf(piscine);
    const renamed = card(1001, { pool: 'shared', name: 'Renamed' });
    setCatalog(catalogOf(2, [cardSet(1), cardSet(2)], [renamed, elsewhere], [fest]));
    // The pack still lists id 1001, which now leads to the renamed card, so a pool kept from the
    // earlier install would be stale.
    expect(poolOf(fest)).toEqual([elsewhere, renamed]);
    expect(poolOf(piscine)).not.toBe(builtIn);
    expect(poolOf(piscine)).toEqual([renamed]);
    expect(allPacks()).toEqual([piscine, cursus, campus, fest]);
  });

  it('finds the set of a pack in the catalog', () => {
    expect(setOf(piscine)?.code).toBe(1);
    expect(setOf(fest)).toBeUndefined();
  });
});
