// The reminder texts on phones: fetched after the screen's first load and whenever the stored texts change, and
// each new set re-arms the app-not-opened reminder, 72 hours from now.
import { useCallback, useEffect, useRef } from 'react';

import { LOCAL_NOTIFICATION_TYPE } from '../common/AppConstants';
import {
  cancelScheduleLocalPushNotification,
  getAllScheduleNotificationsMessage,
  scheduleLocalPushNotification,
} from '../services/NotificationService';
import { getScheduleNotificationData } from '../services/ScheduleNotificationHelper';
import type { ScheduleNotificationMessage } from '../store';

/** Re-arms the reminder for every new set of texts; returns the fetch, which stores a non-empty answer. */
export function useReminderTexts(
  messages: readonly ScheduleNotificationMessage[] | undefined,
  save: (list: ScheduleNotificationMessage[]) => void,
): () => void {
  const latestSave = useRef(save);
  latestSave.current = save;
  const fetchTexts = useCallback(() => {
    getAllScheduleNotificationsMessage()
      .then((list) => {
        if (list.length > 0) latestSave.current(list);
      })
      .catch(() => console.log('Api call error'));
  }, []);

  const messagesText = JSON.stringify(messages ?? []);
  const seenMessages = useRef(messagesText);
  useEffect(() => {
    if (seenMessages.current === messagesText) return;
    seenMessages.current = messagesText;
    fetchTexts();
    const list = JSON.parse(messagesText) as ScheduleNotificationMessage[];
    const entry = getScheduleNotificationData(LOCAL_NOTIFICATION_TYPE.APP_NOT_OPEN, list);
    if (entry) {
      cancelScheduleLocalPushNotification(LOCAL_NOTIFICATION_TYPE.CHANNEL_ID_APP_NOT_OPEN);
      scheduleLocalPushNotification(entry.title, entry.message, entry.key);
    }
  }, [messagesText, fetchTexts]);

  return fetchTexts;
}
