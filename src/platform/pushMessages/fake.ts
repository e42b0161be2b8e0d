import { copyFields } from '../copyFields';
import type {
  LocalNotificationDetails,
  LocalNotificationSettings,
  NotificationChannel,
  PushHandlers,
  PushMessage,
  PushMessages,
  PushPermissionRequest,
} from './index';

/** One local notification posted through the fake. */
export interface FakeShownNotification {
  id: number;
  title: string;
  body: string;
  details: LocalNotificationDetails;
}

/**
 * Push messages by hand (and a device token a test sets or makes fail): a test delivers a message as the push service would; the fake keeps
 * the notifications shown (the tray holds one per id, a new one replaces the old) and the
 * channels made.
 */
export class FakePushMessages implements PushMessages {
  readonly initializations: LocalNotificationSettings[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  /** Every notification posted, oldest first. */
  readonly shown: FakeShownNotification[] = [];
  /** What the notification tray shows now, by id. */
  readonly tray = new Map<number, FakeShownNotification>();
  readonly channels = new Map<string, NotificationChannel>();
  /** How often handlers were set. */
  registrations = 0;
  /** The device's push token; null: the device has none. */
  deviceToken: string | null = 'fcm-device-token-1';
  private handlers: PushHandlers | null = null;
  private tokenFailure: Error | null = null;

  get hasHandlers(): boolean {
    return this.handlers !== null;
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings) {
    this.initializations.push(copyFields(settings));
  }
  async requestPermission(request: PushPermissionRequest) {
    this.permissionRequests.push({ ...request });
  }
  setHandlers(handlers: PushHandlers) {
    this.handlers = handlers;
    this.registrations++;
  }
  /** Makes the next token read fail, as a push service that cannot be reached would. */
  failNextTokenRead(error = new Error('push service unavailable')): void {
    this.tokenFailure = error;
  }
  async getDeviceToken() {
    await Promise.resolve();
    if (this.tokenFailure) {
      const error = this.tokenFailure;
      this.tokenFailure = null;
      throw error;
    }
    return this.deviceToken;
  }
  async showLocalNotification(
    id: number,
    title: string,
    body: string,
    details: LocalNotificationDetails,
  ) {
    await Promise.resolve();
    if (!this.channels.has(details.channel.id)) {
      this.channels.set(details.channel.id, { ...details.channel });
    }
    const notification = { id, title, body, details: copyFields(details) };
    this.shown.push(notification);
    this.tray.set(id, notification);
  }

  /** A message arriving while the app is in the foreground. */
  deliverInForeground(message: PushMessage): void {
    this.handlers?.onMessage(copyFields(message));
  }
  /** The customer opening the app from the background with a message. */
  deliverOnResume(message: PushMessage): void {
    this.handlers?.onResume(copyFields(message));
  }
  /** The app launched from a closed state with a message. */
  deliverOnLaunch(message: PushMessage): void {
    this.handlers?.onLaunch(copyFields(message));
  }
}
