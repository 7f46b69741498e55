import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The native scroll views around an element that would swallow a tap made while the keyboard is up: a scroll
 * view whose `keyboardShouldPersistTaps` is left at "never" spends the first tap on closing the keyboard.
 */
export function scrollViewsClosingKeyboard(element: ReactTestInstance): string[] {
  const found: string[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // A modal is a window of its own on a phone: the scroll views of the screen below it see none of its taps.
    const type = node.type as unknown;
    if (type === 'Modal' || type === 'RCTModalHostView') break;
    if (type !== 'RCTScrollView') continue;
    const persist = node.props.keyboardShouldPersistTaps;
    if (persist !== 'handled' && persist !== 'always') found.push(String(node.props.testID ?? 'scroll view'));
  }
  return found;
}
