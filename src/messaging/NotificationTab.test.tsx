/*
 * Renders the tab icon twice against a real store, as the cross-fading tab bar does, and checks
 * the badge and the session that both icons share. The count service, the push inbox and the push
 * registration are mocked, so no live count runs: the first test takes the action objects handed
 * to the mocked count and calls them itself. The second follows how often the count and the
 * registration start and stop as icons render, the account changes and the tree unmounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import * as Notifications from '../services/NotificationService';
import { AppStore } from '../store';
import { NotificationTab } from './NotificationTab';
import * as Push from './pushRegistration';

jest.mock('@expo/vector-icons/MaterialIcons', () => require('../programs/testing').iconMock);
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
// The listener mock must return a function: the session's stop calls it first, and would throw
// before it stopped the registration and the count.
jest.mock('../platform/pushInbox', () => ({
  clearDeliveredNotifications: jest.fn(async () => undefined),
  onLocalNotificationPosted: jest.fn(() => jest.fn()),
}));
jest.mock('../services/NotificationService', () => ({
  getAllNotificationsCount: jest.fn(),
  stopNotificationsCount: jest.fn(),
}));
jest.mock('../services/ChatService', () => ({ retryConversationRemovals: jest.fn(async () => undefined) }));
jest.mock('./pushRegistration', () => ({
  startPushRegistration: jest.fn(async () => undefined),
  stopPushRegistration: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
const push = jest.mocked(Push);

function signedIn(userID: string) {
  const store = AppStore();
  store.dispatch({ type: 'SET_USER_AND_INFO', value: { user: {}, userInfo: { userID } } });
  return store;
}

/** The tab bar draws the icon twice, focused and unfocused, cross-fading between them. */
function tabBar(store: ReturnType<typeof AppStore>) {
  return (
    <Provider store={store}>
      <NotificationTab color="white" />
      <NotificationTab color="grey" />
    </Provider>
  );
}

// Clears recorded calls only; the async mocks keep their implementations, which the component
// needs because it chains a catch on the tray call.
beforeEach(() => jest.clearAllMocks());

test('the badge shows the live unread count, and nothing at zero', () => {
  const store = signedIn('mia');
  render(tabBar(store));
  expect(screen.queryAllByTestId('chat-badge')).toHaveLength(0);
  // What the live count dispatches: three unread messages from two senders.
  const [, userActions, programActions] = notifications.getAllNotificationsCount.mock.calls[0];
  act(() => {
    userActions.saveUnreadMsgCount(3);
    programActions.saveUnreadNotificationUserid(['nell', 'nell', 'nora']);
  });
  expect(screen.getAllByTestId('chat-badge')).toHaveLength(2);
  expect(screen.getAllByText('3')).toHaveLength(2);
  expect(store.getState().program.unreadNotificationUserID).toEqual(['nell', 'nell', 'nora']);
  act(() => userActions.saveUnreadMsgCount(0));
  expect(screen.queryAllByTestId('chat-badge')).toHaveLength(0);
});

test('one count and one push registration per sign-in, however many icons are drawn, ended with the last icon', () => {
  const store = signedIn('mia');
  const { rerender, unmount } = render(tabBar(store));
  expect(notifications.getAllNotificationsCount).toHaveBeenCalledTimes(1);
  expect(notifications.getAllNotificationsCount).toHaveBeenCalledWith('mia', expect.anything(), expect.anything());
  expect(push.startPushRegistration).toHaveBeenCalledTimes(1);
  // The mocked hook returns a new navigation object on each render, yet the effect depends on the
  // user id alone, so nothing restarts.
  rerender(tabBar(store));
  expect(notifications.getAllNotificationsCount).toHaveBeenCalledTimes(1);

  // Another account signs in on the same tab bar: a fresh count for it.
  act(() => {
    store.dispatch({ type: 'SET_USER_AND_INFO', value: { user: {}, userInfo: { userID: 'nell' } } });
  });
  expect(notifications.getAllNotificationsCount).toHaveBeenCalledTimes(2);
  expect(notifications.getAllNotificationsCount).toHaveBeenLastCalledWith('nell', expect.anything(), expect.anything());
  // Both icons let go of mia, taking the holders from 2 to 0, and only the last release stops the
  // count.
  expect(notifications.stopNotificationsCount).toHaveBeenCalledTimes(1);

  unmount();
  // One stop for mia and one for nell make two.
  expect(notifications.stopNotificationsCount).toHaveBeenCalledTimes(2);
  expect(push.stopPushRegistration).toHaveBeenCalledTimes(2);
});
