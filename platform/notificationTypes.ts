// What the app needs of the phone's notification service; the device and the
// recording stand-in both implement it.

/** The system's answer about notices: granted, or whether it may still ask. */
export type PermissionReading = { granted: boolean; canAskAgain: boolean };

export type ScheduledNotice = {
  identifier: string;
  body: string;
  data: Record<string, string>;
  /** When it fires, in ms on the phone's clock. */
  at: number;
  channelId: string;
};

export type NotificationTap = { data: Record<string, unknown> };

export type Notifications = {
  readPermission(): Promise<PermissionReading>;
  askPermission(): Promise<PermissionReading>;
  /** The phone's push token for the push project; rejects when it can't be had. */
  pushToken(projectId: string | null): Promise<string>;
  /** Creates or updates a channel at the default importance. */
  setChannel(id: string, name: string): Promise<void>;
  /** Identifiers of every notice the app has scheduled. */
  scheduledIds(): Promise<string[]>;
  cancel(identifier: string): Promise<void>;
  schedule(notice: ScheduledNotice): Promise<void>;
  /** Notices arriving while the app is open show as a banner and in the list, silent, badge untouched. */
  showInForeground(): void;
  /** Forgets the last tap, so that a tap handled before is not handled again. */
  clearLastTap(): void;
  onTap(listener: (tap: NotificationTap) => void): () => void;
  openSettings(): Promise<void>;
};
