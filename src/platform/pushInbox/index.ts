// Incoming push port: the device's push token and the pushes that reach it. Phones take both from the Firebase
// Cloud Messaging client (the relay sends through FCM, so the token must be an FCM registration token, not the
// platform's own: an iPhone's APNs token is useless to it) and show notifications with expo-notifications; the
// web build has no push service, so it reads the per-device inbox that the local push relay fills in Firestore.
// Resolved per platform by the bundler (index.android.ts, index.ios.ts, index.web.ts); this file only declares
// the shared shape.

export interface IncomingPush {
  title: string;
  body: string;
  /** The push's data part; a chat push carries `type` "chat". */
  data: Record<string, unknown> | null;
  /** The system already shows this push on screen, so the app must not post a copy of its own. */
  presented?: boolean;
}

export interface PushListeners {
  /** A push arrived while the app is open. */
  onArrived(push: IncomingPush): void;
  /** The user opened a notification while the app was running in the background. */
  onOpened(push: IncomingPush): void;
  /** A push arrived while the app ran in the background (the system tray shows it). */
  onArrivedInBackground?(push: IncomingPush): void;
  /** The platform replaced this device's token; pushes reach only the new one. */
  onNewToken?(token: string): void;
}

/**
 * Asks for (or confirms) permission to receive pushes. `granted` means fetch the token; `provisional` and
 * `denied` fetch none; `unavailable` means the request itself failed (the user is told to use the settings).
 */
export declare function requestPushPermission(): Promise<PushPermission>;

export type PushPermission = 'granted' | 'provisional' | 'denied' | 'unavailable';

/** This device's push token, or null when the platform gives none. */
export declare function getDevicePushToken(): Promise<string | null>;

/** Starts listening; the returned function stops every listener it started. */
export declare function listenForPushes(token: string, listeners: PushListeners): () => void;

/** The notification whose tap launched the app, if any. */
export declare function getLaunchingPush(): Promise<IncomingPush | null>;

/** Shows a notification at once on this device; opening it hands `data` to `onOpened` like a push's. */
export declare function postLocalNotification(
  title: string,
  body: string,
  data?: Record<string, unknown> | null,
): Promise<void>;

/** Lets the app show what `postLocalNotification` posts where the platform has no tray; returns the remover. */
export declare function onLocalNotificationPosted(show: (title: string, body: string) => void): () => void;

/** Clears the app's delivered notifications from the tray. */
export declare function clearDeliveredNotifications(): Promise<void>;
