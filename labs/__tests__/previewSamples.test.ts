/*
 * Checks the labs' recycle and reward samples: unknown keys fall back to a default sample, and
 * recycle answers are worked out from the seeded English catalog. getCard is wrapped in a mock so
 * that one test can make the catalog seem empty.
 */
import { getCard, setCatalog } from '../../game';
import { seedCatalog } from '../../server/catalogSeed';
import { REWARD_SAMPLES, recyclePreviewOf, recycleSampleKey, rewardSampleKey } from '../previewSamples';

// Jest lifts this call above the imports, so the real module has to be fetched inside the factory.
// Everything but getCard stays real, and getCard itself calls through until a test replaces it.
jest.mock('../../game', () => {
  const actual = jest.requireActual('../../game');
  return { ...actual, getCard: jest.fn(actual.getCard) };
});

const lookup = getCard as jest.MockedFunction<typeof getCard>;
const realGetCard = jest.requireActual('../../game').getCard as typeof getCard;
beforeAll(() => setCatalog(seedCatalog('en'), []));
// mockImplementation outlasts the test that sets it; without this, later tests would find no
// cards.
afterEach(() => lookup.mockImplementation(realGetCard));

describe('recycle samples', () => {
  it.each([
    ['one', 'one'],
    [undefined, 'mixed'],
    ['nothing-like-it', 'mixed'],
    [['big'], 'mixed'],
  ])('%j plays %j', (given, key) => {
    expect(recycleSampleKey(given)).toBe(key);
  });

  it('derives the answer from the installed catalog: one common over 2 held, the big set in full', () => {
    // The 2 held and the 1 gained make 3 scrap, from which no pack is forged.
    expect(recyclePreviewOf('one').answer).toEqual({ recycled: 1, gained: 1, packs: 0, scrap: 3 });
    expect(recyclePreviewOf('big').cards).toHaveLength(44);
    expect(recyclePreviewOf('big').answer.recycled).toBe(44);
  });

  it('leaves out cards the catalog lacks, and forges from the held scrap alone when it has none', () => {
    lookup.mockImplementation(() => undefined);
    expect(recyclePreviewOf('two-packs')).toEqual({ cards: [], held: 14, answer: { recycled: 0, gained: 0, packs: 0, scrap: 14 } });
  });
});

describe('reward samples', () => {
  it('falls back to the piscine grant and keeps one time for every sample', () => {
    expect(rewardSampleKey('secret')).toBe('secret');
    expect(rewardSampleKey('?')).toBe('piscine');
    const times = new Set(Object.values(REWARD_SAMPLES).map((grant) => grant.at));
    expect(times.size).toBe(1);
    expect(REWARD_SAMPLES.secret).toMatchObject({ visibility: 'secret', reward: { scrap: 42 } });
    expect('set' in REWARD_SAMPLES.secret!).toBe(false);
    expect(REWARD_SAMPLES.twins).toMatchObject({ hint: 'Same subject, two eras.', visibility: 'hinted' });
  });
});
