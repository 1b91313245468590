// The player's notification choices, the channels and the permission, and the
// registration of the phone's push token with the server, which pushes gifts.
// Registration is cheap to call: it sends only when the token or the gift
// choice changed, or the last send is a week old.
import Constants from 'expo-constants';

import { notifications } from '../platform/notifications';
import { createStore, useStore } from '../platform/store';

import { del, put } from './client';
import { installId } from './integrity';
import { keyValue } from './keyValue';
import { serialQueue } from './runs';

export type NotifyPrefs = { bankFull: boolean; lucky: boolean; gift: boolean };
export type NotifyPrefName = keyof NotifyPrefs;

export const DEFAULT_NOTIFY_PREFS: Readonly<NotifyPrefs> = Object.freeze({ bankFull: true, lucky: false, gift: true });

export type NoticeKind = 'bank-full' | 'lucky' | 'gift';

export const CHANNELS: readonly { kind: NoticeKind; id: string; name: string }[] = [
  { kind: 'bank-full', id: 'bank-full', name: 'Bank full' },
  { kind: 'lucky', id: 'lucky', name: '16:20' },
  { kind: 'gift', id: 'gift', name: 'Gifts' },
];

export type NotifyPermission = 'granted' | 'undetermined' | 'denied';

export const RESEND_MS = 604_800_000;
export const UNREGISTER_WAIT_MS = 3000;

const PREF_KEY = 'notify:';
const CHOSEN_KEY = 'notify:chosen';
const SENT_KEY = 'push:sent';

// ---------------------------------------------------------------------------
// Preferences

function readPref(name: NotifyPrefName): boolean {
  try {
    const stored = keyValue.getItem(PREF_KEY + name);
    return stored === null ? DEFAULT_NOTIFY_PREFS[name] : stored === 'on';
  } catch {
    return DEFAULT_NOTIFY_PREFS[name];
  }
}

const prefs = createStore<NotifyPrefs>(() => ({ bankFull: readPref('bankFull'), lucky: readPref('lucky'), gift: readPref('gift') }));

function readChosen(): boolean {
  try {
    return keyValue.getItem(CHOSEN_KEY) !== null;
  } catch {
    // Without storage the question is not asked again and again.
    return true;
  }
}

const chosen = createStore<boolean>(readChosen);

export const getNotifyPrefs = (): NotifyPrefs => prefs.get();

export function setNotifyPref(name: NotifyPrefName, on: boolean): void {
  try {
    keyValue.setItem(PREF_KEY + name, on ? 'on' : 'off');
  } catch {
    // Kept for this run only.
  }
  prefs.set((current) => ({ ...current, [name]: on }));
}

export const subscribeNotifyPrefs = (listener: () => void): (() => void) => prefs.subscribe(listener);

/** One preference, or all three, live. */
export function useNotifyPrefs(): NotifyPrefs;
export function useNotifyPrefs(name: NotifyPrefName): boolean;
export function useNotifyPrefs(name?: NotifyPrefName): NotifyPrefs | boolean {
  const current = useStore(prefs);
  return name === undefined ? current : current[name];
}

export function markNotifyChosen(): void {
  try {
    keyValue.setItem(CHOSEN_KEY, '1');
  } catch {
    // Answered for this run all the same.
  }
  chosen.set(true);
}

export const useNotifyChosen = (): boolean => useStore(chosen);

// ---------------------------------------------------------------------------
// Channels and permission

export async function ensureChannels(): Promise<void> {
  for (const channel of CHANNELS) await notifications.setChannel(channel.id, channel.name);
}

export async function readNotifyPermission(): Promise<NotifyPermission> {
  const reading = await notifications.readPermission();
  if (reading.granted) return 'granted';
  return reading.canAskAgain ? 'undetermined' : 'denied';
}

export async function askNotifyPermission(): Promise<NotifyPermission> {
  await ensureChannels();
  const now = await readNotifyPermission();
  if (now !== 'undetermined') return now;
  const answer = await notifications.askPermission();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

export const openNotifySettings = (): Promise<void> => notifications.openSettings();

// ---------------------------------------------------------------------------
// Push token

type SentRecord = { token: string; gift: boolean; at: number };

function readSent(): SentRecord | null {
  try {
    const stored = keyValue.getItem(SENT_KEY);
    if (stored === null) return null;
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { token, gift, at } = parsed as Record<string, unknown>;
    return typeof token === 'string' && typeof gift === 'boolean' && typeof at === 'number' ? { token, gift, at } : null;
  } catch {
    return null;
  }
}

function hasSent(): boolean {
  try {
    return keyValue.getItem(SENT_KEY) !== null;
  } catch {
    return false;
  }
}

export function forgetPushToken(): void {
  try {
    keyValue.removeItem(SENT_KEY);
  } catch {
    // Nothing on record can then be trusted either: the next registration sends again.
  }
}

const pushQueue = serialQueue();

function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

// Asked once per run; a failure is remembered as no token.
let tokenOfRun: Promise<string | null> | null = null;

const pushToken = (): Promise<string | null> =>
  (tokenOfRun ??= notifications.pushToken(pushProjectId()).then(
    (token) => (token === '' ? null : token),
    () => null,
  ));

async function registration(): Promise<void> {
  if ((await readNotifyPermission()) !== 'granted') return;
  const token = await pushToken();
  if (token === null) return;
  const gift = getNotifyPrefs().gift;
  const sent = readSent();
  if (sent && sent.token === token && sent.gift === gift && Date.now() - sent.at < RESEND_MS) return;
  await ensureChannels();
  await put('/api/push-token', { token, deviceId: await installId(), prefs: { gift } });
  try {
    keyValue.setItem(SENT_KEY, JSON.stringify({ token, gift, at: Date.now() }));
  } catch {
    // The next attempt sends again.
  }
}

async function removal(): Promise<void> {
  if (!hasSent()) return;
  forgetPushToken();
  await del('/api/push-token', { deviceId: await installId() });
}

export const registerPushToken = (): Promise<void> => pushQueue(registration);

/** Queues the removal; the caller is released when it is done or after 3 s. */
export function unregisterPushToken(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, UNREGISTER_WAIT_MS);
  });
  return Promise.race([pushQueue(removal), waited]).finally(() => clearTimeout(timer));
}

export const installPushRegistration = (): (() => void) =>
  subscribeNotifyPrefs(() => {
    void registerPushToken();
  });
