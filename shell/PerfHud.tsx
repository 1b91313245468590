import { useEffect } from 'react';
import { View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SECOND, useNowMs } from '../data/clock';
import { useFlag } from '../data/flags';
import { GLASS } from '../ui/palette';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { recentEvents, startPerfProbe, usePerfEvents, WINDOW_MS, type PerfEvent } from './perfProbe';

/** The readout's lines for the events of the window: the longest stall, then the last tab switch when there was one. */
export function readoutLines(events: readonly PerfEvent[]): string[] {
  let longest = 0;
  let lastSwitch: Extract<PerfEvent, { kind: 'switch' }> | null = null;
  for (const event of events) {
    if (event.kind === 'stall') longest = Math.max(longest, event.ms);
    else if (!lastSwitch || event.at >= lastSwitch.at) lastSwitch = event;
  }
  const lines = [`stall ${longest}ms /${WINDOW_MS / SECOND}s`];
  if (lastSwitch) lines.push(`${lastSwitch.name} ${lastSwitch.ms}ms`);
  return lines;
}

export type ReadoutProps = Omit<ViewProps, 'testID' | 'pointerEvents'> & { className?: string; testId?: string };

/** Stalls and tab switches of the last five seconds; runs the probe while it is shown and lets every touch through. */
export function Readout({ className, style, testId, ...rest }: ReadoutProps) {
  const insets = useSafeAreaInsets();
  useEffect(() => startPerfProbe(), []);
  usePerfEvents(); // draws again on every new event
  const now = useNowMs(SECOND);
  return (
    <View
      {...rest}
      testID={testId}
      className={cn('absolute right-2 rounded bg-scrim/75 px-1.5 py-1', className)}
      style={[{ top: insets.top + 4, pointerEvents: 'none' }, style]}
    >
      {readoutLines(recentEvents(now)).map((line) => (
        <Text key={line} size={10} color={GLASS.ink}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The readout while the developer flag "perfHud" is on; nothing (and no probe) otherwise. */
export function PerfHud(props: ReadoutProps) {
  return useFlag('perfHud') ? <Readout {...props} /> : null;
}
