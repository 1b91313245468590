/*
 * Checks how cosmetic ids become designs and names, and how a reward becomes lines, a short label,
 * an icon and a note. An id is either a skin such as winter or a set and a part joined by a slash,
 * and the set's name and size are looked up in the catalog. The same designs supply the names in
 * the reward lines and the note, so a change to an id's design shows up in both halves.
 */
import { setCatalog, type Catalog, type Reward } from '../../game';
import { SKIN } from '../../ui/palette';
import { cardBackSet, cardBackStyle, cosmeticName, cosmeticsNote, frameStyle, rewardIcon, rewardLines, rewardShort, skinOf } from '../rewardLabels';

/**
 * One set and no cards: ids under set-9 show what happens to an unknown set, and rewards of cards
 * 1001 and 1002 show that counting them needs no catalog entry.
 */
const CATALOG: Catalog = {
  rev: 3,
  sets: [{ id: 'set-1', code: 1, name: 'Common Core', size: 120, sections: [] }],
  cards: [],
};

// Setting it once is enough, since the tests here only read the catalog.
beforeAll(() => setCatalog(CATALOG));

describe('skins', () => {
  // toString and __proto__ are found on any plain object through its prototype, so a bare property
  // lookup would take them for skins.
  it.each([
    ['winter', 'winter'],
    ['toString', null],
    ['__proto__', null],
    ['', null],
    [undefined, null],
  ])('skinOf(%p) = %p', (id, skin) => {
    expect(skinOf(id)).toBe(skin);
  });

  it('designs the winter frame and card back from the skin', () => {
    expect(frameStyle('winter')).toEqual({ kind: 'accent', name: 'Winter', accent: SKIN.winter.ice });
    expect(cardBackStyle('winter')).toEqual({ kind: 'skin', skin: 'winter', name: 'Winter', seal: 'WINTER · 2026' });
  });
});

describe('frameStyle', () => {
  // The shared and full frames exist even for a set the catalog lacks; the full one then falls
  // back to the name "Full set". Text after a second slash is ignored, and an unknown or empty
  // part gives no design.
  it.each([
    ['set-1/shared', { kind: 'ceramic', name: 'Ceramic' }],
    ['set-9/shared', { kind: 'ceramic', name: 'Ceramic' }],
    ['set-1/full', { kind: 'iridescent', name: 'Common Core' }],
    ['set-9/full', { kind: 'iridescent', name: 'Full set' }],
    ['set-1/piscine', { kind: 'accent', name: 'Piscine', accent: '#7dd3fc' }],
    ['set-1/piscine/extra', { kind: 'accent', name: 'Piscine', accent: '#7dd3fc' }],
    ['set-1/nowhere', null],
    ['set-1/', null],
    ['golden', null],
    ['', null],
  ])('%p', (id, design) => {
    expect(frameStyle(id)).toEqual(design);
  });
});

describe('card backs', () => {
  // Unlike a frame, a full back needs a known set, because its seal is built from the set's name
  // in capitals and its size.
  it.each([
    ['set-1/full', { kind: 'set', name: 'Common Core', seal: 'COMMON CORE · 120' }],
    ['set-1/shared', null],
    ['set-9/full', null],
    ['', null],
  ])('%p', (id, design) => {
    expect(cardBackStyle(id)).toEqual(design);
  });

  it('finds the set only behind a full back', () => {
    expect(cardBackSet('set-1/full')?.id).toBe('set-1');
    expect(cardBackSet('set-1/piscine')).toBeNull();
  });
});

describe('cosmeticName', () => {
  // An id without a design is shown as it stands. "set-1/shared" is such an id for a card back,
  // though it names a ceramic frame.
  it.each([
    ['title', 'Norminette Approved', 'Norminette Approved'],
    ['frame', 'set-1/full', 'Common Core'],
    ['frame', 'golden', 'golden'],
    ['cardBack', 'winter', 'Winter'],
    ['cardBack', 'set-1/shared', 'set-1/shared'],
  ] as const)('%s %p → %p', (kind, id, name) => {
    expect(cosmeticName(kind, id)).toBe(name);
  });
});

describe('reward labels', () => {
  it('lists every part in order, with card lines counted by n', () => {
    const reward: Reward = {
      packs: 2,
      sealed: [
        { pack: 'cursus', n: 1 },
        { pack: 'gone-event', n: 3 },
      ],
      scrap: 40,
      cards: [{ card: 1001 }, { card: 1002, n: 2 }],
      title: 'Norminette Approved',
      frame: 'set-1/piscine',
      cardBack: 'set-1/full',
      badge: 'set-1/full',
    };
    // Cards are summed by n, where a missing n counts as 1: 1 for card 1001 and 2 for card 1002
    // give +3. The badge adds no line.
    expect(rewardLines(reward)).toEqual([
      { key: 'packs', label: 'bonus packs', value: '+2' },
      { key: 'sealed-cursus', label: 'sealed Cursus', value: '+1' },
      { key: 'sealed-gone-event', label: 'sealed gone-event', value: '+3' },
      { key: 'scrap', label: 'scrap', value: '+40' },
      { key: 'cards', label: 'cards', value: '+3' },
      { key: 'title', label: 'title', value: 'Norminette Approved', cosmetic: 'title' },
      { key: 'frame', label: 'showcase frame', value: 'Piscine', cosmetic: 'frame' },
      { key: 'cardBack', label: 'card back', value: 'Common Core', cosmetic: 'cardBack' },
    ]);
    // The short label and the icon speak for one part only, and bonus packs come before the others
    // present here.
    expect(rewardShort(reward)).toEqual({ lead: '+2', rest: 'packs' });
    expect(rewardIcon(reward)).toBe('open');
    expect(cosmeticsNote(reward)).toBe('title: Norminette Approved · frame: Piscine · card back: Common Core');
  });

  // Amounts of one kind are added up, so boosters of 1 and 2 read +3. A count of zero is passed
  // over as if the part were missing, which lets the badge through in the last row. Among
  // cosmetics the card back wins over the frame, the frame over the title, and the badge comes
  // last.
  it.each<[string, Reward, { lead?: string; rest: string }, string]>([
    ['one pack', { packs: 1 }, { lead: '+1', rest: 'pack' }, 'open'],
    [
      'sealed boosters',
      {
        sealed: [
          { pack: 'piscine', n: 1 },
          { pack: 'campus', n: 2 },
        ],
      },
      { lead: '+3', rest: 'boosters' },
      'sealed',
    ],
    ['one booster', { sealed: [{ pack: 'piscine', n: 1 }] }, { lead: '+1', rest: 'booster' }, 'sealed'],
    ['scrap', { scrap: 5 }, { lead: '+5', rest: 'scrap' }, 'scrap'],
    ['exactly one card', { cards: [{ card: 1001 }] }, { lead: '+1', rest: 'card' }, 'collection'],
    ['cosmetics: card back before frame and title', { title: 't', frame: 'winter', cardBack: 'winter' }, { rest: 'card back' }, 'cardBack'],
    ['frame before title', { title: 't', frame: 'winter' }, { rest: 'frame' }, 'frame'],
    ['a title', { title: 't' }, { rest: 'title' }, 'title'],
    ['only a badge', { badge: 'b' }, { rest: 'badge' }, 'gift'],
    ['zero packs and scrap', { packs: 0, scrap: 0, badge: 'b' }, { rest: 'badge' }, 'gift'],
  ])('%s', (_, reward, short, icon) => {
    expect(rewardShort(reward)).toEqual(short);
    expect(rewardIcon(reward)).toBe(icon);
  });

  it('shows a single card as "card" and a badge as no line', () => {
    expect(rewardLines({ cards: [{ card: 1001 }] })).toEqual([{ key: 'cards', label: 'card', value: '+1' }]);
    expect(rewardLines({ badge: 'set-1/full' })).toEqual([]);
    expect(cosmeticsNote({ packs: 3 })).toBe('');
  });

  it('writes the note title first, then the card back', () => {
    // The card back is written first in the reward, so the order of the note does not follow the
    // object's keys.
    expect(cosmeticsNote({ cardBack: 'winter', title: 'Rookie' })).toBe('title: Rookie · card back: Winter');
  });
});
