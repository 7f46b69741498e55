// Incoming push port: the device's push token and the pushes that reach it. Phones use expo-notifications (the
// platform's messaging token, the foreground and opened-notification listeners); the web build has no push
// service, so it reads the per-device inbox that the local push relay fills in Firestore. Resolved per platform
// by the bundler; this file only declares the shared shape.

export interface IncomingPush {
  title: string;
  body: string;
  /** The push's data part; a chat push carries `type` "chat". */
  data: Record<string, unknown> | null;
}

export interface PushListeners {
  /** A push arrived while the app is open. */
  onArrived(push: IncomingPush): void;
  /** The user opened a notification while the app was running in the background. */
  onOpened(push: IncomingPush): void;
}

/** Asks for (or confirms) permission to receive pushes; `provisional` fetches no token. */
export declare function requestPushPermission(): Promise<'granted' | 'provisional' | 'denied'>;

/** This device's push token, or null when the platform gives none. */
export declare function getDevicePushToken(): Promise<string | null>;

/** Starts listening; the returned function stops every listener it started. */
export declare function listenForPushes(token: string, listeners: PushListeners): () => void;

/** The notification whose tap launched the app, if any. */
export declare function getLaunchingPush(): Promise<IncomingPush | null>;

/** Shows a notification at once on this device. */
export declare function postLocalNotification(title: string, body: string): Promise<void>;

/** Lets the app show what `postLocalNotification` posts where the platform has no tray; returns the remover. */
export declare function onLocalNotificationPosted(show: (title: string, body: string) => void): () => void;

/** Clears the app's delivered notifications from the tray. */
export declare function clearDeliveredNotifications(): Promise<void>;

/** Forgets this device's token where the app keeps it itself (the web build makes its own). */
export declare function forgetDevicePushToken(): Promise<void>;
