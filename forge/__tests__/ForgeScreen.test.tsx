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

import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../../data/queryCache';
import { ForgeScreen } from '../ForgeScreen';

describe('the Card Forge list', () => {
  // No cache timers outlive the test.
  beforeAll(() => queryClient.setDefaultOptions({ queries: { retry: false, staleTime: Infinity, gcTime: Infinity } }));
  afterEach(() => queryClient.clear());

  it('keeps the tiles it has rendered attached when they scroll out of sight', () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <QueryClientProvider client={queryClient}>
          <ForgeScreen />
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
    // Android's lists detach them unless told not to: every tile would then be drawn again on its way back.
    expect(screen.getByTestId('forge-list').props.removeClippedSubviews).toBe(false);
  });
});
