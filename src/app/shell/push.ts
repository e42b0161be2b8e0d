import { Platform } from 'react-native';

import { NotificationModel } from '@/api/records/notification';
import { getPlatform } from '@/platform';
import type {
  LocalNotificationDetails,
  LocalNotificationSettings,
  NotificationChannel,
  PushMessage,
} from '@/platform/pushMessages';
import { Logger } from '@/lib/Logger';

/** The Android channel of every push message the app shows. */
export const notificationChannel: NotificationChannel = {
  id: 'vexlo_channel_id',
  name: 'vexlo_channel',
  description: 'Show push notifications for transactions and important details',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

export const notificationDetails: LocalNotificationDetails = {
  channel: notificationChannel,
  priority: 'high',
  autoCancel: true,
  showWhen: true,
  onlyAlertOnce: false,
  ios: { presentAlert: true, presentBadge: true, presentSound: true },
};

export const localNotificationSettings: LocalNotificationSettings = {
  androidSmallIcon: 'mipmap/vexlo_icon',
  ios: {
    requestAlert: true,
    requestSound: true,
    requestBadge: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

/** Every message gets the same id, so a new notification replaces the one shown before. */
export const PUSH_NOTIFICATION_ID = 0;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The title and body to show for a push message: the "notification" part when its body is not
 * empty, else the "data" part when its body is not empty, else the iOS "aps"/"alert" texts.
 * Null when the message has none of these shapes.
 */
export function notificationTextsOf(message: PushMessage): { title: string; body: string } | null {
  const model = NotificationModel.fromJson(message);
  if (model.notification.body !== '') return { ...model.notification };
  if (model.data.body !== '') return { ...model.data };
  const aps = message.aps;
  if (isMap(aps) && isMap(aps.alert)) {
    return { title: textOr(aps.alert.title), body: textOr(aps.alert.body) };
  }
  return null;
}

/** Shows one push message as a local notification. */
export async function showNotification(message: PushMessage): Promise<void> {
  let texts: { title: string; body: string } | null;
  try {
    texts = notificationTextsOf(message);
  } catch (error) {
    // A message of another shape than the push service's is dropped, not shown half-read.
    Logger.d(`Push message not readable: ${String(error)}`);
    return;
  }
  if (texts === null) {
    Logger.d('Push message without texts to show');
    return;
  }
  await getPlatform('pushMessages').showLocalNotification(
    PUSH_NOTIFICATION_ID,
    texts.title,
    texts.body,
    notificationDetails,
  );
}

/** Asks iOS for push permission; what it reports back is not used. */
export async function iOSPermission(): Promise<void> {
  await getPlatform('pushMessages').requestPermission({
    sound: true,
    alert: true,
    badge: true,
    provisional: false,
  });
}

/**
 * Sets up push handling: the local notification service, the iOS permission and the push
 * callbacks, which replace those of an earlier shell.
 */
export async function firebaseCloudMessagingListeners(os: string = Platform.OS): Promise<void> {
  const push = getPlatform('pushMessages');
  await push.initializeLocalNotifications(localNotificationSettings);
  if (os === 'ios') await iOSPermission();
  push.setHandlers({
    onMessage: (message) => void showNotification(message),
    onResume: (message) => void showNotification(message),
    onLaunch: (message) => Logger.d({ launchedWithPushMessage: message }),
  });
}
