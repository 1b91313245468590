/*
 * Checks how often the chain summary draws its card faces, which it counts through mocked face
 * components. The summary is rendered three times with the same deck: once to mount, once with an
 * error message added, which must redraw no face, and once at a new width, which must redraw them.
 */
import '../../shell/__tests__/screenMocks';

import { render, screen } from '@testing-library/react-native';

import { BASE_LOOK } from '../../game';
import { card } from '../../game/__tests__/catalogFixtures';
import type { RevealCard } from '../../packs';
import { ChainSummary } from '../ChainSummary';

// Each tile's face stands in as a plain view that counts its renders.
const mockFaceRenders = { count: 0 };
// Jest lifts mock factories above the other code and accepts outside variables only if their names
// begin with "mock". The counter is read at render time, when it exists.
jest.mock('../../render/CardSnapshot', () => {
  const { View } = require('react-native');
  return {
    CardSnapshot: ({ testId }: { testId?: string }) => {
      mockFaceRenders.count++;
      return <View testID={testId} />;
    },
  };
});
jest.mock('../../render/CardFace', () => {
  const { View } = require('react-native');
  return {
    CardFace: ({ testId }: { testId?: string }) => {
      mockFaceRenders.count++;
      return <View testID={testId} />;
    },
  };
});

const AT = new Date('2026-05-01T10:00:00Z');
const deck: RevealCard[] = Array.from({ length: 11 }, (_, i) => ({ copyId: 700 + i, card: card(10 + i), look: BASE_LOOK, isNew: false, acquiredAt: AT }));
/**
 * One function shared by all renders, so that a new callback cannot be the cause of a redraw.
 */
const onClose = () => {};

describe('ChainSummary', () => {
  it('draws no face again when the screen renders it again with other actions, and draws every face again at a new width', () => {
    const summary = (error: string | undefined, width: number) => (
      <ChainSummary data={deck} packs={2} godPacks={0} width={width} error={error} onClose={onClose} testId="chain" />
    );
    const view = render(summary(undefined, 328));
    expect(screen.getAllByTestId(/^chain-card-\d+-face$/).length).toBeGreaterThan(0);
    mockFaceRenders.count = 0;
    view.rerender(summary('The next pack could not be opened.', 328));
    // Proves the new props arrived, without which a count of 0 would mean nothing.
    expect(screen.getByText('The next pack could not be opened.')).toBeTruthy();
    expect(mockFaceRenders.count).toBe(0);
    view.rerender(summary('The next pack could not be opened.', 300));
    expect(mockFaceRenders.count).toBeGreaterThan(0);
  });
});
