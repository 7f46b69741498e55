/*
 * Renders the web AlertHost, raises alerts through showAlert and checks the queue from the
 * outside, by the text on screen. Raising happens inside act so that the host's state update is
 * rendered before the assertions. The queue lives in the module and outlives a render, so the
 * first test has to close both of its alerts for the second to start from an empty queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The web host is the one under test; jest resolves the native adapter by default.
import { AlertHost, showAlert } from './index.web';

test('alerts raised together are shown one at a time, each closing through its own button', () => {
  const confirmed = jest.fn();
  render(<AlertHost />);
  act(() => {
    showAlert('Success', 'Email sent to reset password', [{ text: 'OK', onPress: confirmed }]);
    showAlert('Alert', 'Please enter a name');
  });

  expect(screen.getByText('Email sent to reset password')).toBeTruthy();
  expect(screen.queryByText('Please enter a name')).toBeNull();

  // getByText fails on more than one match, so finding "OK" also shows that a single alert is
  // drawn.
  fireEvent.press(screen.getByText('OK'));
  expect(confirmed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Email sent to reset password')).toBeNull();
  // The second alert had no buttons: it gets the single "OK".
  expect(screen.getByText('Please enter a name')).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Please enter a name')).toBeNull();
  // Still one call: the default "OK" carries no handler, and the first alert's handler left with
  // its alert.
  expect(confirmed).toHaveBeenCalledTimes(1);
});

test('a button that raises the next alert sees it shown after its own closes', () => {
  render(<AlertHost />);
  act(() =>
    showAlert('Delete?', 'This cannot be undone', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => showAlert('Deleted') },
    ]),
  );
  fireEvent.press(screen.getByText('Delete'));
  expect(screen.queryByText('This cannot be undone')).toBeNull();
  expect(screen.getByText('Deleted')).toBeTruthy();
});
