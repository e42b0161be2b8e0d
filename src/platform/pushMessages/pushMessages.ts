/*
 * Connects the app's push interface to expo-notifications. Remote notifications are told apart
 * from local ones by whether messageOf finds a message in them: the remote ones go to the handlers
 * and stay hidden in the foreground, while local ones are presented with the flags kept from
 * initialization. The listeners, those flags and the launch check live in the closure, so each
 * created object has its own.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessages } from './index';
import { messageOf } from './pushMessageMap';

function isRemote(notification: Notifications.Notification): boolean {
  return messageOf(notification) !== null;
}

export function createPushMessages(os: string = Platform.OS): PushMessages {
  let subscriptions: Array<{ remove(): void }> = [];
  // Stays true once set, so replacing the handlers later does not report the same launch message
  // again.
  let launchHandled = false;
  let presentation = { alert: true, sound: true, badge: true };

  return {
    async initializeLocalNotifications(settings) {
      // The Android small icon is the notification icon of the app's build configuration
      // (settings.androidSmallIcon names the same resource).
      presentation = {
        alert: settings.ios.presentAlert,
        sound: settings.ios.presentSound,
        badge: settings.ios.presentBadge,
      };
      // Until this is registered, expo-notifications shows nothing for a notification that arrives
      // in the foreground, local ones included.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          // A remote message in the foreground is shown by the app as its own local
          // notification, so the remote one itself stays hidden.
          const show = !isRemote(notification);
          // With presentAlert true and presentSound false, a local notification gets a banner and
          // a list entry but no sound; a remote one gets false for all four flags.
          return {
            shouldShowBanner: show && presentation.alert,
            shouldShowList: show && presentation.alert,
            shouldPlaySound: show && presentation.sound,
            shouldSetBadge: show && presentation.badge,
            priority: Notifications.AndroidNotificationPriority.HIGH,
          };
        },
      });
      // On Android this method asks for no permission; there only requestPermission does.
      if (os === 'ios') {
        await Notifications.requestPermissionsAsync({
          ios: {
            allowAlert: settings.ios.requestAlert,
            allowSound: settings.ios.requestSound,
            allowBadge: settings.ios.requestBadge,
          },
        });
      }
    },

    async requestPermission(request) {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: request.alert,
          allowSound: request.sound,
          allowBadge: request.badge,
          allowProvisional: request.provisional,
        },
      });
    },

    setHandlers(handlers) {
      // The old listeners go first, otherwise one message would reach both the former and the new
      // handlers.
      subscriptions.forEach((s) => s.remove());
      subscriptions = [
        Notifications.addNotificationReceivedListener((notification) => {
          const message = messageOf(notification);
          if (message) handlers.onMessage(message);
        }),
        Notifications.addNotificationResponseReceivedListener((response) => {
          const message = messageOf(response.notification);
          if (message) handlers.onResume(message);
        }),
      ];
      if (!launchHandled) {
        launchHandled = true;
        // A tap that started the app can precede the listeners above, so it is read back here. The
        // result goes to the handlers of this first call, even if others are set before it
        // resolves.
        void Notifications.getLastNotificationResponseAsync().then((response) => {
          const message = response ? messageOf(response.notification) : null;
          if (message) handlers.onLaunch(message);
        });
      }
    },

    async getDeviceToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      // A token that is not a string, or is empty, counts as none; a failing token request rejects
      // to the caller instead.
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },

    async showLocalNotification(id, title, body, details) {
      const { channel } = details;
      if (os === 'android') {
        const existing = await Notifications.getNotificationChannelAsync(channel.id);
        // An existing channel is left alone, because Android ignores most changes to a channel
        // once it is made. It has to exist before the notification below names it.
        if (!existing) {
          await Notifications.setNotificationChannelAsync(channel.id, {
            name: channel.name,
            description: channel.description,
            importance: Notifications.AndroidImportance.HIGH,
            sound: channel.playSound ? 'default' : null,
            enableVibrate: channel.enableVibration,
            enableLights: channel.enableLights,
            showBadge: channel.showBadge,
          });
        }
      }
      // The id becomes the identifier, so posting id 7 twice uses "7" both times and the second
      // replaces the first. Neither trigger carries a time, so the notification appears at once.
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          sound: details.ios.presentSound || channel.playSound,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: details.autoCancel,
        },
        trigger: os === 'android' ? { channelId: channel.id } : null,
      });
    },
  };
}
