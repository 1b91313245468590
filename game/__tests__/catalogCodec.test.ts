/*
 * Pins down the compact wire form of a catalog: which tuple place holds which field, which
 * documents are refused, and what writing followed by reading gives back. A baseline set and card
 * tuple feed a small document builder, and the tests override single places or members so that a
 * result can be traced to one change. Decoding is checked from hand-written tuples, encoding
 * against hand-written output, and at the end a property test sends generated catalogs through
 * both, with real JSON in between. A bad card is expected to end the whole decoding rather than be
 * skipped.
 */
import fc from 'fast-check';
import type { Card, CardSet, Catalog } from '../catalog';
import { CATALOG_WIRE_VERSION, decodeCards, decodeCatalog, encodeCards, encodeCatalog, wireStyleOf, type SetTuple } from '../catalogCodec';
import { PACKS } from '../packs';
import { PACK_PRESETS } from '../packPresets';
import { parsePackStyle } from '../packStyles';
import { CARD_POOLS, KINDS, RARITIES } from '../vocabulary';
import { card, cardSet, catalogOf, eventPack } from './catalogFixtures';

/**
 * Places are code, id, name, size, event flag and sections, and a section is pool code, first
 * number, last number. The code 1 is what ties card ids 1000 to 1999 to this set.
 */
const SET_1: SetTuple = [
  1,
  'set-1',
  'Core',
  120,
  0,
  [
    [0, 1, 100],
    [1, 101, 120],
  ],
];
/**
 * Places are id, rarity code, pool code, kind code, name, flavor, gloss, flags and further fields.
 * Overrides are keyed by place, so { 6: 'See norm.' } changes the gloss alone. The array is built
 * anew on each call, so one test can't alter another's baseline.
 */
const cardTuple = (overrides: Partial<Record<number, unknown>> = {}): unknown[] => {
  const tuple: unknown[] = [1007, 0, 1, 2, 'Libft', 'Your first library.', 0, 0, 0];
  // Object.entries gives the places as text, hence the Number call before indexing.
  for (const [place, value] of Object.entries(overrides)) tuple[Number(place)] = value;
  return tuple;
};
/**
 * Fields are spread last, so a test can replace a member or set it to undefined, as the missing
 * card list does.
 */
const doc = (fields: Record<string, unknown> = {}) => ({ v: 1, rev: 4, sets: [SET_1], cards: [cardTuple()], ...fields });
/**
 * A trip through JSON text, which drops undefined members and leaves plain data, as a reader of a
 * stored document would get it.
 */
const wire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('decodeCatalog', () => {
  it('decodes sets, sections and card tuples into records', () => {
    expect(CATALOG_WIRE_VERSION).toBe(1);
    // Id 1007 carries two facts: 1007 / 1000 rounded down is set code 1, and the remainder 7 is
    // the card's number in that set. The codes 0, 1 and 2 are positions in the rarity, pool and
    // kind lists.
    expect(decodeCatalog(doc())).toEqual({
      rev: 4,
      sets: [
        {
          id: 'set-1',
          code: 1,
          name: 'Core',
          size: 120,
          sections: [
            { pool: 'shared', from: 1, to: 100 },
            { pool: 'piscine', from: 101, to: 120 },
          ],
        },
      ],
      cards: [{ id: 1007, set: 'set-1', number: 7, name: 'Libft', rarity: 'common', flavor: 'Your first library.', pool: 'piscine', kind: 'project' }],
    });
  });

  // The text '1' is refused although its message looks the same as one for the number 1, so the
  // comparison must not convert types.
  it.each([
    [2, 'Unknown catalog wire version 2'],
    ['1', 'Unknown catalog wire version 1'],
    [undefined, 'Unknown catalog wire version undefined'],
  ])('refuses version %j before reading any set', (v, message) => {
    // The sets value here is malformed as well. Getting the version message proves that the
    // version is checked first, so a document in a newer shape is reported by its version and not
    // as malformed.
    expect(() => decodeCatalog(doc({ v, sets: 'not even a list' }))).toThrow(message);
  });

  // The first card is good and the second has set code 2, which the document lacks. The throw
  // shows that no partial list comes back.
  it('fails whole for a card whose set code no set has', () => {
    expect(() => decodeCatalog(doc({ cards: [cardTuple(), cardTuple({ 0: 2001 })] }))).toThrow('Card 2001 belongs to no published set');
  });

  // Each row changes places 6 to 8 and names the fields that should differ from the baseline card.
  // Flags are read bit by bit: 3 is binary 11 and has the lowest bit, which means deprecated,
  // while 2 is binary 10 and leaves it out. Further fields can't replace what the tuple itself
  // gives, but a further gloss is used when place 6 holds none.
  it.each<[string, Partial<Record<number, unknown>>, Partial<Card>]>([
    ['gloss 0 and flags 0', {}, {}],
    ['an empty gloss', { 6: '' }, {}],
    ['a gloss', { 6: 'See norm.' }, { gloss: 'See norm.' }],
    ['flags 3', { 7: 3 }, { deprecated: true }],
    ['flags 2', { 7: 2 }, {}],
    [
      'further fields',
      { 8: { era: 'classic', xp: 42, art: { normal: { url: 'u', hash: 'h' } } } },
      { era: 'classic', xp: 42, art: { normal: { url: 'u', hash: 'h' } } },
    ],
    ['further fields naming tuple places', { 8: { name: 'Other', id: 5, set: 'x', kind: 'culture' } }, {}],
    ['a further gloss where place 6 gives none', { 8: { gloss: 'From fields' } }, { gloss: 'From fields' }],
    ['a further gloss under a gloss of its own', { 6: 'Own', 8: { gloss: 'From fields' } }, { gloss: 'Own' }],
  ])('reads a card with %s', (_, overrides, fields) => {
    const [decoded] = decodeCatalog(doc({ cards: [cardTuple(overrides)] })).cards;
    // toStrictEqual tells an absent key from one set to undefined, so a row with no expected
    // fields must give the same keys as the baseline card.
    expect(decoded).toStrictEqual({ ...decodeCatalog(doc()).cards[0], ...fields });
  });

  // Codes are looked up as list positions, so both a position past the end and a fraction such as
  // 1.5 find nothing and must throw instead of giving an undefined field.
  it.each<[string, Partial<Record<number, unknown>>, string]>([
    ['rarity code 6', { 1: 6 }, 'Unknown code 6'],
    ['pool code 4', { 2: 4 }, 'Unknown code 4'],
    ['kind code 1.5', { 3: 1.5 }, 'Unknown code 1.5'],
  ])('fails on %s', (_, overrides, message) => {
    expect(() => decodeCatalog(doc({ cards: [cardTuple(overrides)] }))).toThrow(new RangeError(message));
  });

  it('reads the event flag of a set', () => {
    // Any non-zero flag reads as an event set.
    const event = [9, 'fest-set', 'Fest', 10, 7, []];
    // Mapping to kind reads undefined for a missing key and for a key set to undefined alike, so
    // the next line checks that the key is really absent.
    expect(decodeCatalog(doc({ sets: [SET_1, event] })).sets.map((s) => s.kind)).toEqual([undefined, 'event']);
    expect(decodeCatalog(doc()).sets[0]).not.toHaveProperty('kind');
  });

  // An empty list and a missing one decode to the same catalog, so a reader has one case to handle
  // instead of two.
  it.each([
    ['absent', {}],
    ['empty', { packs: [] }],
  ])('leaves packs out when the list is %s', (_, fields) => {
    expect(decodeCatalog(doc(fields))).not.toHaveProperty('packs');
  });

  // A pack tuple doesn't name its set. The first pool id gives it: 1007 leads to code 1 and so to
  // set-1, while 5001 leads to code 5, which no set has. Unlike a card, a pack with no matching
  // set isn't an error and gets an empty set, as does one with an empty pool.
  it('decodes event packs: set from the first pool card, stamp only above 0, style parsed', () => {
    const style = { body: ['#101010', '#202020'], accent: '#abcdef', finish: { kind: 'glitter', strength: 1 }, motif: 'none', crimp: 'zigzag' };
    const { packs } = decodeCatalog(
      doc({
        packs: [
          [100, 'fest', 'Fest', 'Once a year.', 1, style, [1007, 1008], 0.25],
          [101, 'empty', 'Empty', 'Nothing.', 1, style, [], 0],
          [102, 'lost', 'Lost', 'Elsewhere.', 1, style, [5001], 0],
        ],
      }),
    );
    expect(packs).toEqual([
      {
        id: 'fest',
        name: 'Fest',
        tagline: 'Once a year.',
        set: 'set-1',
        kind: 'event',
        code: 100,
        pool: [1007, 1008],
        stamp: 0.25,
        style: parsePackStyle(style),
      },
      { id: 'empty', name: 'Empty', tagline: 'Nothing.', set: '', kind: 'event', code: 101, pool: [], style: parsePackStyle(style) },
      { id: 'lost', name: 'Lost', tagline: 'Elsewhere.', set: '', kind: 'event', code: 102, pool: [5001], style: parsePackStyle(style) },
    ]);
    // toEqual treats an undefined stamp as absent, so this separate check is what proves that a
    // stamp of 0 leaves no key behind.
    expect(packs?.[1]).not.toHaveProperty('stamp');
  });

  // Style errors keep their own message and aren't reworded as a malformed document, so the two
  // kinds of failure stay distinguishable.
  it('lets a pack style error end the decoding', () => {
    expect(() => decodeCatalog(doc({ packs: [[100, 'x', 'X', 'x', 1, 5, [], 0]] }))).toThrow('A pack style is an object');
    expect(() => decodeCatalog(doc({ packs: [[100, 'x', 'X', 'x', 1, { body: [] }, [], 0]] }))).toThrow('A pack style has a body pair and an accent');
  });

  // Each row breaks one shape rule. A list and null must fail here and not on the version, so the
  // check for a plain document comes before the version is read. Tuples need their full length:
  // slice(0, 8) only cuts the further fields, and even that is refused. Text isn't converted to
  // numbers, so '1007' is no id.
  it.each<[string, unknown]>([
    ['a list instead of a document', [1]],
    ['no document', null],
    ['a negative revision', doc({ rev: -1 })],
    ['sets that are no list', doc({ sets: { 0: SET_1 } })],
    ['a short set tuple', doc({ sets: [[1, 'set-1', 'Core', 120, 0]] })],
    ['a set id that is no text', doc({ sets: [[1, 7, 'Core', 120, 0, []]] })],
    ['a section of two places', doc({ sets: [[1, 'set-1', 'Core', 120, 0, [[0, 1]]]] })],
    ['a missing card list', doc({ cards: undefined })],
    ['a short card tuple', doc({ cards: [cardTuple().slice(0, 8)] })],
    ['a card id that is no whole number', doc({ cards: [cardTuple({ 0: 1007.5 })] })],
    ['a card id given as text', doc({ cards: [cardTuple({ 0: '1007' })] })],
    ['a name that is no text', doc({ cards: [cardTuple({ 4: null })] })],
    ['a gloss of another type', doc({ cards: [cardTuple({ 6: 1 })] })],
    ['further fields that are a list', doc({ cards: [cardTuple({ 8: ['x'] })] })],
    ['packs that are no list', doc({ packs: {} })],
    ['an event pack code below 100', doc({ packs: [[3, 'x', 'X', 'x', 1, PACKS[0]!.style, [], 0]] })],
    ['a pool id that is no number', doc({ packs: [[100, 'x', 'X', 'x', 1, PACKS[0]!.style, ['1007'], 0]] })],
    ['a stamp that is no number', doc({ packs: [[100, 'x', 'X', 'x', 1, PACKS[0]!.style, [], '0.5']] })],
  ])('refuses %s as a whole', (_, document) => {
    expect(() => decodeCatalog(document)).toThrow(/^Malformed catalog document/);
  });

  // The document is written as text because JSON.parse makes "__proto__" an ordinary own key,
  // whereas the same name in an object literal would set the prototype and leave no key to drop.
  it('drops members named __proto__ at any depth and keeps constructor as a plain field', () => {
    const further = '{"__proto__":{"deprecated":true},"constructor":"x","art":{"normal":{"__proto__":{"url":"evil"},"hash":"h"}}}';
    const text = `{"v":1,"rev":1,"sets":${JSON.stringify([SET_1])},"cards":[[1007,0,1,2,"A","B",0,0,${further}]]}`;
    const [decoded] = decodeCatalog(JSON.parse(text)).cards;
    expect(Object.keys(decoded!)).not.toContain('__proto__');
    expect(decoded!.constructor).toBe('x');
    expect(decoded!.art).toEqual({ normal: { hash: 'h' } });
    // Copies made with a spread inherit nothing from the document.
    const copy = Object.assign({}, decoded);
    const artCopy = Object.assign({}, decoded!.art?.normal);
    // Object.assign writes through the target's setters, so a leftover own "__proto__" key would
    // become the prototype of the copy. Then copy.deprecated would read true and artCopy.url would
    // read a value, which the next line rules out too.
    expect([Object.getPrototypeOf(copy), Object.getPrototypeOf(artCopy)]).toEqual([Object.prototype, Object.prototype]);
    expect([copy.deprecated, artCopy.url]).toEqual([undefined, undefined]);

    const withProto: Record<string, unknown> = { ...card(1001), era: 'next' };
    // defineProperty creates a real own key, where a plain assignment would change the prototype
    // instead. It is enumerable so that the encoder meets it when it walks the card's keys, and
    // the expected tuple keeps era alone.
    Object.defineProperty(withProto, '__proto__', { value: { deprecated: true }, enumerable: true });
    expect(encodeCards([withProto as Card])[0]).toEqual([1001, 0, 0, 2, 'Card 1001', 'A line.', 0, 0, { era: 'next' }]);
  });

  // In the first case the whole document sits under an own key named "__proto__"; in the second it
  // is the actual prototype, where a plain read of v would find 1. Both must look as if v were
  // missing.
  it('reads no document member through a prototype', () => {
    expect(() => decodeCatalog(JSON.parse(`{"__proto__":${JSON.stringify(doc())}}`))).toThrow('Unknown catalog wire version undefined');
    expect(() => decodeCatalog(Object.create(doc()))).toThrow('Unknown catalog wire version undefined');
  });
});

// Cards can be decoded apart from a catalog, against sets that are already records and not tuples.
// The id rule is the same: 1042 is number 42 of set code 1.
describe('decodeCards', () => {
  const sets: CardSet[] = [cardSet(1)];
  it('decodes secret cards against the given sets', () => {
    expect(decodeCards([cardTuple({ 0: 1042 })], sets)).toEqual([
      { id: 1042, set: 'set-1', number: 42, name: 'Libft', rarity: 'common', flavor: 'Your first library.', pool: 'piscine', kind: 'project' },
    ]);
  });

  it('fails the whole list for one card of an unknown set', () => {
    expect(() => decodeCards([cardTuple(), cardTuple({ 0: 3001 })], sets)).toThrow('Card 3001 belongs to no published set');
  });
});

describe('encodeCatalog', () => {
  const fest = eventPack('fest', 100, [1001], { stamp: 0.5 });

  it('writes tuples with codes, event flags and the packs member only when there are packs', () => {
    // The card is chosen to touch the special places: an empty gloss is written as 0, deprecated
    // as flags 1, and era has no place of its own and so goes into the further fields. Special is
    // rarity code 5.
    const catalog = catalogOf(
      3,
      [cardSet(1), cardSet(2, { kind: 'event', sections: [] })],
      [card(1001, { rarity: 'special', gloss: '', deprecated: true, era: 'next' })],
    );
    expect(encodeCatalog(catalog)).toEqual({
      v: 1,
      rev: 3,
      sets: [
        [1, 'set-1', 'Set 1', 120, 0, [[0, 1, 120]]],
        [2, 'set-2', 'Set 2', 120, 1, []],
      ],
      cards: [[1001, 5, 0, 2, 'Card 1001', 'A line.', 0, 1, { era: 'next' }]],
    });
    expect(encodeCatalog({ ...catalog, packs: [] })).not.toHaveProperty('packs');
    // The pack's own set isn't among the written places, since a reader derives it from the pool.
    expect(encodeCatalog({ ...catalog, packs: [fest] }).packs).toEqual([[100, 'fest', 'fest', 'Limited.', 1, wireStyleOf(fest.style), [1001], 0.5]]);
  });

  // Code and pool have places in the tuple, so a pack lacking either can't be written. Spreading
  // undefined over the fixture removes the value while keeping the rest of the event pack.
  it.each([
    ['a built-in pack', PACKS[1]!, "Pack cursus isn't an event pack with a code and a pool"],
    ['an event pack without a code', { ...fest, code: undefined }, "Pack fest isn't an event pack with a code and a pool"],
    ['an event pack without a pool', { ...fest, pool: undefined }, "Pack fest isn't an event pack with a code and a pool"],
  ])('refuses %s', (_, pack, message) => {
    expect(() => encodeCatalog(catalogOf(1, [], [], [pack]))).toThrow(message);
  });

  // The cast lets a value past the type check, to show that the encoder throws at run time instead
  // of writing a position for something not in the list.
  it('fails on a value outside its list', () => {
    expect(() => encodeCards([card(1001, { rarity: 'legendary' as never })])).toThrow(new RangeError('No code for legendary'));
  });

  // Finish, motif and crimp are worked out from the style on writing, so the stale values passed
  // in are replaced and not copied. Parsing the result gives back the original style without them.
  it('writes a style with its legacy projection, which readers ignore', () => {
    const style = PACKS[0]!.style;
    const written = wireStyleOf({ ...style, finish: 'stale', motif: 'stale' } as never);
    expect(written).toEqual({ ...style, finish: { kind: 'holo', strength: 0.1 }, motif: 'rings', crimp: 'ridges' });
    expect(parsePackStyle(wire(written))).toEqual(style);
  });
});

describe('round trip', () => {
  const text = fc.string({ maxLength: 12 });
  // Names such as constructor and toString exist on Object.prototype, so a lookup that follows the
  // prototype would wrongly take them as present. The filter leaves out card fields, because the
  // decoder ignores or reinterprets them among further fields and they wouldn't come back
  // unchanged.
  const furtherKey = fc.oneof(
    fc.constantFrom('era', 'xp', 'color', 'art', 'twin', 'constructor', 'toString', 'hasOwnProperty'),
    fc
      .string({ minLength: 1, maxLength: 6 })
      .filter((k) => !['__proto__', 'id', 'set', 'number', 'name', 'rarity', 'flavor', 'pool', 'gloss', 'deprecated', 'kind'].includes(k)),
  );
  // The decoder drops "__proto__" members at any depth, so nested records never hold one.
  const furtherValue = fc.oneof(
    text,
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.dictionary(
      text.filter((k) => k !== '__proto__'),
      fc.oneof(text, fc.integer()),
      { maxKeys: 3, noNullPrototype: true },
    ),
  );
  const sectionArb = fc.record({ pool: fc.constantFrom(...CARD_POOLS), from: fc.nat(999), to: fc.nat(999) });

  // Set codes are drawn first so that cards can pick from them; a card with any other code would
  // end the decoding. Deprecated is generated as true or left out, because false has no written
  // form of its own. Pack pools reach id 40999 while set codes stop at 30, so some packs point to
  // no set. The stamp starts just above 0, because 0 reads back as no stamp.
  const catalogArb: fc.Arbitrary<Catalog> = fc
    .uniqueArray(fc.integer({ min: 0, max: 30 }), { minLength: 1, maxLength: 4 })
    .chain((codes) =>
      fc.record({
        rev: fc.nat(),
        sets: fc.tuple(
          ...codes.map((code) =>
            fc.record(
              {
                id: fc.constant(`set-${code}`),
                code: fc.constant(code),
                name: text,
                size: fc.nat(999),
                sections: fc.array(sectionArb, { maxLength: 3 }),
                kind: fc.constant('event' as const),
              },
              { requiredKeys: ['id', 'code', 'name', 'size', 'sections'] },
            ),
          ),
        ),
        cards: fc.array(
          fc
            .record(
              {
                code: fc.constantFrom(...codes),
                number: fc.nat(999),
                name: text,
                rarity: fc.constantFrom(...RARITIES),
                flavor: text,
                pool: fc.constantFrom(...CARD_POOLS),
                kind: fc.constantFrom(...KINDS),
                gloss: text,
                deprecated: fc.constant(true as const),
                further: fc.dictionary(furtherKey, furtherValue, { maxKeys: 4, noNullPrototype: true }),
              },
              { requiredKeys: ['code', 'number', 'name', 'rarity', 'flavor', 'pool', 'kind', 'further'] },
            )
            .map(({ code, number, further, ...fields }): Card => {
              // With number at most 999, the id splits back without loss: code 3 and number 7 give
              // 3007. Two cards may draw the same id, and both must survive the trip.
              const built: Record<string, unknown> = { id: code * 1000 + number, set: `set-${code}`, number, ...fields };
              for (const key of Object.keys(further)) built[key] = further[key];
              return built as Card;
            }),
          { maxLength: 20 },
        ),
        packs: fc.array(
          fc.record(
            {
              id: text,
              name: text,
              tagline: text,
              code: fc.integer({ min: 100, max: 10_000 }),
              pool: fc.array(fc.nat(40_999), { maxLength: 4 }),
              stamp: fc.double({ min: Number.MIN_VALUE, max: 1, noNaN: true }),
              style: fc.constantFrom(...PACK_PRESETS.map((preset) => preset.style)),
            },
            { requiredKeys: ['id', 'name', 'tagline', 'code', 'pool', 'style'] },
          ),
          { maxLength: 3 },
        ),
      }),
    )
    .map(({ rev, sets, cards, packs }) => {
      const catalog = { rev, sets, cards };
      // An empty pack list would come back absent, so it is left out here. The empty set is a
      // placeholder that the expected value replaces with the one derived from the pool.
      return packs.length === 0 ? catalog : { ...catalog, packs: packs.map((pack) => ({ ...pack, set: '', kind: 'event' as const })) };
    });

  it('gives back sets and cards field for field, and packs with their set from their pool', () => {
    fc.assert(
      fc.property(catalogArb, (catalog) => {
        const decoded = decodeCatalog(wire(encodeCatalog(catalog)));
        const setOfCode = new Map(catalog.sets.map((s) => [s.code, s.id]));
        // Only two differences between input and output are allowed: the dropped empty gloss and
        // the pack's derived set. An empty pool counts as id 0 here, so its set is that of code 0
        // if the catalog has one, and otherwise empty.
        const expected = {
          ...catalog,
          // An empty gloss comes back absent.
          cards: catalog.cards.map((c) => {
            if (c.gloss !== '') return c;
            // The gloss is removed from a copy, so the generated catalog stays as it was drawn and
            // a failure reports the true input.
            const copy: Record<string, unknown> = { ...c };
            delete copy.gloss;
            return copy;
          }),
          ...(catalog.packs && {
            packs: catalog.packs.map((pack) => ({
              ...pack,
              set: setOfCode.get(Math.floor((pack.pool?.[0] ?? 0) / 1000)) ?? '',
            })),
          }),
        };
        expect(decoded).toEqual(expected);
        // toEqual doesn't compare prototypes, so a card built on another one would pass the line
        // above.
        expect(decoded.cards.every((c) => Object.getPrototypeOf(c) === Object.prototype)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
