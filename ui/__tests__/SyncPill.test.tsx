/*
 * Checks the pill that appears while data is not syncing: first its wording, a pure function of
 * the facts and the time, then the mounted component. The component takes its facts from the
 * online manager and the sync status, both shared by the whole module, so the tests drive it
 * through setOnline, markSynced and markSyncFailed and not through props. Such calls go through
 * act once the pill is mounted, because they make it render again.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { forgetSyncStatus, markSynced, markSyncFailed } from '../../data/syncStatus';
import { SyncPill, syncPillLabel } from '../SyncPill';
import { hostOf } from '../testing/hostTree';

const MINUTE = 60_000;
/**
 * The month argument counts from 0, so 2 is March. A fixed UTC instant keeps the ages independent
 * of the machine's clock and time zone.
 */
const NOW = Date.UTC(2026, 2, 5, 9, 30);

describe('syncPillLabel', () => {
  // Offline wins over failing, and the age is still counted then: 2 * 24 * 60 minutes read as 2 d.
  // Online, only a failing sync gets a label; never having synced is not enough.
  it.each([
    ['offline, synced 3 min ago', { online: false, failing: false, lastSyncedAt: NOW - 3 * MINUTE }, { tone: 'offline', text: 'Offline · synced 3 min ago' }],
    ['offline, never synced', { online: false, failing: false, lastSyncedAt: null }, { tone: 'offline', text: 'Offline · not synced yet' }],
    ['offline and failing', { online: false, failing: true, lastSyncedAt: NOW - 2 * 24 * 60 * MINUTE }, { tone: 'offline', text: 'Offline · synced 2 d ago' }],
    ['online and failing', { online: true, failing: true, lastSyncedAt: NOW }, { tone: 'failing', text: "Can't sync · retrying" }],
    ['online and healthy', { online: true, failing: false, lastSyncedAt: NOW }, null],
    ['online, never synced', { online: true, failing: false, lastSyncedAt: null }, null],
  ])('%s', (_, facts, label) => {
    expect(syncPillLabel({ ...facts, now: NOW })).toEqual(label);
  });
});

describe('SyncPill', () => {
  const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
  /** The view that fades, between the outer view and the pill. */
  const opacity = () => {
    const outer = hostOf(screen.getByTestId('stage').children[0]!);
    return (getAnimatedStyle(hostOf(outer.children[0]!)) as { opacity: number }).opacity;
  };
  const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const show = () =>
    render(
      <View testID="stage">
        <SyncPill testId="pill" className="mt-1" />
      </View>,
    );

  beforeEach(() => {
    // Advancing these timers moves Date as well, which is what makes the label age.
    jest.useFakeTimers({ now: NOW });
    // The sync status and the online state outlive a test, so without these two resets one test's
    // state would reach the next.
    forgetSyncStatus();
    onlineManager.setOnline(true);
  });
  afterEach(() => {
    // The pill may still be mounted here, so the change goes through act, and before the fake
    // clock is taken away.
    act(() => onlineManager.setOnline(true));
    jest.useRealTimers();
  });

  it('online with a healthy sync shows nothing and keeps no clock running', () => {
    markSynced(NOW - 5 * MINUTE);
    show();
    pass(1000);
    expect(screen.queryByTestId('pill')).toBeNull();
    // Counts the pending fake timers, so a minute clock left running by a pill that shows nothing
    // would fail here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('offline, counts the minutes since the last sync while it shows, with the muted dot', () => {
    markSynced(NOW - 3 * MINUTE);
    show();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('pill-text')).toHaveTextContent('Offline · synced 3 min ago');
    expect(styleOf('pill-dot')).toMatchObject({ width: 6, height: 6, backgroundColor: 'hsla(240, 4%, 46%, 1)' });
    // Failing as well: the offline text still wins.
    act(() => markSyncFailed(new Error('offline')));
    // Two more minutes with no new sync turn 3 min into 5, so the pill has to refresh itself.
    pass(2 * MINUTE);
    expect(screen.getByTestId('pill-text')).toHaveTextContent('Offline · synced 5 min ago');
    expect(styleOf('pill-dot').backgroundColor).toBe('hsla(240, 4%, 46%, 1)');
    const pill = screen.getByTestId('pill');
    expect(pill.props.accessibilityRole).toBe('text');
    expect(pill.props.accessibilityLiveRegion).toBe('polite');
    expect(styleOf('pill')).toMatchObject({ flexDirection: 'row', columnGap: 6, borderWidth: 1, backgroundColor: 'hsla(240, 5%, 96%, 1)' });
    expect(styleOf('pill-text')).toMatchObject({ fontSize: 11, fontFamily: 'JetBrainsMono_400Regular' });
    // The caller's class lands on the outer view and not on the pill: mt-1 gives the margin of 4.
    expect(StyleSheet.flatten(hostOf(screen.getByTestId('stage').children[0]!).props.style)).toMatchObject({
      alignSelf: 'flex-end',
      marginTop: 4,
    });
  });

  it('takes the time afresh when it becomes due after a long healthy spell', () => {
    markSynced(NOW);
    show();
    // Nothing is shown during these 45 minutes. A time kept from the mount would still equal NOW
    // and give an age of zero.
    pass(45 * MINUTE);
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('pill-text')).toHaveTextContent('Offline · synced 45 min ago');
  });

  it('says a failing sync is retrying, with the destructive dot, and fades in and out', () => {
    markSynced(NOW - MINUTE);
    show();
    act(() => markSyncFailed(new Error('500 maintenance')));
    expect(screen.getByTestId('pill-text')).toHaveTextContent("Can't sync · retrying");
    expect(styleOf('pill-dot').backgroundColor).toBe('hsla(0, 84%, 60%, 1)');
    pass(160);
    expect(opacity()).toBeGreaterThan(0.2);
    expect(opacity()).toBeLessThan(0.8);
    pass(200);
    expect(opacity()).toBe(1);

    // The sync comes back: the pill fades out with its last words, then leaves.
    act(() => markSynced(NOW + 400));
    // The sync is healthy again, so there is no current label; the text still on screen has to be
    // the last one, kept for the fade.
    pass(110);
    expect(screen.getByTestId('pill-text')).toHaveTextContent("Can't sync · retrying");
    expect(opacity()).toBeLessThan(0.8);
    // 260 ms after the recovery the pill must be gone, with neither a fade nor a clock still
    // pending.
    pass(150);
    expect(screen.queryByTestId('pill')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays when it is due again before its fade-out ends', () => {
    show();
    act(() => onlineManager.setOnline(false));
    pass(400);
    act(() => onlineManager.setOnline(true));
    // Short of the 260 ms by which the test before expects the pill gone, so the fade-out is cut
    // off midway.
    pass(100);
    act(() => onlineManager.setOnline(false));
    // Long enough for a removal left over from the first fade-out to strike, which would take the
    // pill away while it is due.
    pass(400);
    expect(screen.getByTestId('pill-text')).toHaveTextContent('Offline · not synced yet');
    expect(opacity()).toBe(1);
  });
});
