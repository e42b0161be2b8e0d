/** A push message in the form the push service delivers it: "notification", "data", "aps"… */
export type PushMessage = Record<string, unknown>;

/** The callbacks of the push service; setting them again replaces the former ones. */
export interface PushHandlers {
  /** A message that arrived while the app was in the foreground. */
  onMessage: (message: PushMessage) => void;
  /** A message with which the customer brought the app back from the background. */
  onResume: (message: PushMessage) => void;
  /** A message with which the app was launched from a closed state. */
  onLaunch: (message: PushMessage) => void;
}

/** The Android channel local notifications are posted on; made when it does not exist yet. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

/** How one local notification is posted and presented. */
export interface LocalNotificationDetails {
  channel: NotificationChannel;
  priority: 'high';
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
  /** Shows the time of posting. */
  showWhen: boolean;
  /** Every notification of a group alerts, not only the first. */
  onlyAlertOnce: boolean;
  ios: { presentAlert: boolean; presentBadge: boolean; presentSound: boolean };
}

/** Set up once per start of push handling. */
export interface LocalNotificationSettings {
  /** The drawable resource of the status-bar icon on Android. */
  androidSmallIcon: string;
  /** What iOS is asked to allow, and how shown notifications present by default. */
  ios: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

export interface PushPermissionRequest {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  provisional: boolean;
}

/** Remote push messages and the local notifications the app shows for them. */
export interface PushMessages {
  initializeLocalNotifications(settings: LocalNotificationSettings): Promise<void>;
  /** Asks the platform for push permission; what it grants is not reported. */
  requestPermission(request: PushPermissionRequest): Promise<void>;
  setHandlers(handlers: PushHandlers): void;
  /** The push service's token for this device; none where the platform has no push messages. */
  getDeviceToken(): Promise<string | null>;
  /** Shows a notification; one with the id of a shown one replaces it. */
  showLocalNotification(
    id: number,
    title: string,
    body: string,
    details: LocalNotificationDetails,
  ): Promise<void>;
}
