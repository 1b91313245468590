/*
 * Runs the player screen against the test action server, so a lookup goes through the real query
 * code and comes back as a profile, a missing cadet or a failure. Each test signs in, prepares the
 * server's store or a fault, and only then opens the screen, because the lookup starts with the
 * render. Route params are the one part of the router that is faked, and the showcase cards draw
 * nothing.
 */
import '../../shell/__tests__/screenMocks';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useActionServer } from '../../data/__tests__/actionServer';
import { changeProfile } from '../../server/players';
import { PlayerScreen } from '../PlayerScreen';

// The rest of expo-router stays real; open sets what the params hook returns.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useLocalSearchParams: jest.fn() }));
// The showcase tiles are the binder's; this screen's own states are what counts here.
jest.mock('../../collection', () => ({ CollectibleCard: () => null }));

const session = useActionServer();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Sets the params before rendering, as the screen reads them in its first render. A fresh client
 * per call keeps one test's cached lookup out of the next, and without retries a failure shows at
 * once instead of after the library's waits.
 */
function open(login: string | undefined) {
  jest.mocked(useLocalSearchParams).mockReturnValue(login === undefined ? {} : { login });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <PlayerScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

describe('PlayerScreen against the server', () => {
  it('looks a cadet up, then shows their profile with the default empty text and no badge section', async () => {
    await session.signIn('viewer');
    const cadet = await session.signIn('seen');
    // Written straight to the store before the screen opens, so the first answer already carries
    // the campus and the title.
    changeProfile(session.store, cadet.userId, { homeCampus: 'Paris', title: 'Night Owl' });
    open(cadet.login);
    // Read right after the render with no await between, while the lookup is still under way; the
    // profile is awaited on the next line.
    expect(screen.getByTestId('player-loading')).toHaveTextContent(new RegExp(`@${cadet.login}Looking them up…$`));
    expect(await screen.findByTestId('player')).toBeTruthy();
    expect(screen.getByTestId('player-title')).toHaveTextContent('Night Owl');
    expect(screen.getByText('Paris · 0 cards · 0 trades · 0 cadets met')).toBeTruthy();
    expect(screen.getByText('Nothing on show yet.')).toBeTruthy();
    expect(screen.queryByText('badges')).toBeNull();
  });

  // A missing param ends in the same state as an unknown login. Its sentence then has nothing
  // after the @.
  it.each([
    ['a login the server does not know', 'no_such_cadet', "There's no cadet @no_such_cadet on orvexa."],
    ['no login at all', undefined, "There's no cadet @ on orvexa."],
  ])('words %s, without a retry', async (_, login, sentence) => {
    await session.signIn('viewer');
    open(login);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.getByTestId('player-missing')).toBeTruthy();
    // Asking again would not bring the cadet into being, so this state offers no retry, unlike the
    // failed lookup below.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows a failed lookup on its state line with a retry', async () => {
    await session.signIn('viewer');
    // The fault must be set before open. A 503 says nothing about whether the cadet exists, so the
    // screen shows its state line and not the missing text.
    session.server.faults.set({ route: '/api/players/:login', kind: 'error', status: 503 });
    open('someone');
    expect(await screen.findByTestId('player-state')).toBeTruthy();
    expect(screen.getByTestId('player-state-retry')).toBeTruthy();
  });
});
