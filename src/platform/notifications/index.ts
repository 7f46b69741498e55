// Local notification port: expo-notifications on phones (Android channels, scheduled notifications,
// permission); on web every call resolves and does nothing, since browsers have no scheduled local notifications.
// Resolved per platform by the bundler (index.web.ts / index.native.ts); this file only gives the type checker
// the shared shape and is never loaded, so it holds declarations only.

export interface LocalNotification {
  /** Scheduling again under the same identifier replaces the earlier notification. */
  identifier: string;
  title: string;
  body: string;
  /** Android channel; one of those made by `createNotificationChannels`. */
  channelId: string;
  /** When to fire, once; absent or not in the future fires at once. */
  date?: Date;
}

/** Makes the Android channels "120", "121" and "122". Never rejects: each outcome is logged. */
export declare function createNotificationChannels(): Promise<void>;

/**
 * Lets the app keep a notification that arrives while it is open off the screen (where the system would show
 * it): `hide` gets the notification's data part. Phones only; the web build shows pushes itself.
 */
export declare function hideWhileOpen(hide: (data: Record<string, unknown> | null) => boolean): void;

/** Sets how notifications are shown while the app is open, logs arrivals and taps, asks for permission. */
export declare function configureNotifications(): Promise<void>;

export declare function scheduleLocalNotification(notification: LocalNotification): Promise<void>;
export declare function cancelLocalNotification(identifier: string): Promise<void>;
export declare function cancelAllLocalNotifications(): Promise<void>;

/** Asks for permission to show notifications; resolves whether it is granted. */
export declare function requestNotificationPermission(): Promise<boolean>;
