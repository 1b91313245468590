import { onlineManager } from '@tanstack/react-query';
import { useRef, useSyncExternalStore } from 'react';
import { View, type ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { MINUTE, useNowMs } from '../data/clock';
import { useSyncStatus } from '../data/syncStatus';
import { agoLabel } from './dates';
import { EASE_IN_OUT, SHEET_CLOSE, SHEET_OPEN, type Timing } from './easing';
import { partId } from './partId';
import { Text } from './Text';
import { cn } from './tw';
import { useFade } from './useFade';

// A pill at the end of a screen's header, shown only while the collection
// may be stale: the phone is offline, or the full sync keeps failing.

export type SyncPillTone = 'offline' | 'failing';
export type SyncPillLabel = { tone: SyncPillTone; text: string };

export type SyncPillFacts = { online: boolean; failing: boolean; lastSyncedAt: number | null; now: number };

/** The pill to show, or null for none; offline outranks failing. */
export function syncPillLabel({ online, failing, lastSyncedAt, now }: SyncPillFacts): SyncPillLabel | null {
  if (!online) {
    return { tone: 'offline', text: `Offline · ${lastSyncedAt === null ? 'not synced yet' : `synced ${agoLabel(lastSyncedAt, now)}`}` };
  }
  if (failing) return { tone: 'failing', text: "Can't sync · retrying" };
  return null;
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Online as the query cache sees it (it follows the network's reachability). */
const useOnline = (): boolean => useSyncExternalStore(subscribeOnline, isOnline, isOnline);

const FADE_IN: Timing = { duration: SHEET_OPEN.duration, easing: EASE_IN_OUT };
const FADE_OUT: Timing = { duration: SHEET_CLOSE.duration, easing: EASE_IN_OUT };

export type SyncPillProps = Omit<ViewProps, 'testID'> & { className?: string; testId?: string };

export function SyncPill({ className, testId, ...pill }: SyncPillProps) {
  const part = partId(testId);
  const online = useOnline();
  const { failing, lastSyncedAt } = useSyncStatus();
  // The minute clock runs only while a pill is due, so a healthy screen keeps no timer.
  const now = useNowMs(MINUTE, { paused: online && !failing });
  const label = syncPillLabel({ online, failing, lastSyncedAt, now });
  // The last label stays on the pill while it fades out.
  const last = useRef(label);
  if (label) last.current = label;
  const fade = useFade(label !== null, FADE_IN, FADE_OUT);
  const shown = label ?? last.current;
  if (!fade.present || !shown) return null;
  return (
    <View className={cn('self-end', className)}>
      <Animated.View style={fade.style}>
        <View
          accessibilityRole="text"
          accessibilityLiveRegion="polite"
          {...pill}
          testID={testId}
          className="flex-row items-center gap-1.5 rounded-full border border-border bg-muted px-2.5 py-1"
        >
          <View testID={part('dot')} className={cn('h-1.5 w-1.5 rounded-full', shown.tone === 'failing' ? 'bg-destructive' : 'bg-muted-foreground')} />
          <Text testId={part('text')} className="text-[11px] text-muted-foreground">
            {shown.text}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}
