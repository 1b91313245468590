/*
 * Pins the gate between unknown input and a card idea. checkProposal cleans and checks a value of
 * any shape and answers either a proposal with its slug or a list of problems; proposalToCardData
 * and kindFieldsOf then turn a proposal, fresh or stored, into card fields. The helpers problemsOf
 * and proposalOf each unwrap one of the two outcomes. Slugs and idea targets are tested on their
 * own at the end.
 */
import { checkProposal, isIdeaTarget, isSlug, kindFieldsOf, proposalToCardData, slugOf, type IdeaProposal } from '../forge';

/**
 * Has no kind, so each test adds one and with it the rules that apply. Its rarity passes for
 * culture, project and achievement but is refused for coalition and campus.
 */
const base = { name: 'Night Shift', rarity: 'rare', flavor: 'Coffee at 3am.' };

function problemsOf(input: unknown) {
  const check = checkProposal(input);
  return check.ok ? [] : check.problems;
}

function proposalOf(input: unknown): IdeaProposal {
  const check = checkProposal(input);
  // Throws with the problems listed, so a refused setup shows its reason instead of failing later
  // on a missing proposal.
  if (!check.ok) throw new Error(`refused: ${JSON.stringify(check.problems)}`);
  return check.proposal;
}

describe('checkProposal', () => {
  // Each row is spread into arguments, which is why the empty array is wrapped once more. None of
  // these values may throw.
  it.each([[[]], [42], [undefined], [null], ['name']])('reads %p as an empty record', (input) => {
    expect(problemsOf(input)).toEqual([
      { field: 'name', code: 'required' },
      { field: 'kind', code: 'required' },
      { field: 'rarity', code: 'required' },
      { field: 'flavor', code: 'required' },
    ]);
  });

  it('accepts a culture idea and answers its slug', () => {
    expect(checkProposal({ ...base, kind: 'culture', name: 'The Café Crème' })).toEqual({
      ok: true,
      proposal: { name: 'The Café Crème', kind: 'culture', rarity: 'rare', flavor: 'Coffee at 3am.' },
      slug: 'cafe-creme',
    });
  });

  it('cleans control characters and white space before measuring', () => {
    // The tab and the NUL must not survive, runs of white space shrink to one space, and the wide
    // space U+3000 is trimmed like an ordinary one.
    const name = `  Night\tShift\u0000  Again\u3000 `;
    expect(proposalOf({ ...base, kind: 'culture', name }).name).toBe('Night Shift Again');
    // 40 units once cleaned, with padding that must not count.
    expect(proposalOf({ ...base, kind: 'culture', name: `   ${'a'.repeat(40)}   ` }).name).toHaveLength(40);
  });

  // Lengths are counted in UTF-16 units, so 21 emoji of two units each make 42 and pass the limit
  // of 40. A name of punctuation alone is short enough but leaves nothing to build a slug from.
  it.each([
    ['a name of 41 units', { name: 'a'.repeat(41) }, [{ field: 'name', code: 'too_long' }]],
    ['21 emoji (42 code units)', { name: '\u{1F600}'.repeat(21) }, [{ field: 'name', code: 'too_long' }]],
    ['only punctuation', { name: '!!! ...' }, [{ field: 'name', code: 'no_slug' }]],
    ['a blank flavour', { flavor: ' \n\t ' }, [{ field: 'flavor', code: 'required' }]],
    ['a number as name', { name: 7 }, [{ field: 'name', code: 'invalid' }]],
    ['a gloss of 121 units', { gloss: 'g'.repeat(121) }, [{ field: 'gloss', code: 'too_long' }]],
    ['an unknown kind', { kind: 'spell' }, [{ field: 'kind', code: 'invalid' }]],
    ['undocumented rarity', { rarity: 'undocumented' }, [{ field: 'rarity', code: 'invalid' }]],
  ])('refuses %s', (_label, change, problems) => {
    expect(problemsOf({ ...base, kind: 'culture', ...change })).toEqual(problems);
  });

  it('lists every problem in field order', () => {
    // An empty name is reported once, as required, without no_slug on top. The rarity is in the
    // list and fails only the coalition rule, and rules of a kind run after the common fields, so
    // it comes after the flavour.
    expect(problemsOf({ name: '', kind: 'coalition', rarity: 'rare', flavor: 'x'.repeat(111), color: '#abc' })).toEqual([
      { field: 'name', code: 'required' },
      { field: 'flavor', code: 'too_long' },
      { field: 'rarity', code: 'coalition_uncommon' },
      { field: 'color', code: 'invalid' },
    ]);
  });

  describe('kind rules', () => {
    // General checks win over kind rules: "epic" on a coalition is invalid, not
    // coalition_uncommon. A colour beyond its length is too_long before its form matters, while a
    // short one is invalid. An xp must be a whole number from 0 to 1,000,000 and is not converted
    // from text.
    it.each([
      ['coalition rare', { kind: 'coalition', rarity: 'rare' }, [{ field: 'rarity', code: 'coalition_uncommon' }]],
      ['coalition of a rarity outside the list', { kind: 'coalition', rarity: 'epic' }, [{ field: 'rarity', code: 'invalid' }]],
      ['campus uncommon', { kind: 'campus', rarity: 'uncommon', country: 'France' }, [{ field: 'rarity', code: 'campus_common' }]],
      ['campus without country', { kind: 'campus', rarity: 'common' }, [{ field: 'country', code: 'required' }]],
      ['project without era', { kind: 'project' }, [{ field: 'era', code: 'required' }]],
      ['project of an unknown era', { kind: 'project', era: 'old' }, [{ field: 'era', code: 'invalid' }]],
      ['xp -1', { kind: 'project', era: 'next', xp: -1 }, [{ field: 'xp', code: 'invalid' }]],
      ['xp 1.5', { kind: 'project', era: 'next', xp: 1.5 }, [{ field: 'xp', code: 'invalid' }]],
      ['xp as text', { kind: 'project', era: 'next', xp: '10' }, [{ field: 'xp', code: 'invalid' }]],
      ['xp over a million', { kind: 'project', era: 'next', xp: 1_000_001 }, [{ field: 'xp', code: 'invalid' }]],
      ['colour #abc', { kind: 'coalition', rarity: 'uncommon', color: '#abc' }, [{ field: 'color', code: 'invalid' }]],
      ['colour of 8 characters', { kind: 'coalition', rarity: 'uncommon', color: '#abcdefa' + 'b' }, [{ field: 'color', code: 'too_long' }]],
      ['tier legendary', { kind: 'achievement', tier: 'legendary' }, [{ field: 'tier', code: 'invalid' }]],
    ])('%s', (_label, change, problems) => {
      expect(problemsOf({ ...base, ...change })).toEqual(problems);
    });

    it('keeps xp 0, drops xp null and lower-cases the colour', () => {
      // 0 is a real value, and a truthiness test would lose it; null counts as not given.
      expect(proposalOf({ ...base, kind: 'project', era: 'classic', xp: 0 })).toMatchObject({ era: 'classic', xp: 0 });
      expect(proposalOf({ ...base, kind: 'project', era: 'classic', xp: null })).not.toHaveProperty('xp');
      expect(proposalOf({ ...base, kind: 'coalition', rarity: 'uncommon', color: '#ABCDEF' }).color).toBe('#abcdef');
    });

    it.each([[''], [null], [undefined]])('passes an achievement with tier %p and no tier', (tier) => {
      expect(proposalOf({ ...base, kind: 'achievement', tier })).not.toHaveProperty('tier');
    });

    it('keeps only the fields of the chosen kind', () => {
      // The era and country belong to other kinds and the gloss is blank once cleaned. All three
      // are dropped silently instead of being refused.
      const proposal = proposalOf({ ...base, kind: 'culture', era: 'next', country: 'France', gloss: '  ' });
      expect(Object.keys(proposal)).toEqual(['name', 'kind', 'rarity', 'flavor']);
    });
  });

  it('reads only own fields of the record', () => {
    // Object.create puts the fields on the prototype, so a plain property read would find them and
    // accept the record.
    const inherited = Object.create({ ...base, kind: 'culture' });
    expect(problemsOf(inherited)).toHaveLength(4);
    // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would replace a
    // prototype, so the last line checks that ordinary objects gained nothing.
    const parsed = JSON.parse('{"__proto__": {"polluted": 1}, "name": "A", "kind": "culture", "rarity": "common", "flavor": "f"}');
    expect(checkProposal(parsed).ok).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('proposalToCardData and kindFieldsOf', () => {
  it('draws a project idea as a shared card of the ideas set, xp 0 included', () => {
    const proposal = proposalOf({ ...base, kind: 'project', era: 'next', xp: 0, gloss: 'note' });
    expect(proposalToCardData(proposal, 9)).toEqual({
      id: 9,
      set: 'ideas',
      number: 0,
      name: 'Night Shift',
      rarity: 'rare',
      flavor: 'Coffee at 3am.',
      pool: 'shared',
      gloss: 'note',
      kind: 'project',
      era: 'next',
      xp: 0,
    });
  });

  it('leaves out empty kind fields and defaults the id to 0', () => {
    // The cast stands for a record that did not pass checkProposal, so an empty campus can reach
    // the card step and has to be left out there.
    const stored = { ...base, rarity: 'uncommon', kind: 'coalition', campus: '', color: '#00ff00' } as IdeaProposal;
    const card = proposalToCardData(stored);
    expect(card).toMatchObject({ id: 0, color: '#00ff00' });
    expect(card).not.toHaveProperty('campus');
  });

  it('gives nothing for a stored kind outside the list', () => {
    // "constructor" is a property that plain objects inherit, so a bare lookup by kind would find
    // a function where there should be nothing.
    expect(proposalToCardData({ ...base, kind: 'constructor' } as unknown as IdeaProposal)).toBeUndefined();
    expect(kindFieldsOf({ ...base, kind: 'constructor' } as unknown as IdeaProposal)).toEqual({});
  });

  it('lists the present kind fields in order', () => {
    // The colour is written before the campus, yet the campus must come out first: the order
    // belongs to the kind, not to the record.
    const proposal = { ...base, kind: 'coalition', color: '#123456', campus: 'Lyon' } as IdeaProposal;
    expect(Object.entries(kindFieldsOf(proposal))).toEqual([
      ['campus', 'Lyon'],
      ['color', '#123456'],
    ]);
  });
});

describe('slugs and targets', () => {
  // A leading "The" goes only when it is a whole word with more after it, so "The" and "Theory of
  // Everything" keep theirs. Compatibility decomposition splits accents from their letters and
  // turns full-width letters into plain ones.
  it.each([
    ['The Café Crème', 'cafe-creme'],
    ['The', 'the'],
    ['Theory of Everything', 'theory-of-everything'],
    ['École 42', 'ecole-42'],
    ['  --Ｆｕｌｌ　Ｗｉｄｔｈ--  ', 'full-width'],
    // Hangul syllables come apart into their letters.
    ['한국어 카드', '한국어-카드'.normalize('NFKD')],
    ['!!!', ''],
  ])('slugOf %p is %p', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  // A slug has at most 80 units, in lower-case groups joined by single hyphens. The Hangul row is
  // decomposed because slugOf returns that form.
  it.each([
    ['cafe-creme', true],
    ['한국어-카드'.normalize('NFKD'), true],
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
    ['', false],
    ['Cafe', false],
    ['cafe--creme', false],
    ['-cafe', false],
    ['cafe_creme', false],
    // A modifier letter (Lm) survives slugOf but is no slug letter.
    [slugOf('\u3005a'), false],
  ])('isSlug %p is %p', (text, expected) => {
    expect(isSlug(text)).toBe(expected);
  });

  // At most three digits may follow the prefix, and the whole text must match, so a trailing
  // newline is refused.
  it.each([
    ['set-1', true],
    ['promo-042', true],
    ['set-1000', false],
    ['Set-1', false],
    ['set-', false],
    ['set-1\n', false],
  ])('isIdeaTarget %p is %p', (text, expected) => {
    expect(isIdeaTarget(text)).toBe(expected);
  });
});
