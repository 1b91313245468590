/*
 * Checks the rewards tile: what it shows and is called for given rules and waiting grants, and
 * when it asks for the rules again. Focus, grants and rules come from mocked hooks whose answers
 * sit in module variables. mount fills in the rules and grants, renders the tile and hands back
 * the refetch mock, so focus has to be set before it is called.
 */
import { render, screen } from '@testing-library/react-native';

import type { RuleProgress } from '../../data/rulesView';
import { RewardsPrompt } from '../RewardsPrompt';

let mockFocused = true;
let mockFresh: unknown[] = [];
let mockRules: { data?: { listed: RuleProgress[]; hinted: [] }; isStale: boolean; refetch: jest.Mock } = { isStale: false, refetch: jest.fn() };
jest.mock('../../ui/useScreenFocus', () => ({ useScreenFocus: () => mockFocused }));
jest.mock('../../data/liveQueries', () => ({ useLocalQuery: () => ({ data: mockFresh }) }));
jest.mock('../../data/rulesView', () => ({ ...jest.requireActual('../../data/rulesView'), useRules: () => mockRules }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const HOUR = 3_600_000;
/**
 * The given fields are spread last and so override these defaults; a plain rule has neither
 * progress nor an end time.
 */
const rule = (fields: Partial<RuleProgress>): RuleProgress => ({
  id: 'r',
  name: 'r',
  earned: false,
  done: false,
  repeat: 'once',
  reward: { kind: 'pack', pack: 'piscine', count: 1 } as never,
  ...fields,
});
const GOAL = rule({ id: 'goal', progress: { have: 7, need: 10 } });
/**
 * The extra 30 seconds keep 90 whole minutes left while the tests run. At exactly 1.5 hours, a few
 * milliseconds would bring it down to 89.
 */
const ENDING = rule({ id: 'weekly', repeat: { every: 'week' }, until: Date.now() + 1.5 * HOUR + 30_000 });

function mount(listed?: RuleProgress[], { stale = false, fresh = 0 } = {}) {
  // refetch always rejects, so each test that triggers it also covers a failed fetch.
  mockRules = { data: listed ? { listed, hinted: [] } : undefined, isStale: stale, refetch: jest.fn(() => Promise.reject(new Error('offline'))) };
  mockFresh = Array.from({ length: fresh }, (_, i) => ({ ruleId: `g${i}` }));
  render(<RewardsPrompt testId="rewards" />);
  return mockRules.refetch;
}

beforeEach(() => {
  // Rules and grants need no reset here, as mount sets both each time.
  mockFocused = true;
});

describe('RewardsPrompt', () => {
  // ENDING comes first in the list, yet the tile shows 7/10, so a goal's progress wins over a time
  // limit whatever their order.
  it.each<[string, RuleProgress[] | undefined, number, string, string | null]>([
    // The name is what the tile shows, which holds every word of "Rewards, <n> new".
    ['no rules answer yet, grants waiting', undefined, 2, 'Rewards, 2 new', null],
    ['a goal beating an ending', [ENDING, GOAL], 3, 'rewards 3 new 7/10', '7/10'],
    ['an ending alone', [ENDING], 0, 'rewards 1h 30m', '1h 30m'],
  ])('shows %s', (_, listed, fresh, label, detail) => {
    mount(listed, { fresh });
    expect(screen.getByTestId('rewards').props.accessibilityLabel).toBe(label);
    if (fresh > 0) expect(screen.getByText(`${fresh} new`)).toBeTruthy();
    else expect(screen.queryByText(/ new$/)).toBeNull();
    if (detail) expect(screen.getByText(detail)).toBeTruthy();
  });

  // It takes both focus and stale rules to fetch; either one alone gives no call.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('on focus %s with stale rules %s fetches them %d times, ignoring a failure', (focused, stale, times) => {
    mockFocused = focused;
    const refetch = mount([GOAL], { stale });
    expect(refetch).toHaveBeenCalledTimes(times);
  });
});
