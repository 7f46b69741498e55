// The Chat tab's icon: it keeps the signed-in account's unread count live (and, with it, this device's push
// handlers) for as long as the tab bar exists, and shows the count as a badge.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { clearDeliveredNotifications, onLocalNotificationPosted } from '../platform/pushInbox';
import { retryConversationRemovals } from '../services/ChatService';
import { getAllNotificationsCount, stopNotificationsCount } from '../services/NotificationService';
import { bindAllActions, type RootState } from '../store';
import { showToast } from '../common/Toast';
import { APP_COLOR_CODES } from '../common/AppConstants';
import { startPushRegistration, stopPushRegistration } from './pushRegistration';

type Props = { color: string };

type TabNavigation = { navigate(name: 'HomeTab', params: { screen: 'Chat' }): void };

/** What the badge shows for a count: nothing at zero (or below), else the number. */
export function badgeText(count: number): string | null {
  return count > 0 ? String(count) : null;
}

// The tab bar draws its icon more than once (the focused and the unfocused look cross-fade), so the session is
// held by every drawn icon and started by the first, ended by the last to go.
let session: { userID: string; holders: number; stop: () => void } | null = null;

function holdChatSession(userID: string, start: () => () => void): () => void {
  if (session && session.userID !== userID) {
    session.stop();
    session = null;
  }
  if (!session) session = { userID, holders: 0, stop: start() };
  const held = session;
  held.holders += 1;
  return () => {
    held.holders -= 1;
    if (held.holders === 0 && session === held) {
      session = null;
      held.stop();
    }
  };
}

export function NotificationTab({ color }: Props) {
  const userID = useSelector((state: RootState) => state.user.userInfo.userID ?? '');
  const count = useSelector((state: RootState) => state.user.BadgeCount);
  const dispatch = useDispatch();
  const { userActions, programActions } = useMemo(() => bindAllActions(dispatch), [dispatch]);
  const navigation = useNavigation() as unknown as TabNavigation;
  const appStore = useStore<RootState>();

  useEffect(() => {
    if (!userID) return;
    return holdChatSession(userID, () => {
      clearDeliveredNotifications().catch((error: unknown) => console.warn('Tray not cleared', error));
      getAllNotificationsCount(userID, userActions, programActions);
      // Conversations of items removed while the deletion could not be made (offline, the app closed).
      void retryConversationRemovals(userID);
      void startPushRegistration({
        userID,
        openChat: () => navigation.navigate('HomeTab', { screen: 'Chat' }),
        profile: appStore.getState().user.userInfo,
      });
      // Where the platform has no tray (web), a push shown again in the foreground appears as a banner.
      const stopBanner = onLocalNotificationPosted((title, body) =>
        showToast({ message: `${title}\n${body}`, color: APP_COLOR_CODES.ToastSuccessColor, duration: 3000 }),
      );
      return () => {
        stopBanner();
        stopPushRegistration();
        stopNotificationsCount();
      };
    });
    // The count and the handlers belong to one sign-in: they restart only for another account.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userID]);

  const text = badgeText(count);
  return (
    <View style={styles.box}>
      <MaterialIcons name="notifications" size={25} color={color} />
      {text !== null && (
        <View style={styles.badge} testID="chat-badge">
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 34, height: 28, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
});

export default NotificationTab;
