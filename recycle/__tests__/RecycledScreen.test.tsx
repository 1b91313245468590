// Renders the `recycled` route in a small expo-router tree and checks what it passes to the
// ceremony and where each way out lands. A test stores a result with `handOffRecycle`, opens the
// route with an id in its URL, and reads the props that the mocked ceremony left in `mockGiven`.
// Pressing one of the mock's two texts runs the handler the screen passed for it. `mockGiven` and
// the `syncQuietly` mock are shared by the tests, so both are reset before each one.
jest.mock('expo-constants', () => require('../../data/__tests__/appMocks').constantsModule());
jest.mock('expo-crypto', () => require('../../data/__tests__/appMocks').cryptoModule());
jest.mock('../../platform/secureStore', () => ({ secureStore: require('../../data/__tests__/appMocks').memorySecureStore }));
jest.mock('../../platform/keyAttestation', () => jest.requireActual('../../platform/keyAttestation.web'));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
jest.mock('../../data/sync', () => ({ ...jest.requireActual('../../data/sync'), syncQuietly: jest.fn() }));
// The ceremony draws on the GPU; its stand-in keeps what it was given and offers its two ways out.
const mockGiven: { props?: Record<string, any> } = {};
// Jest hoists this call above the imports, so the factory has to require what it renders. It may
// refer to the outer object only because that name starts with `mock`.
jest.mock('../RecycleCeremony', () => {
  const { Pressable, Text } = require('react-native');
  return {
    RecycleCeremony: (props: Record<string, any>) => {
      mockGiven.props = props;
      return (
        <>
          <Pressable onPress={props.onDone}>
            <Text>Done</Text>
          </Pressable>
          <Pressable onPress={props.onOpenNow}>
            <Text>Open now</Text>
          </Pressable>
        </>
      );
    },
  };
});

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { emptyEveryTable, migrateOnce } from '../../data/__tests__/helpers';
import { handOffRecycle, type RecycleAnswer } from '../../data/recycle';
import { syncQuietly } from '../../data/sync';
import { setCeremonyShowing } from '../../ui/rewardRoute';
import { RecycledScreen } from '../RecycledScreen';

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>home</Text>,
  collection: () => <Text>collection</Text>,
  recycled: RecycledScreen,
};

const answer = { recycled: 2, gained: 20, packs: 1, scrap: 10, seq: 41, grants: [] } as unknown as RecycleAnswer;

beforeAll(migrateOnce);
beforeEach(() => {
  emptyEveryTable();
  setCeremonyShowing(false);
  mockGiven.props = undefined;
  jest.mocked(syncQuietly).mockClear();
});

describe('the recycled route', () => {
  it.each([
    ['opened cold, goes home', ['/recycled?id=999'], '/'],
    ['over another screen, goes back to it', ['/collection', '/recycled?id=999'], '/collection'],
  ])('without its result draws nothing and leaves: %s', async (_, urls, landed) => {
    // The result is stored under 41 while the URL asks for 999, so the route finds nothing that
    // belongs to it.
    handOffRecycle({ id: 41, cards: [], answer });
    const app = renderRouter(routes, { initialUrl: urls[0] });
    // The second URL is pushed on top of the first, which gives the route a screen to go back to.
    if (urls[1]) act(() => require('expo-router').router.push(urls[1]));
    await screen.findByText(landed === '/' ? 'home' : 'collection');
    expect(app.getPathname()).toBe(landed);
    // Props still undefined prove that the ceremony was not rendered even once before the route
    // left.
    expect(mockGiven.props).toBeUndefined();
  });

  it('plays the result from the scrap held before, and Done leaves cold to home after a quiet sync', async () => {
    handOffRecycle({ id: 41, cards: [], answer });
    const app = renderRouter(routes, { initialUrl: '/recycled?id=41' });
    await screen.findByText('Done');
    // 10 left + 1 pack of 50 − 20 gained.
    expect(mockGiven.props).toMatchObject({ held: 40, answer, data: [] });
    expect(mockGiven.props!.pack.id).toBe('piscine');
    fireEvent.press(screen.getByText('Done'));
    await screen.findByText('home');
    expect(app.getPathname()).toBe('/');
    expect(syncQuietly).toHaveBeenCalledTimes(1);
  });

  it('never starts the meter below zero when the answer does not add up', async () => {
    // By the sum in the test above this would be 0 + 0 × 50 − 8 = −8, which has to be held at 0.
    handOffRecycle({ id: 42, cards: [], answer: { ...answer, seq: 42, scrap: 0, packs: 0, gained: 8 } });
    renderRouter(routes, { initialUrl: '/recycled?id=42' });
    await screen.findByText('Done');
    expect(mockGiven.props!.held).toBe(0);
  });

  it('Open now syncs quietly and goes down to the home screen', async () => {
    handOffRecycle({ id: 41, cards: [], answer });
    const app = renderRouter(routes, { initialUrl: '/collection' });
    await screen.findByText('collection');
    act(() => require('expo-router').router.push('/recycled?id=41'));
    fireEvent.press(await screen.findByText('Open now'));
    await screen.findByText('home');
    // The route was pushed over the collection, so landing on `/` shows that this way out does
    // more than go back one screen.
    expect(app.getPathname()).toBe('/');
    expect(syncQuietly).toHaveBeenCalledTimes(1);
  });
});
