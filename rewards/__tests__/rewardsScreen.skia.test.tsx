/*
 * Mounts the whole rewards screen with its queries, answering its requests from a mock that
 * records each path. Tests count those paths to see what a pull fetches again, or hold the rules
 * answer back to see the loading state. The call log and the rules answer are shared by the tests
 * and reset before each one.
 */
import '../../shell/__tests__/screenMocks';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { migrateOnce } from '../../data/__tests__/helpers';
import { RewardsScreen } from '../RewardsScreen';

const mockCalls: string[] = [];
/**
 * Read anew at each request, so a test can swap the answer before it mounts. Other paths get an
 * empty calendar list.
 */
let mockRules: () => Promise<unknown> = async () => ({ listed: [], hinted: [] });
jest.mock('../../data/api', () => ({
  ...jest.requireActual('../../data/api'),
  api: async (path: string) => {
    mockCalls.push(path);
    if (path === '/api/rules') return mockRules();
    return { calendars: [], serverTime: 0 };
  },
}));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { push: jest.fn(), back: jest.fn() } }));

/**
 * Five turns of the event loop, inside act, let chained promises finish and their renders apply
 * before anything is checked.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });

function mount() {
  // A new client for each mount keeps cached answers out of the next test. With retries off, a
  // failed request shows at once instead of being tried again.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <RewardsScreen />
    </QueryClientProvider>,
  );
}

beforeAll(migrateOnce);
beforeEach(() => {
  mockCalls.length = 0;
  mockRules = async () => ({ listed: [], hinted: [] });
});

describe('the rewards screen', () => {
  it('refetches the rules view alone when pulled', async () => {
    mount();
    await settle();
    expect(screen.getByText('No rewards to earn yet.')).toBeTruthy();
    // Mounting already fetched both, so the pull is measured as a difference: one more request for
    // the rules and none for the calendars.
    const before = { rules: mockCalls.filter((p) => p === '/api/rules').length, calendars: mockCalls.filter((p) => p !== '/api/rules').length };
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(mockCalls.filter((p) => p === '/api/rules')).toHaveLength(before.rules + 1);
    expect(mockCalls.filter((p) => p !== '/api/rules')).toHaveLength(before.calendars);
  });

  it('words its loading while the rules view has not answered, the pull control already there', async () => {
    // This promise never settles, which holds the query in its loading state. The checks can
    // therefore run straight after mounting, without a settle.
    mockRules = () => new Promise(() => undefined);
    mount();
    expect(screen.getByTestId('rewards-state-text').props.children).toBe('Looking up your progress…');
    expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
  });
});
