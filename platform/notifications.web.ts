// The web build has no notification service the app can schedule with: it
// records what it is asked, like the tests' stand-in. Browser tests reach its
// knobs and record through `window.__notifications`, which only the test build has.
import type { Notifications } from './notificationTypes';
import { createRecordingNotifications, type RecordingNotifications } from './recordingNotifications';

const recording = createRecordingNotifications();

export const notifications: Notifications = recording;

if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') (globalThis as { __notifications?: RecordingNotifications }).__notifications = recording;
