// Browsers offer no scheduled local notifications, so on web these resolve without doing anything.
export type { LocalNotification } from './index';

export async function createNotificationChannels(): Promise<void> {}

export function hideWhileOpen(): void {}

export async function configureNotifications(): Promise<void> {}

export async function scheduleLocalNotification(): Promise<void> {}

export async function cancelLocalNotification(): Promise<void> {}

export async function cancelAllLocalNotifications(): Promise<void> {}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}
