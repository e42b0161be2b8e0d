import type { Notification, PushNotificationTrigger } from 'expo-notifications';

import type { PushMessage } from './index';

/** The message map of a delivered remote notification, or null for a local one. */
export function messageOf(notification: Notification): PushMessage | null {
  const trigger = notification.request.trigger as PushNotificationTrigger | null;
  if (!trigger || trigger.type !== 'push') return null;
  // iOS hands over the whole remote payload, "aps" included.
  if (trigger.payload) return { ...trigger.payload };
  const remote = trigger.remoteMessage;
  if (remote) {
    const message: PushMessage = { data: { ...remote.data } };
    if (remote.notification) {
      message.notification = {
        title: remote.notification.title,
        body: remote.notification.body,
      };
    }
    return message;
  }
  return null;
}
