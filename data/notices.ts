// The two notices the phone schedules itself: the pack bank is full, and the
// daily 16:20 boost goes live. They are replanned after every server state,
// on the home campus's clock, out of the night and within the daily budget;
// plans use the server's clock and are scheduled on the phone's.
import { useEffect } from 'react';

import { DEFAULT_TIME_ZONE, LUCKY, campusTimeZone, chargeStatus, dailyWindowAt, dayKeyOf, outOfQuietHours, withinDailyBudget } from '../game';
import { notifications } from '../platform/notifications';

import { packStateQuery, profileQuery } from './queries';
import { CHANNELS, ensureChannels, getNotifyPrefs, readNotifyPermission, type NotifyPrefs } from './pushToken';
import { serialQueue } from './runs';
import type { ServerState } from '../wire/state';
import { serverClock } from './serverClock';

export type LocalNoticeKind = 'bank-full' | 'lucky';

export const COPY: Readonly<Record<LocalNoticeKind, string>> = {
  'bank-full': '12 packs ready. The bank is full.',
  lucky: '16:20. Variants \u00D72 on your first pack, for 4.2 minutes.',
};

export const LUCKY_DAYS = 7;

export type LocalNotice = { id: string; kind: LocalNoticeKind; at: number; body: string };

/** What the notices are planned from: the state block's bank and daily values. */
export type NoticeState = Pick<ServerState, 'charges' | 'chargedAt' | 'bonus' | 'today'>;

export type NoticePlanInput = { state: NoticeState; prefs: NotifyPrefs; homeCampus: string | null; now: number };

const OWN_PREFIX = 'local:';

export function planLocal({ state, prefs, homeCampus, now }: NoticePlanInput): LocalNotice[] {
  const zone = campusTimeZone(homeCampus) ?? DEFAULT_TIME_ZONE;
  const notices: LocalNotice[] = [];
  if (prefs.bankFull) {
    const bank = { charges: state.charges, chargedAt: state.chargedAt === null ? null : new Date(state.chargedAt), bonus: state.bonus };
    const { fullAt } = chargeStatus(bank, new Date(now));
    if (fullAt) notices.push({ id: 'bank-full', kind: 'bank-full', at: outOfQuietHours(fullAt.getTime(), zone), body: COPY['bank-full'] });
  }
  if (prefs.lucky) {
    let next = dailyWindowAt(LUCKY.daily, now, zone, { usedDay: state.today?.luckyUsedDay ?? null }).next;
    for (let day = 0; day < LUCKY_DAYS; day++) {
      notices.push({ id: `lucky:${dayKeyOf(next, zone)}`, kind: 'lucky', at: next, body: COPY.lucky });
      next = dailyWindowAt(LUCKY.daily, next, zone).next;
    }
  }
  return withinDailyBudget(
    notices.filter((notice) => notice.at > now),
    zone,
  );
}

type Basis = { state: NoticeState; skew: number };

let kept: Basis | null = null;

const noticeQueue = serialQueue();

function basisFromRow(): Basis | null {
  const row = packStateQuery.get();
  if (!row) return null;
  return {
    state: {
      charges: row.charges,
      chargedAt: row.chargedAt === null ? null : row.chargedAt.getTime(),
      bonus: row.bonus,
      today: { stamps: row.logtimeStamps, lastDate: row.logtimeLastDate, luckyUsedDay: row.luckyUsedDay },
    },
    skew: -serverClock.get(),
  };
}

async function cancelOwn(): Promise<void> {
  for (const identifier of await notifications.scheduledIds()) {
    if (identifier.startsWith(OWN_PREFIX)) await notifications.cancel(identifier);
  }
}

const channelOf = (kind: LocalNoticeKind): string => CHANNELS.find((channel) => channel.kind === kind)?.id ?? kind;

async function replan(): Promise<void> {
  const basis = kept ?? basisFromRow();
  const prefs = getNotifyPrefs();
  if (!basis || (!prefs.bankFull && !prefs.lucky) || (await readNotifyPermission()) !== 'granted') {
    await cancelOwn();
    return;
  }
  const plan = planLocal({
    state: basis.state,
    prefs,
    homeCampus: profileQuery.get()?.campus ?? null,
    now: Date.now() - basis.skew,
  });
  await cancelOwn();
  await ensureChannels();
  for (const notice of plan) {
    await notifications.schedule({
      identifier: OWN_PREFIX + notice.id,
      body: notice.body,
      data: { url: '/' },
      at: notice.at + basis.skew,
      channelId: channelOf(notice.kind),
    });
  }
}

/** Keeps the state (when given) as the basis and queues a replanning; never rejects. */
export function rescheduleLocal(state?: ServerState): Promise<void> {
  if (state) {
    const serverTime = state.serverTime;
    kept = {
      state: { charges: state.charges, chargedAt: state.chargedAt, bonus: state.bonus, today: state.today ?? kept?.state.today },
      skew: typeof serverTime === 'number' && Number.isFinite(serverTime) ? Date.now() - serverTime : 0,
    };
  }
  return noticeQueue(replan);
}

export function cancelLocal(): Promise<void> {
  kept = null;
  return noticeQueue(cancelOwn);
}

export function installNotificationHandler(): void {
  notifications.showInForeground();
}

/** Every tap on any notice, local or pushed, opens the home tab. */
export function useNotificationTaps(): void {
  useEffect(() => {
    notifications.clearLastTap();
    return notifications.onTap(() => {
      // Loaded at the tap: the data layer does not pull the router in when it loads. Down the
      // stack to the tab group, on its home tab: a navigation to "/" would push a second group.
      (require('expo-router') as typeof import('expo-router')).router.dismissTo('/');
    });
  }, []);
}
