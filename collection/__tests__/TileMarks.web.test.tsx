/*
 * Renders the web marks for one set of props at a time and counts what appears: the badge texts,
 * the dots and the "new" badge's test id. The rendered tree is searched by element type and style,
 * because the dots carry no id of their own. A last pass looks for the class that lets presses
 * through.
 */
import { render } from '@testing-library/react-native';

import { Text } from '../../ui/Text';
import { TileMarks } from '../TileMarks.web';

// The web's marks over an owned tile are as few elements as can be: each mark
// shows exactly when the tile has what it stands for.

type Case = [string, { count: number; dots: string[]; newTestId?: string }, { text: string[]; dots: number; newBadge: boolean }];

/**
 * A count of 1 shows no number, and texts are expected in the order they are rendered, "new"
 * before the count.
 */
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
    // A dot is rounded and empty. The row around the dots is a div too, but it has children and no
    // border radius, so it is not counted.
    const dots = elements.filter((node) => node.props.style?.borderRadius !== undefined && node.props.children === undefined);
    const texts = view.UNSAFE_root.findAll((node) => typeof node.props.children === 'string' && typeof node.type !== 'string').map(
      (node) => node.props.children as string,
    );
    // One string can be passed down through several components and be found at each, so repeats
    // are dropped before comparing.
    expect([...new Set(texts)]).toEqual(expected.text);
    expect(dots).toHaveLength(expected.dots);
    expect(view.queryAllByTestId('new-set-1-4')).toHaveLength(expected.newBadge ? 1 : 0);
    // Marks never take a press meant for the card beneath.
    const marks = view.UNSAFE_root.findAll((node) =>
      typeof node.props.className === 'string' && typeof node.type !== 'string' ? false : typeof node.props.className === 'string',
    );
    const badges = view.UNSAFE_root.findAll((node) => node.type === Text);
    // The dots have no class themselves; their row has it, and pointer-events is inherited in CSS.
    // A tile without marks gives the loop nothing to check.
    for (const mark of [...marks, ...badges]) expect(mark.props.className).toContain('pointer-events-none');
  });
});
