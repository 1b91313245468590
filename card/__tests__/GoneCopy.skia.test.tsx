/*
 * Renders the screen for copy 77, which the collection doesn't hold, over a real test database.
 * What the screen says depends on the trades logged beforehand: with none it shows a note and a
 * way back, otherwise the inspector with a line on where the copy went. Rows must be written
 * before rendering. Tables are emptied before each case and the query cache is cleared after it.
 */
import '../../shell/__tests__/screenMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { db } from '../../data/database';
import { queryClient } from '../../data/queryCache';
import { trades } from '../../data/schema';
import { emptyEveryTable, migrateOnce } from '../../data/__tests__/helpers';
import { setCatalog } from '../../game';
import { seedCatalog } from '../../server/catalogSeed';
import { GoneCopy } from '../GoneCopy';

// No phone to turn here: the card tilts with the finger only.
jest.mock('../../platform/rotationSensor', () => ({ useRotationSamples: () => undefined }));

// Trades are stamped at midnight UTC, so in a zone west of it 04.03.26 would read as the day
// before.
process.env.TZ = 'UTC';

beforeAll(async () => {
  await migrateOnce();
  setCatalog(seedCatalog('en'), []);
});
beforeEach(emptyEveryTable);
// The cases share copy id 77, so a cached answer from one would otherwise be served to the next.
afterEach(() => queryClient.clear());

/**
 * With the metrics given up front the provider renders its children at once, without waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };
const wrap = (children: ReactNode) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  </SafeAreaProvider>
);

/**
 * Never set back between cases, so ids don't repeat within the file.
 */
let rows = 0;
/**
 * Months count from 0 in Date.UTC, so 2 is March and day 4 becomes 04.03.26.
 */
const logged = (direction: 'sent' | 'received', peer: string, day: number) =>
  db
    .insert(trades)
    .values({ id: `t${++rows}`, tradeId: `x${rows}`, direction, copyId: 77, cardId: 1002, look: 0, peer, createdAt: new Date(Date.UTC(2026, 2, day)) })
    .run();

describe('a copy no longer in the collection', () => {
  it('that the trade log never saw: a note and a way back', async () => {
    const onClose = jest.fn();
    render(wrap(<GoneCopy copyId={77} onClose={onClose} testId="gone" />));
    await screen.findByText('You no longer have this card.');
    fireEvent.press(screen.getByTestId('gone-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['received and later recycled', [['received', 'ana', 2]], 'No longer yours.'],
    ['traded away', [['sent', 'bo', 4]], 'No longer yours: traded to @bo on 04.03.26.'],
    [
      'that changed hands several times',
      [
        ['received', 'ana', 2],
        ['sent', 'bo', 4],
        ['received', 'cy', 6],
        ['sent', 'dee', 8],
      ],
      'No longer yours: traded to @dee on 08.03.26.',
    ],
  ])('%s: the inspector and where it went', async (_, log, line) => {
    // The last entry decides the line: when it is a sent one its peer and day are named, so of
    // four trades only the one to dee on day 8 shows.
    for (const [direction, peer, day] of log as ['sent' | 'received', string, number][]) logged(direction, peer, day);
    render(wrap(<GoneCopy copyId={77} onClose={() => undefined} testId="gone" />));
    await waitFor(() => expect(screen.getByTestId('gone-where')).toBeTruthy());
    expect(screen.getByTestId('gone-where').props.children).toBe(line);
    expect(screen.queryByTestId('gone-inspector-picker')).toBeNull();
  });
});
