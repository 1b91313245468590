/*
 * Checks how route parameters, which arrive as text, become lab settings: bad values fall back to
 * defaults and numbers are held in range.
 */
import { packLabParams, rarityParam, revealLabParams } from '../devRoutes';

describe('lab parameters', () => {
  // Light is held between 0 and 2, so '5' gives 2 and '-1' gives 0. An unreadable seed gives 7.
  it.each([
    [{}, { n: 0, seed: 7, light: 1, pack: 'piscine' }],
    [
      { pack: 'no-such-pack', seed: 'x', light: '5', n: '3' },
      { n: 3, seed: 7, light: 2, pack: 'piscine' },
    ],
    [
      { turn: '4,900', cut: 'back', light: '-1' },
      { turn: { every: 4, ms: 900 }, cut: 'back', light: 0 },
    ],
  ])('the pack lab reads %j', (params, expected) => {
    const read = packLabParams(params);
    expect({ ...read, pack: read.pack.id }).toMatchObject(expected);
  });

  it('drops a turn with a zero and a cut on no face', () => {
    // Compares the key names because `toMatchObject` would pass over an extra `turn` or `cut`.
    expect(Object.keys(packLabParams({ turn: '0,900', cut: 'side' })).sort()).toEqual(['light', 'n', 'pack', 'seed']);
  });

  it('reads rarities and looks for the reveal lab', () => {
    // Looks come back in a fixed order, not the order typed, and the unknown one is dropped.
    expect(revealLabParams({ r: 'undocumented', look: 'event-stamp,bogus,full-art', pack: '1' })).toEqual({
      r: 'undocumented',
      look: ['full-art', 'event-stamp'],
      pack: true,
      n: 0,
    });
    expect(revealLabParams({}).r).toBe('rare');
    const showcase = ['common', 'rare', 'mythic'];
    expect([rarityParam('mythic', showcase), rarityParam('undocumented', showcase), rarityParam(['common', 'rare'], showcase)]).toEqual([
      'mythic',
      'rare',
      'common',
    ]);
  });
});
