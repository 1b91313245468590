/*
 * Drives the reward ceremony through a real router with a small route table and the real grants
 * tables. Grants are inserted or received, a focus or a direct `playRewards` call opens `/reward`,
 * and leaving that route celebrates what it showed. Two pieces of state outlive a test, the tables
 * and the ceremony flag, so both are reset before each one. Spies on `push` and `replace` tell how
 * often and in which way the ceremony was opened.
 */
import { router as navigation, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { celebrate, insertGrants, readUncelebrated, receiveGrants } from '../../data/grants';
import type { SentGrant } from '../../wire/grants';
import { emptyEveryTable, migrateOnce } from '../../data/__tests__/helpers';
import { leaveThroughRewards, playRewards, setCeremonyShowing, useRewardsOnFocus } from '../rewardRoute';

const grant = (ruleId: string): SentGrant => ({
  ruleId,
  period: 'once',
  reward: { title: ruleId },
  at: 1_000,
  name: ruleId,
  visibility: 'listed',
  actionId: null,
  copies: [],
  seen: false,
});

/**
 * Layout and screen both use the focus hook, so opening `/` gives two focus events at once.
 * `/other` has no hook of its own and relies on this layout.
 */
function Group() {
  useRewardsOnFocus();
  return <Stack />;
}

function Home() {
  useRewardsOnFocus();
  return <Text>home</Text>;
}

/** The ceremony as the reward route plays it: it takes the flag, and celebrates what it showed as it leaves. */
function Reward() {
  useEffect(() => {
    // Read once on mount: a grant that arrives later is not in `shown`, so it stays uncelebrated
    // for the next ceremony.
    const shown = readUncelebrated();
    setCeremonyShowing(true);
    return () => {
      // Celebrated before the flag drops, so whoever next finds the flag free no longer finds
      // these grants waiting.
      for (const entry of shown) celebrate(entry);
      setCeremonyShowing(false);
    };
  }, []);
  return <Text>reward</Text>;
}

const routes = {
  _layout: () => <Stack />,
  '(tabs)/_layout': Group,
  '(tabs)/index': Home,
  '(tabs)/other': () => <Text>other</Text>,
  reward: Reward,
};

let push: jest.SpyInstance;
beforeAll(migrateOnce);
beforeEach(() => {
  emptyEveryTable();
  setCeremonyShowing(false);
  push = jest.spyOn(navigation, 'push');
});
afterEach(() => push.mockRestore());

describe('the reward ceremony', () => {
  it('opens once when two screens gain focus at the same moment while a grant waits', async () => {
    insertGrants([grant('set-1/unique-10')]);
    const app = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('reward')).toBeTruthy();
    expect(app.getPathname()).toBe('/reward');
    expect(push.mock.calls).toEqual([['/reward']]);
    // The grant is still uncelebrated at this point, so a waiting grant alone does not open a
    // second ceremony while one shows.
    expect(playRewards()).toBe(false);

    act(() => navigation.back());
    expect(app.getPathname()).toBe('/');
    // Going back focuses both hooks again, but the grant was celebrated on the way out.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('plays nothing while no grant waits, and opens when a sync brings new grants to the focused screen', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    expect(playRewards()).toBe(false);
    expect(push).not.toHaveBeenCalled();

    act(() => receiveGrants([grant('night-owl')], { synced: true }));
    expect(await screen.findByText('reward')).toBeTruthy();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('is free again once the reward route has left: the next focus opens a ceremony for grants that came meanwhile', async () => {
    renderRouter(routes, { initialUrl: '/other' });
    await screen.findByText('other');
    insertGrants([grant('a')]);
    let played = false;
    act(() => {
      played = playRewards();
    });
    expect(played).toBe(true);
    await screen.findByText('reward');
    insertGrants([grant('b')]); // arrives while the ceremony shows
    expect(playRewards()).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);

    act(() => navigation.back());
    // Leaving celebrated only `a`. The layout's regained focus finds `b` and opens the second
    // ceremony without a call from the test.
    expect(await screen.findByText('reward')).toBeTruthy();
    expect(push).toHaveBeenCalledTimes(2);
    act(() => navigation.back());
    expect(await screen.findByText('other')).toBeTruthy();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('leaves through the ceremony in place of the current route when a grant waits, else runs the leave', async () => {
    const replace = jest.spyOn(navigation, 'replace');
    renderRouter(routes, { initialUrl: '/other' });
    await screen.findByText('other');
    const leave = jest.fn(() => 'left');
    expect(leaveThroughRewards(leave)).toBe('left');
    expect(leave).toHaveBeenCalledTimes(1);

    insertGrants([grant('a')]);
    // Starts as a string so that the `undefined` checked below must come from the call itself.
    let result: string | undefined = 'not run';
    act(() => {
      result = leaveThroughRewards(leave);
    });
    expect(result).toBeUndefined();
    expect(await screen.findByText('reward')).toBeTruthy();
    expect(leave).toHaveBeenCalledTimes(1);
    // `replace` rather than `push`: the route being left must not remain underneath the ceremony.
    expect(replace.mock.calls).toEqual([['/reward']]);
    expect(push).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});
