/*
 * Checks the stamp card from its pure helpers up to the rendered tree. The first tables call
 * rewardOf and nextRewardOf directly, with the number of filled cards as the last argument. The
 * breath tests drive breathe on a virtual host, so time moves only through host.advance. The
 * render tests build a Logtime record with the logtime helper and read labels, halos and texts
 * back by test id.
 */
import { render, screen } from '@testing-library/react-native';

import type { Logtime } from '../../home';
import { EASE_IN_OUT_SINE } from '../../ui/easing';
import { labelsWithoutRole } from '../../ui/testing/labelledRoles';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { breathe, nextRewardOf, rewardOf, StampCard } from '../StampCard';

describe('row rewards', () => {
  // Rows count from 0, so row 5 is the last of 6. It carries the title only while no card has been
  // filled; with 1 filled, the same row pays just the 10 packs.
  it.each([
    [0, 0, { label: '2 packs', reward: { packs: 2 } }],
    [4, 3, { label: '2 packs', reward: { packs: 2 } }],
    [5, 0, { label: '10 packs + Cluster Regular', reward: { packs: 10, title: 'Cluster Regular' } }],
    [5, 1, { label: '10 packs', reward: { packs: 10 } }],
  ])('row %p with %p cards filled', (row, filled, reward) => {
    expect(rewardOf(row, 6, filled)).toEqual(reward);
  });

  // A row is 7 stamps, and a finished row already points at the next one. At 41 stamps, 41 % 7 =
  // 6, which leaves 1 stamp and a progress of 6/7; at 35 the last row has just begun, so 7 are
  // left and progress is back to 0.
  it.each([
    [0, 0, { left: 7, reward: '2 packs', progress: 0 }],
    [3, 0, { left: 4, reward: '2 packs', progress: 3 / 7 }],
    [6, 0, { left: 1, reward: '2 packs', progress: 6 / 7 }],
    [7, 0, { left: 7, reward: '2 packs', progress: 0 }],
    [35, 0, { left: 7, reward: '10 packs + Cluster Regular', progress: 0 }],
    [41, 0, { left: 1, reward: '10 packs + Cluster Regular', progress: 6 / 7 }],
    [41, 2, { left: 1, reward: '10 packs', progress: 6 / 7 }],
  ])('next reward at %p stamps, %p filled', (stamps, filled, next) => {
    expect(nextRewardOf(stamps, 42, filled)).toEqual(next);
  });
});

describe('the breath', () => {
  it('loops from 0.5 to 1 and back on the sine curve, and stops where it was', () => {
    const host = createVirtualHost();
    const breath = host.value(0);
    const stop = breathe(host, breath, false);
    // The value was created at 0, so starting the loop must itself put it at 0.5 before any time
    // passes.
    expect(breath.value).toBe(0.5);
    // A rise takes 1800 ms, so 900 ms is its midpoint, 1800 the peak and 3600 the return to 0.5.
    host.advance(900);
    expect(breath.value).toBeCloseTo(0.5 + 0.5 * EASE_IN_OUT_SINE(0.5), 2);
    host.advance(900);
    expect(breath.value).toBeCloseTo(1, 2);
    host.advance(1800);
    expect(breath.value).toBeCloseTo(0.5, 2);
    // Stopping 450 ms into the second rise catches the value between its ends, so a jump to either
    // end would show.
    host.advance(450);
    const at = breath.value;
    stop();
    host.advance(1000);
    expect(breath.value).toBe(at);
    expect(host.running()).toBe(0);
  });

  it('holds at 0.5 under reduce motion', () => {
    const host = createVirtualHost();
    const breath = host.value(0);
    breathe(host, breath, true);
    host.advance(2000);
    // No time-driven change is left under reduce motion: the value stays at 0.5 and the host has
    // nothing running.
    expect(breath.value).toBe(0.5);
    expect(host.running()).toBe(0);
  });
});

/**
 * Defaults describe a new player whose stamp for today is still open; each test overrides only
 * what it needs.
 */
const logtime = (over: Partial<Logtime>): Logtime => ({ stamps: 0, cells: 42, filled: 0, stampedToday: false, ...over });
const label = (n: number) => screen.getByTestId(`cell-${n}`).props.accessibilityLabel as string;

describe('the stamp card', () => {
  it('shows a new player cell 1 to come today, an empty bar and no filled count', () => {
    render(<StampCard data={logtime({})} testId="card" />);
    expect(label(1)).toBe("stamp 1: today's, still to come");
    expect(label(2)).toBe('stamp 2: to come');
    // The anchored pattern matches the halo ids alone, not the cells they belong to.
    expect(screen.getAllByTestId(/^cell-\d+-halo$/)).toHaveLength(1);
    expect(screen.getByTestId('card-next').props.children).toBe('7 stamps to 2 packs');
    expect(screen.getByTestId('card-bar').props.style).toMatchObject({ width: '0%' });
    expect(screen.queryByTestId('card-filled')).toBeNull();
    expect(screen.getByTestId('card-count').props.accessibilityLabel).toBe('0 of 42 stamps');
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
  });

  it('collects the first row at 7 stamps stamped today, cell 7 the newest and nothing breathing', () => {
    // With today's stamp already in, no cell is marked as today's, and the count moves on to the
    // second row, which ends on stamp 14.
    render(<StampCard data={logtime({ stamps: 7, stampedToday: true })} testId="card" />);
    expect(screen.getByTestId('week-1-reward').props.accessibilityLabel).toBe('2 packs, collected');
    expect(screen.getByTestId('week-2-reward').props.accessibilityLabel).toBe('2 packs on stamp 14');
    expect(label(7)).toBe('stamp 7: stamped');
    expect(label(8)).toBe('stamp 8: to come');
    expect(screen.queryAllByTestId(/^cell-\d+-halo$/)).toHaveLength(0);
    expect(screen.getByTestId('card-next').props.children).toBe('7 stamps to 2 packs');
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
  });

  it.each([
    [0, '1 stamp to 10 packs + Cluster Regular', null],
    [1, '1 stamp to 10 packs', '1 card filled'],
    [3, '1 stamp to 10 packs', '3 cards filled'],
  ])('at 41 stamps with %p cards filled, cell 42 breathes', (filled, next, filledText) => {
    // stampedToday stays false here, so the cell after the 41st stamp is the one for today.
    render(<StampCard data={logtime({ stamps: 41, filled })} testId="card" />);
    expect(label(42)).toBe("stamp 42: today's, still to come");
    expect(screen.getByTestId('card-next').props.children).toBe(next);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    if (filledText === null) expect(screen.queryByTestId('card-filled')).toBeNull();
    else expect(screen.getByTestId('card-filled').props.children).toBe(filledText);
  });

  it('starts the next card empty after the 42nd stamp, its last row without the title', () => {
    // The 42nd stamp resets stamps to 0 and raises filled to 1. stampedToday keeps cell 1 from
    // reading as today's.
    render(<StampCard data={logtime({ stamps: 0, filled: 1, stampedToday: true })} testId="card" />);
    expect(screen.queryAllByTestId(/^cell-\d+-halo$/)).toHaveLength(0);
    expect(label(1)).toBe('stamp 1: to come');
    expect(screen.getByTestId('week-6-reward').props.accessibilityLabel).toBe('10 packs on stamp 42');
    expect(screen.getByTestId('card-filled').props.children).toBe('1 card filled');
  });
});
