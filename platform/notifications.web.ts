// The web build has no notification service the app can schedule with: it
// records what it is asked, like the tests' stand-in.
import type { Notifications } from './notificationTypes';
import { createRecordingNotifications } from './recordingNotifications';

export const notifications: Notifications = createRecordingNotifications();
