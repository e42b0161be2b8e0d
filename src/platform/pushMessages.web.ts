import type { PushMessages } from './pushMessages';

export type {
  LocalNotificationDetails,
  LocalNotificationSettings,
  NotificationChannel,
  PushHandlers,
  PushMessage,
  PushMessages,
  PushPermissionRequest,
} from './pushMessages';

// The web build receives no push messages and shows no system notifications.
export function createPushMessages(): PushMessages {
  return {
    async initializeLocalNotifications() {},
    async requestPermission() {},
    setHandlers() {},
    async showLocalNotification() {},
  };
}
