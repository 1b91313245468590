/*
 * Checks which texts, buttons and log line the error screen shows for a kind, whether that kind is
 * given or worked out from an error. Buttons are compared by their label texts in display order,
 * and the log line is rebuilt from its nested children. A button needs both its callback and a
 * kind that allows it, so the tests pass every callback when they mean to test the kind and none
 * when they test the error mapping.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../../data/api';
import { ErrorScreen, type ErrorScreenProps } from '../ErrorScreen';

const actions = () => ({ onRetry: jest.fn(), onReport: jest.fn(), onClose: jest.fn() });
const buttons = () => screen.queryAllByRole('button').map(textOf);
/**
 * Finds a button's label through the "-label" suffix on the button's own id, so a button without a
 * testID cannot be read this way.
 */
const textOf = (node: { props: { testID?: string } }): string => screen.getByTestId(`${node.props.testID}-label`).props.children;
const failLine = () => screen.getByText(/^\[/);
/**
 * Joins the line's pieces into plain text. `concat` accepts a single child as well as an array,
 * and an element child contributes its own children, which must be a string: "[", an element
 * holding "fail" and "] crash" would give "[fail] crash". It looks one level deep only.
 */
const lineText = (node: { props: { children?: unknown } }): string =>
  ([] as unknown[])
    .concat(node.props.children)
    .map((child) => (typeof child === 'object' && child !== null ? (child as { props: { children: string } }).props.children : String(child)))
    .join('');

function show(props: ErrorScreenProps) {
  render(<ErrorScreen testId="err" {...props} />);
}

describe('ErrorScreen', () => {
  // Every row gets all three callbacks, so a button missing from the list is left out because of
  // the kind and not for want of an action.
  it.each([
    ['crash', 'Something went wrong', 'This screen crashed. Try again; your collection is safe.', ['Try again', 'Report this', 'Back']],
    ['noCharges', 'No packs left', 'Your bank is empty. The next pack charges on its own.', ['Back']],
    ['offline', "Can't reach the server", 'Check your connection and try again. Nothing was spent.', ['Try again', 'Back']],
    ['server', 'Something broke on our side', 'The server hit an error. Try again in a moment.', ['Try again', 'Back']],
  ] as const)('of kind %s shows its texts and the buttons that kind allows', (kind, title, description, shown) => {
    show({ kind, ...actions() });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(buttons()).toEqual(shown);
    expect(lineText(failLine())).toBe(`[fail] ${kind}`);
  });

  // The code of an ApiError can decide the kind as well as its status: status 0 with "timeout"
  // gives its own kind, while a plain network TypeError reads as offline. A 404 fits none of the
  // specific kinds and ends as unknown.
  it.each([
    [new ApiError(0, 'timeout'), 'timeout', 'The server is taking too long', "It didn't answer in time. Try again in a moment; nothing was spent twice."],
    [new ApiError(503, 'maintenance'), 'server', 'Something broke on our side', 'The server hit an error. Try again in a moment.'],
    [new ApiError(404, 'not_found'), 'unknown', "That didn't work", 'Something unexpected happened. Try again.'],
    [new TypeError('Network request failed'), 'offline', "Can't reach the server", 'Check your connection and try again. Nothing was spent.'],
  ])('finds the kind of %s', (error, kind, title, description) => {
    show({ error });
    expect(lineText(failLine())).toBe(`[fail] ${kind}`);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(buttons()).toEqual([]);
  });

  it('lets a given kind win over the error, and given texts replace only their own', () => {
    // The error alone would give the offline texts. The crash description shows that `kind` won,
    // `what` takes the place of the kind in the log line, and `title` leaves the description
    // untouched.
    show({ error: new ApiError(0, 'offline'), kind: 'crash', what: 'open collection', title: "Your collection couldn't open", ...actions() });
    expect(lineText(failLine())).toBe('[fail] open collection');
    expect(screen.getByText("Your collection couldn't open")).toBeTruthy();
    expect(screen.getByText('This screen crashed. Try again; your collection is safe.')).toBeTruthy();
  });

  it('shows no report button for a kind other than crash, and lays translations over the defaults', () => {
    const given = actions();
    // The translation for offline carries a title and no description, so the merge has to reach
    // into each kind; replacing the whole entry would lose the default description checked below.
    show({ kind: 'offline', ...given, translations: { kinds: { offline: { title: 'Hors ligne' } }, retry: 'Réessayer' } });
    expect(buttons()).toEqual(['Réessayer', 'Back']);
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    expect(screen.getByText('Check your connection and try again. Nothing was spent.')).toBeTruthy();
  });

  it('calls each action from its button, and reads as an alert', () => {
    const given = actions();
    show({ kind: 'crash', ...given });
    fireEvent.press(screen.getByTestId('err-retry'));
    fireEvent.press(screen.getByTestId('err-report'));
    fireEvent.press(screen.getByTestId('err-back'));
    // Exactly one call each, so no press triggers a neighbouring action or fires twice.
    expect([given.onRetry, given.onReport, given.onClose].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByTestId('err').props.accessibilityRole).toBe('alert');
  });
});
