import { render } from '@testing-library/react-native';

import { TileMarks } from '../TileMarks.web';

// The web's marks over an owned tile are the page's own elements: each mark
// shows exactly when the tile has what it stands for.

type Case = [string, { count: number; dots: string[]; newTestId?: string }, { text: string[]; dots: number; newBadge: boolean }];

const CASES: Case[] = [
  ['one plain copy has no marks', { count: 1, dots: [] }, { text: [], dots: 0, newBadge: false }],
  ['copies are counted from two on', { count: 3, dots: [] }, { text: ['×3'], dots: 0, newBadge: false }],
  ['one dot per variant besides the base', { count: 1, dots: ['holo', 'full-art'] }, { text: [], dots: 2, newBadge: false }],
  ['a new card carries its badge with its test id', { count: 2, dots: ['holo'], newTestId: 'new-set-1-4' }, { text: ['new', '×2'], dots: 1, newBadge: true }],
];

describe('TileMarks on the web', () => {
  it.each(CASES)('%s', (_, props, expected) => {
    const view = render(<TileMarks {...props} />);
    const elements = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'div');
    const dots = elements.filter((node) => node.props.style?.borderRadius !== undefined && node.props.children === undefined);
    const texts = view.UNSAFE_root.findAll((node) => typeof node.props.children === 'string' && typeof node.type !== 'string').map((node) => node.props.children as string);
    expect([...new Set(texts)]).toEqual(expected.text);
    expect(dots).toHaveLength(expected.dots);
    expect(elements.some((node) => node.props['data-testid'] === props.newTestId && props.newTestId !== undefined)).toBe(expected.newBadge);
    // Marks never take a press meant for the card beneath.
    for (const mark of elements.filter((node) => typeof node.props.className === 'string')) expect(mark.props.className).toContain('pointer-events-none');
  });
});
