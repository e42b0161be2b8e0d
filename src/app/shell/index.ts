export { AppMenuPage, defaultColor, selectedColor, type AppMenuPageProps } from './AppMenuPage';
export { BottomNavItem, type BottomNavItemProps } from './BottomNavItem';
export {
  fetchNotificationsListener,
  notificationCountOf,
  updateTraderStatus,
  type PresenceStatus,
} from './presence';
export {
  firebaseCloudMessagingListeners,
  iOSPermission,
  localNotificationSettings,
  notificationChannel,
  notificationDetails,
  notificationTextsOf,
  showNotification,
} from './push';
export { registerOnCrashlytics, registerUserOnIntercom } from './registrations';
