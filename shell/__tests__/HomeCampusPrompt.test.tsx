/*
 * Tests when the home campus prompt opens and how its sheet behaves during a pick. The prompt
 * reads the locally stored profile and a marker per handle, so most tests write a profile row and
 * watch whether the sheet appears. One test goes through the action server instead, to cover a
 * refused and an accepted pick, and the last group renders the sheet alone with fixed props. The
 * mocks import stays first so that it runs before the modules below load.
 */
import '../../data/__tests__/actionMocks';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { db } from '../../data/database';
import { keyValue } from '../../data/keyValue';
import { profile } from '../../data/schema';
import { profileQuery } from '../../data/queries';
import { syncAll } from '../../data/sync';
import { useActionServer } from '../../data/__tests__/actionServer';
import { changeProfile } from '../../server/players';
import { HomeCampusPrompt } from '../HomeCampusPrompt';
import { HomeCampusSheet, type HomeCampusSheetProps } from '../HomeCampusSheet';

const session = useActionServer();

/**
 * Upserts the single row "me", so storing another handle replaces the player on this phone rather
 * than adding one. The campuses go in as JSON text, and a null home means that none has been
 * chosen.
 */
function storeProfile(handle: string, campuses: string[], home: string | null = null) {
  const columns = { playerId: handle, handle, campus: home, campuses: JSON.stringify(campuses), homeCampusLockedUntil: null };
  db.insert(profile)
    .values({ id: 'me', createdAt: new Date(), ...columns })
    .onConflictDoUpdate({ target: profile.id, set: columns })
    .run();
}

function Prompt() {
  // Each render gets its own client, so no cached result carries over between mounts. With retries
  // off, a refused pick surfaces at once instead of being sent again.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  return (
    <QueryClientProvider client={client}>
      <HomeCampusPrompt testId="prompt" />
    </QueryClientProvider>
  );
}

const rowState = (campus: string) => screen.getByTestId(`prompt-${campus}`).props.accessibilityState;
const pickButton = () => screen.getByTestId('prompt-pick');

beforeEach(() => {
  // Clears the markers of earlier tests. A marker left over for "ada" would keep the prompt shut
  // in every later test that uses that handle.
  for (const handle of ['ada', 'bob', 'cy']) keyValue.removeItem(`homeCampusAsked:${handle}`);
});

describe('HomeCampusPrompt', () => {
  it('asks a player with two campuses and no home once: the marker is written as it opens', async () => {
    storeProfile('ada', ['Paris', 'Lyon']);
    const first = render(<Prompt />);
    expect(await screen.findByText('Which campus is home?')).toBeTruthy();
    expect(keyValue.getItem('homeCampusAsked:ada')).toBe('1');
    fireEvent.press(screen.getByTestId('prompt-close'));
    first.unmount();

    render(<Prompt />);
    // An empty async `act` lets pending effects and promises finish, so the absence checked next
    // is a decision of the prompt and not just a check made too early.
    await act(async () => {});
    expect(screen.queryByText('Which campus is home?')).toBeNull();
  });

  it('asks another player on the same phone, and never a player with one campus or a home', async () => {
    storeProfile('cy', ['Paris']);
    const view = render(<Prompt />);
    await act(async () => {});
    expect(screen.queryByTestId('prompt')).toBeNull();

    // The prompt stays mounted while the row changes under it, so this also covers reacting to a
    // profile that is updated later. Bob has two campuses, and it is his home that keeps the sheet
    // shut.
    act(() => storeProfile('bob', ['Nice', 'Lyon'], 'Nice'));
    await act(async () => {});
    expect(screen.queryByTestId('prompt')).toBeNull();

    act(() => storeProfile('ada', ['Paris', 'Lyon']));
    expect(await screen.findByTestId('prompt')).toBeTruthy();
    expect(keyValue.getItem('homeCampusAsked:bob')).toBeNull();
    view.unmount();
  });

  it('counts an unreadable marker as asked', async () => {
    storeProfile('ada', ['Paris', 'Lyon']);
    // Every read throws, not just the one for the marker. Staying silent is the chosen fallback:
    // asking without a readable marker could ask the same player again on each start.
    const read = jest.spyOn(keyValue, 'getItem').mockImplementation(() => {
      throw new Error('disk gone');
    });
    render(<Prompt />);
    await act(async () => {});
    expect(screen.queryByTestId('prompt')).toBeNull();
    read.mockRestore();
  });

  it('picks through the server: a refusal stays in the open sheet, worded, and a pick closes it and updates the profile', async () => {
    const me = await session.signIn('prompted');
    changeProfile(session.store, me.userId, { campuses: ['Paris', 'Lyon', 'Nice'], homeCampus: null, homeCampusLockedUntil: null });
    // Brings the three campuses to the phone. The change after it is not synced, so the sheet
    // still offers Nice while the server already refuses it.
    await syncAll();
    // The school stops listing Nice before the player picks it.
    changeProfile(session.store, me.userId, { campuses: ['Paris', 'Lyon'] });
    render(<Prompt />);
    await screen.findByTestId('prompt');
    expect(pickButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Pick a campus')).toBeTruthy();

    fireEvent.press(screen.getByTestId('prompt-Nice'));
    expect(rowState('Nice')).toMatchObject({ selected: true, checked: true, disabled: false });
    fireEvent.press(screen.getByText('Make Nice home'));
    expect(await screen.findByTestId('prompt-error')).toHaveTextContent("42 doesn't list that campus for you any more.");
    expect(screen.getByTestId('prompt')).toBeTruthy();

    // The refusal does not lock the sheet: another row can be chosen and sent right away, without
    // closing and reopening.
    fireEvent.press(screen.getByTestId('prompt-Lyon'));
    fireEvent.press(pickButton());
    await waitFor(() => expect(profileQuery.get()?.campus).toBe('Lyon'));
    await waitFor(() => expect(screen.queryByTestId('prompt')).toBeNull());
  });
});

describe('HomeCampusSheet', () => {
  // Given props are spread last and override the defaults, so each test names just what differs
  // from an idle, unlocked sheet with Paris as home.
  const sheet = (props: Partial<HomeCampusSheetProps>) =>
    render(
      <HomeCampusSheet
        open
        onClose={() => {}}
        data={['Paris', 'Lyon', 'Nice']}
        home="Paris"
        lockedUntil={null}
        onPick={() => {}}
        loading={false}
        error={null}
        testId="prompt"
        {...props}
      />,
    );

  it('under a lock disables every row and the button and says when the lock ends', () => {
    // Months count from 0 in `Date`, so 2 is March. The date is built in local time at noon, well
    // clear of either midnight.
    sheet({ lockedUntil: new Date(2031, 2, 5, 12) });
    expect(screen.getByText('Home campus')).toBeTruthy();
    expect(['Paris', 'Lyon', 'Nice'].map((campus) => rowState(campus).disabled)).toEqual([true, true, true]);
    expect(pickButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('prompt-locked')).toHaveTextContent('Can change again on Mar 5.');
  });

  it('keeps the button off for the current home, marks it, and shows the spinner with the rows off while a pick runs', () => {
    const view = sheet({});
    // The current home starts out selected, yet it is no new choice, so the button keeps its "Pick
    // a campus" text and stays disabled although the row itself is enabled.
    expect(rowState('Paris')).toMatchObject({ selected: true, checked: true, disabled: false });
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByText('Pick a campus')).toBeTruthy();
    expect(pickButton().props.accessibilityState).toMatchObject({ disabled: true });

    view.rerender(
      <HomeCampusSheet
        open
        onClose={() => {}}
        data={['Paris', 'Lyon']}
        home="Paris"
        lockedUntil={null}
        onPick={() => {}}
        loading
        error={null}
        testId="prompt"
      />,
    );
    // Lyon is neither the home nor under a lock here, so its disabled state can only come from
    // `loading`.
    expect(rowState('Lyon').disabled).toBe(true);
    expect(screen.getByTestId('prompt-pick-spinner')).toBeTruthy();
  });
});
