// The web build has no notification service the app can schedule with: it
// records what it is asked, like the tests' stand-in. Browser tests reach its
// knobs and record through `window.__notifications`.
import type { Notifications } from './notificationTypes';
import { createRecordingNotifications, type RecordingNotifications } from './recordingNotifications';

const recording = createRecordingNotifications();

export const notifications: Notifications = recording;

(globalThis as { __notifications?: RecordingNotifications }).__notifications = recording;
