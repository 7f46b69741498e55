// Browsers schedule no local reminders, so the web build never reads the reminder texts.
import type { ScheduleNotificationMessage } from '../store';

const nothing = () => undefined;

export function useReminderTexts(
  _messages: readonly ScheduleNotificationMessage[] | undefined,
  _save: (list: ScheduleNotificationMessage[]) => void,
): () => void {
  return nothing;
}
