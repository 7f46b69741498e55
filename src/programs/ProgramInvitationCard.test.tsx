/*
 * Renders two invitation cards against a real store and a toast host, with the three service calls
 * that write or delete replaced by mocks. Each test queues what a service call gives back, presses
 * a button by its accessibility label, then checks four results: which calls were made, the
 * program saved in the store, the toast text and whether the list was reloaded. The cases cover
 * answers that settle an invitation, a refusal that keeps it, a failed write, and a saved answer
 * whose invitation could not be deleted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Provider } from 'react-redux';

import { ToastHost } from '../common/Toast';
import { deleteNotification } from '../services/NotificationService';
import { acceptInvitation, declineInvitation } from '../services/ProgramService';
import { AppStore, bindAllActions } from '../store';
import { deferred } from '../accounts/testScreen';
import { ProgramInvitationCard } from './ProgramInvitationCard';
import { MEMBER } from './testing';

// Jest hoists these mock calls above the imports, so the card gets the mocked functions too.
// Deleting succeeds unless a test queues a rejection.
jest.mock('../services/NotificationService', () => ({ deleteNotification: jest.fn(async () => undefined) }));
// The real module is spread in because the card reads its toast texts from
// INVITATION_ANSWER_MESSAGES; only the two answering calls are replaced.
jest.mock('../services/ProgramService', () => ({
  ...jest.requireActual('../services/ProgramService'),
  acceptInvitation: jest.fn(),
  declineInvitation: jest.fn(),
}));

const accept = jest.mocked(acceptInvitation);
const decline = jest.mocked(declineInvitation);
const removeInvitation = jest.mocked(deleteNotification);

const invitation = {
  refID: 'n-1',
  type: 'Add_User_Notification',
  senderName: 'Ada',
  groupRefID: 'p-1',
  message: 'I would like to invite you to join my group: Spring Shape',
};

/**
 * Starting from null makes any program id found in the store later the result of the card's own
 * save.
 */
const user = { ...MEMBER, currentProgram: null };

/** Two invitation cards sharing the busy flag, as on Home. */
function renderCards(store = AppStore()) {
  // The cards take the user from props, so this dispatch serves the assertions, which read
  // currentProgram back from the store.
  store.dispatch({ type: 'SET_USER_INFO', value: user });
  const reload = jest.fn();
  const { userActions } = bindAllActions(store.dispatch);
  function Home() {
    const [busy, setBusy] = useState(false);
    return (
      <>
        {[invitation, { ...invitation, refID: 'n-2', groupRefID: 'p-2' }].map((data) => (
          <ProgramInvitationCard
            key={data.refID}
            data={data}
            userInfo={user}
            userActions={userActions}
            reload={reload}
            setNotificationLoading={setBusy}
            isNotificationLoading={busy}
          />
        ))}
      </>
    );
  }
  render(
    <Provider store={store}>
      <Home />
      <ToastHost />
    </Provider>,
  );
  return { store, reload };
}

const acceptButtons = () => screen.getAllByLabelText('Accept invitation');

// Clearing drops recorded calls but keeps implementations: the default successful delete survives,
// and so does the return value set in the first test. Later tests therefore queue their own
// answers with the Once variants.
beforeEach(() => jest.clearAllMocks());

test('a double tap on accept answers once, and every answer button waits meanwhile', async () => {
  // The promise stays pending until the test resolves it, which keeps the answer in flight during
  // the next two presses.
  const answer = deferred<'joined'>();
  accept.mockReturnValue(answer.promise);
  const { store, reload } = renderCards();
  fireEvent.press(acceptButtons()[0]);
  fireEvent.press(acceptButtons()[0]);
  fireEvent.press(screen.getAllByLabelText('Decline invitation')[1]);
  expect(accept).toHaveBeenCalledTimes(1);
  expect(decline).not.toHaveBeenCalled();
  expect(acceptButtons().every((b) => b.props.accessibilityState?.disabled)).toBe(true);

  // Resolving inside act lets the rest of the handler run, from saving and deleting to releasing
  // the busy flag, before the assertions.
  await act(async () => answer.resolve('joined'));
  expect(accept).toHaveBeenCalledWith('p-1', {
    userID: 'member-uid',
    userName: 'Max',
    email: 'max@example.com',
    refID: 'member-doc',
  });
  expect(store.getState().user.userInfo.currentProgram).toBe('p-1');
  expect(removeInvitation).toHaveBeenCalledWith('n-1');
  expect(reload).toHaveBeenCalledTimes(1);
  // The second card is usable again because the busy flag is shared and cleared in the handler's
  // finally block.
  expect(acceptButtons()[1].props.accessibilityState?.disabled).toBe(false);
});

test('a failed accept tells the user and leaves the invitation answerable', async () => {
  accept.mockRejectedValueOnce(new Error('offline'));
  const { store, reload } = renderCards();
  fireEvent.press(acceptButtons()[0]);
  expect(await screen.findByText('Your answer could not be saved. Please try again.')).toBeTruthy();
  expect(removeInvitation).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
  expect(store.getState().user.userInfo.currentProgram).toBeNull();

  // A second attempt gets through only if the failure released both the card's own guard and the
  // shared flag.
  accept.mockResolvedValueOnce('joined');
  fireEvent.press(acceptButtons()[0]);
  await waitFor(() => expect(removeInvitation).toHaveBeenCalledWith('n-1'));
  expect(accept).toHaveBeenCalledTimes(2);
});

// Both results settle the invitation without joining, so it is deleted while currentProgram stays
// null.
test.each([
  ['programEnded', 'This program has already ended. The invitation has been removed.'],
  ['programMissing', 'This program no longer exists. The invitation has been removed.'],
])('an invitation answered %s is removed with the service message', async (result, message) => {
  accept.mockResolvedValueOnce(result as never);
  const { store, reload } = renderCards();
  fireEvent.press(acceptButtons()[0]);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(removeInvitation).toHaveBeenCalledWith('n-1');
  expect(store.getState().user.userInfo.currentProgram).toBeNull();
  expect(reload).toHaveBeenCalled();
});

test('decline withdraws only the invitation', async () => {
  decline.mockResolvedValueOnce('declined');
  const { store, reload } = renderCards();
  // Index 1 is the second card, hence p-2 and n-2 below.
  fireEvent.press(screen.getAllByLabelText('Decline invitation')[1]);
  await waitFor(() => expect(reload).toHaveBeenCalled());
  expect(decline).toHaveBeenCalledWith('p-2', 'member-uid');
  expect(removeInvitation).toHaveBeenCalledWith('n-2');
  expect(store.getState().user.userInfo.currentProgram).toBeNull();
});

test('an accept refused while the user is in another running program keeps the invitation', async () => {
  // This result is not among the settled answers, so the delete is skipped, yet the list still
  // reloads.
  accept.mockResolvedValueOnce('alreadyInProgram' as never);
  const { store, reload } = renderCards();
  fireEvent.press(acceptButtons()[0]);
  await waitFor(() => expect(reload).toHaveBeenCalled());
  expect(removeInvitation).not.toHaveBeenCalled();
  expect(store.getState().user.userInfo.currentProgram).toBeNull();
  expect(acceptButtons()[0].props.accessibilityState?.disabled).toBe(false);
});

describe('an answer saved although its invitation could not be removed', () => {
  test.each([
    ['accept', 'joined', 'You have joined the program. The invitation could not be removed from your list.', 'p-1'],
    [
      'decline',
      'declined',
      'Your answer is saved. The invitation could not be removed from your list; answer it again later.',
      null,
    ],
  ] as const)('%s says what was saved', async (button, result, message, currentProgram) => {
    (button === 'accept' ? accept : decline).mockResolvedValueOnce(result);
    // The card catches this rejection separately from a failed answer, so the reload still happens
    // and the general failure toast must not appear.
    removeInvitation.mockRejectedValueOnce(new Error('offline'));
    const { store, reload } = renderCards();
    fireEvent.press(screen.getAllByLabelText(button === 'accept' ? 'Accept invitation' : 'Decline invitation')[0]);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Your answer could not be saved. Please try again.')).toBeNull();
    // Joining is saved before the delete is tried, so p-1 stays in the store although the delete
    // failed.
    expect(store.getState().user.userInfo.currentProgram).toBe(currentProgram);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
