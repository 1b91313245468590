// The phone's notification service through expo-notifications.
import * as ExpoNotifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { Notifications, PermissionReading } from './notificationTypes';

const readingOf = (status: ExpoNotifications.NotificationPermissionsStatus): PermissionReading => ({
  granted: status.granted,
  canAskAgain: status.canAskAgain,
});

export const notifications: Notifications = {
  readPermission: async () => readingOf(await ExpoNotifications.getPermissionsAsync()),
  askPermission: async () => readingOf(await ExpoNotifications.requestPermissionsAsync()),
  async pushToken(projectId) {
    // A null or empty project id is left out of the options, so the library falls back on its own
    // way of finding the project.
    const token = await ExpoNotifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
    return token.data;
  },
  async setChannel(id, name) {
    // Android fixes a channel's importance once it exists, so a later call for the same id can
    // change the name but not raise the importance.
    await ExpoNotifications.setNotificationChannelAsync(id, { name, importance: ExpoNotifications.AndroidImportance.DEFAULT });
  },
  scheduledIds: async () => (await ExpoNotifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  cancel: (identifier) => ExpoNotifications.cancelScheduledNotificationAsync(identifier),
  async schedule(notice) {
    // The trigger is an absolute instant: `at` counts from the epoch, so 60000 would mean one
    // minute into 1970, not a minute from now.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notice.identifier,
      content: { body: notice.body, data: notice.data },
      trigger: { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: new Date(notice.at), channelId: notice.channelId },
    });
  },
  showInForeground() {
    // The handler is global and the last one set wins; without one, a notice arriving while the
    // app is open is not shown.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
  },
  clearLastTap() {
    ExpoNotifications.clearLastNotificationResponse();
  },
  onTap(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
      // A notice may carry no data, so listeners get an empty object instead of null.
      listener({ data: response.notification.request.content.data ?? {} });
    });
    return () => subscription.remove();
  },
  openSettings: () => Linking.openSettings(),
};
