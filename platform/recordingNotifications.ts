// A notification service that only records: the web build's and the tests'.
// Knobs set what the "system" answers (permission, push token); the record
// holds the channels and scheduled notices; `tap` plays a tap on a notice.
import type { Notifications, NotificationTap, PermissionReading, ScheduledNotice } from './notificationTypes';

export type RecordingNotifications = Notifications & {
  setPermission(reading: PermissionReading): void;
  /** What an ask turns the permission into; by default the ask is granted. */
  setAnswerToAsk(reading: PermissionReading): void;
  /** A token text, or an error to fail with. */
  setPushToken(token: string | Error): void;
  scheduled(): ScheduledNotice[];
  channels(): { id: string; name: string }[];
  tap(tap: NotificationTap): void;
  calls(): { tokenRequests: number; asks: number; settingsOpened: number; foreground: boolean; lastTapCleared: number };
  reset(): void;
};

export function createRecordingNotifications(): RecordingNotifications {
  let permission: PermissionReading = { granted: false, canAskAgain: true };
  let answerToAsk: PermissionReading = { granted: true, canAskAgain: true };
  // Until `setPushToken` gives a text, the held value is an error, so a token request rejects by
  // default.
  let token: string | Error = new Error('No push service here');
  let scheduled = new Map<string, ScheduledNotice>();
  let channels = new Map<string, string>();
  let listeners = new Set<(tap: NotificationTap) => void>();
  let counts = { tokenRequests: 0, asks: 0, settingsOpened: 0, foreground: false, lastTapCleared: 0 };

  return {
    readPermission: async () => ({ ...permission }),
    async askPermission() {
      counts.asks += 1;
      // Only an open question can change the permission. From the initial state an ask turns
      // granted false into true; with `canAskAgain` false the ask is still counted, but the
      // permission stays as it was.
      if (permission.canAskAgain && !permission.granted) permission = { ...answerToAsk };
      return { ...permission };
    },
    async pushToken() {
      counts.tokenRequests += 1;
      // The request was counted above, so failed ones show in `calls()` too.
      if (token instanceof Error) throw token;
      return token;
    },
    async setChannel(id, name) {
      channels.set(id, name);
    },
    scheduledIds: async () => [...scheduled.keys()],
    async cancel(identifier) {
      scheduled.delete(identifier);
    },
    async schedule(notice) {
      // Keyed by identifier, so scheduling the same one again replaces the earlier notice. The
      // copy, `data` included, keeps later changes to the caller's object out of the record.
      scheduled.set(notice.identifier, { ...notice, data: { ...notice.data } });
    },
    showInForeground() {
      counts.foreground = true;
    },
    clearLastTap() {
      counts.lastTapCleared += 1;
    },
    onTap(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async openSettings() {
      counts.settingsOpened += 1;
    },
    setPermission(reading) {
      permission = { ...reading };
    },
    setAnswerToAsk(reading) {
      answerToAsk = { ...reading };
    },
    setPushToken(next) {
      token = next;
    },
    // Sorts a fresh array, soonest first, leaving the map's order alone: notices at 300 and 100
    // come back as 100, 300.
    scheduled: () => [...scheduled.values()].sort((a, b) => a.at - b.at),
    channels: () => [...channels].map(([id, name]) => ({ id, name })),
    tap(tap) {
      // Runs over a copy, so a listener added during a tap first hears the next one, and one
      // removed during it is still called this time.
      for (const listener of [...listeners]) listener(tap);
    },
    // A copy, so a result taken earlier does not move with later calls.
    calls: () => ({ ...counts }),
    reset() {
      permission = { granted: false, canAskAgain: true };
      answerToAsk = { granted: true, canAskAgain: true };
      token = new Error('No push service here');
      scheduled = new Map();
      channels = new Map();
      // Listeners are dropped as well, so whoever subscribed before a reset must subscribe again
      // to get taps.
      listeners = new Set();
      counts = { tokenRequests: 0, asks: 0, settingsOpened: 0, foreground: false, lastTapCleared: 0 };
    },
  };
}
