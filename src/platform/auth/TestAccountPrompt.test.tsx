/*
 * Plays both sides of a test-account request: askTestAccountEmail as the caller that waits, and
 * the rendered prompt as the person who types, confirms or cancels. Each test holds the promise
 * and checks what it settles to after the dialog is used, replaced or unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TestAccountPrompt } from './TestAccountPrompt';
import { askTestAccountEmail } from './testAccount';

function ask(provider: 'Google' | 'Facebook') {
  // act runs its callback at once, so answer is set before the return; the "!" tells the compiler
  // what it cannot see.
  let answer!: Promise<string | null>;
  act(() => {
    answer = askTestAccountEmail(provider);
  });
  return answer;
}

test('the typed e-mail answers the request once it looks like an address', async () => {
  render(<TestAccountPrompt />);
  const answer = ask('Google');
  expect(screen.getByText('Sign in with Google')).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'not-an-address');
  fireEvent.press(screen.getByText('Sign In'));
  expect(screen.getByText('Please enter a valid email')).toBeTruthy();

  // The same request is still open after the refusal, and the spaces around the address are
  // trimmed from the answer.
  fireEvent.changeText(screen.getByPlaceholderText('Email'), ' bo@example.com ');
  fireEvent.press(screen.getByText('Sign In'));
  await expect(answer).resolves.toBe('bo@example.com');
  expect(screen.queryByText('Sign in with Google')).toBeNull();
});

test('Cancel, a newer request and unmounting each answer an open request with null', async () => {
  const { unmount } = render(<TestAccountPrompt />);
  const cancelled = ask('Google');
  fireEvent.press(screen.getByText('Cancel'));
  await expect(cancelled).resolves.toBeNull();

  const replaced = ask('Google');
  const newer = ask('Facebook');
  await expect(replaced).resolves.toBeNull();
  expect(screen.getByText('Sign in with Facebook')).toBeTruthy();

  unmount();
  await expect(newer).resolves.toBeNull();
  // With no prompt left to answer, a new request is rejected at once instead of staying open.
  await expect(askTestAccountEmail('Google')).rejects.toThrow('not mounted');
});
