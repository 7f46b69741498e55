// Picks the text of one reminder kind out of the reminder texts the store holds.
import type { ScheduleNotificationRecord } from './NotificationService';

export function getScheduleNotificationData(
  kind: string,
  list: readonly ScheduleNotificationRecord[] | null | undefined,
): ScheduleNotificationRecord | undefined {
  return (list ?? []).find((record) => record.key === kind);
}
