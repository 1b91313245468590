jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));
jest.mock('../../data/liveQueries', () => ({ useProfile: () => null }));
jest.mock('../../data/api', () => ({ ...jest.requireActual('../../data/api'), api: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('expo-router', () => ({ DefaultTheme: { colors: {} }, DarkTheme: { colors: {} }, router: { push: jest.fn() } }));
// Cards here have their stored snapshot already.
jest.mock('../../render/snapshots', () => ({
  cachedSnapshot: () => 'file:///card.webp',
  storedSnapshot: () => 'file:///card.webp',
  requestSnapshot: jest.fn(),
}));
jest.mock('../../collection', () => jest.requireActual('./collectionMock'));
// Each tile's card stands in as a plain view that counts its renders.
const mockCardRenders = { count: 0 };
jest.mock('../ForgeCard', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ForgeCard: () => {
      mockCardRenders.count++;
      return <View />;
    },
  };
});

import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgeListQueryOptions, type ForgeSpaceSummary } from '../../data/forge';
import { queryClient } from '../../data/queryCache';
import { ForgeScreen } from '../ForgeScreen';

describe('the Card Forge list', () => {
  // No cache timers outlive the test.
  beforeAll(() => queryClient.setDefaultOptions({ queries: { retry: false, staleTime: Infinity, gcTime: Infinity } }));
  afterEach(() => queryClient.clear());

  const screenView = () => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={queryClient}>
        <ForgeScreen />
      </QueryClientProvider>
    </SafeAreaProvider>
  );

  it('keeps the tiles it has rendered attached when they scroll out of sight', () => {
    render(screenView());
    // Android's lists detach them unless told not to: every tile would then be drawn again on its way back.
    expect(screen.getByTestId('forge-list').props.removeClippedSubviews).toBe(false);
  });

  it('draws no tile again when a fetch of the list starts', async () => {
    const space = (slug: string): ForgeSpaceSummary => ({ slug, name: slug, cardId: 1, status: 'open', votes: 1, takes: 0, comments: 0, activityAt: 0 });
    queryClient.setQueryData(forgeListQueryOptions({ tab: 'hot' }).queryKey, { pages: [{ data: ['a', 'b', 'c', 'd'].map(space) }], pageParams: [null] });
    render(screenView());
    expect(screen.getAllByTestId(/^space-[a-d]$/)).toHaveLength(4);
    const drawn = mockCardRenders.count;
    expect(drawn).toBeGreaterThan(0);
    // The answer never comes: the list stays fetching, which the screen shows on a later turn.
    act(() => void queryClient.refetchQueries({ queryKey: forgeListQueryOptions({ tab: 'hot' }).queryKey }));
    await waitFor(() => expect(screen.getByTestId('forge-list').props.refreshControl.props.refreshing).toBe(true));
    expect(mockCardRenders.count).toBe(drawn);
  });
});
