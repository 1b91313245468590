import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// For component tests: what a screen reader on the web is given to name
// things. An element that carries a name without a role is drawn as a bare
// div, where a name is not allowed, so a screen reader may skip it: a face is
// an image, a tap target a button, a line said in other words a group. The
// role is judged as react-native-web maps it, so a role it drops ("text",
// "label") counts as none.

type RoleProps = { role?: unknown; accessibilityRole?: unknown };

// The library ships no types for its internals; the module is the function.
const webRole: (props: RoleProps) => string | undefined = require('react-native-web/dist/cjs/modules/AccessibilityUtil/propsToAriaRole');

const NAMES = ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy', 'aria-labelledby'] as const;

const nameOf = (props: Record<string, unknown>): string =>
  NAMES.map((name) => props[name])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .join(' ');

// The web draws a modal as a dialog of its own.
const roleOf = (node: ReactTestInstance): string | undefined => (String(node.type) === 'Modal' ? 'dialog' : webRole(node.props));

/** Each element drawn under `root` that is named but has no role on the web, as "View: its name". */
export function labelsWithoutRole(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeof node.type === 'string' && nameOf(node.props) !== '' && roleOf(node) === undefined)
    .map((node) => `${String(node.type)}: ${nameOf(node.props)}`);
}

const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** The name of the dialog the web draws for the one open modal: the text of the element it is labelled by, if any. */
export function dialogName(root: ReactTestInstance): string | null {
  const id: unknown = root.findByType(Modal).props['aria-labelledby'];
  if (typeof id !== 'string') return null;
  const named = root.findAll((node) => typeof node.type === 'string' && node.props.nativeID === id);
  return named.length === 1 ? textOf(named[0]!) : null;
}
