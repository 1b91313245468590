import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

// For component tests that look at layout: the host elements a component
// draws, skipping the components in between (texts, class wrappers).

export function hostOf(node: ReactTestInstance | string): ReactTestInstance {
  if (typeof node === 'string') throw new Error(`A text, not an element: ${node}`);
  if (typeof node.type === 'string') return node;
  const [first] = node.children;
  if (first === undefined) throw new Error('A component that draws nothing');
  return hostOf(first);
}

export const hostChildren = (node: ReactTestInstance): ReactTestInstance[] => node.children.map(hostOf);

export const flatStyle = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
