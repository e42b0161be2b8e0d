import type { PushMessages } from './index';

// The web build receives no push messages and shows no system notifications.
export function createPushMessages(): PushMessages {
  return {
    async initializeLocalNotifications() {},
    async requestPermission() {},
    setHandlers() {},
    async getDeviceToken() {
      return null;
    },
    async showLocalNotification() {},
  };
}
