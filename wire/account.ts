// The account's own requests: deleting it (DELETE "/api/account") and the
// push token of this device (PUT and DELETE "/api/push-token"). The app reads
// nothing of their answers but the status.
export type DeletedAnswer = { deleted: true };

export type PushTokenBody = { token: string; deviceId: string; prefs: { gift: boolean } };

export type PushTokenAnswer = { ok: true };

/** Without the device id, the tokens registered through the session are the ones removed. */
export type PushTokenRemoval = { deviceId?: string };

export type PushTokenRemoved = { removed: number };
