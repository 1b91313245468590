// The app's one QR reader: it asks for the camera, reads codes with the back
// camera, drops a text it has just seen, claims live-event codes itself
// wherever it is shown, and hands every other text to its host. Without a
// camera, or with the camera refused for good, it says so and what the player
// can do instead.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, View, type StyleProp, type ViewStyle } from 'react-native';

import { isEventPayload } from '../game';
import { useClaim, type ClaimResult } from '../data/claims';
import type { CameraPermission } from '../platform/cameraType';
import { qrCamera } from '../platform/camera';
import { Button } from './Button';
import { partId } from './partId';
import { Text } from './Text';
import { cn } from './tw';

/** A text seen again within this window of its last sighting is a repeat. */
export const SCAN_REPEAT_MS = 1000;

export type Sighting = { readonly text: string; readonly at: number };

/** Whether a text seen at `at` repeats the last sighting; the window runs from the latest sighting. */
export const isRepeat = (last: Sighting | null, text: string, at: number): boolean => last !== null && last.text === text && at - last.at < SCAN_REPEAT_MS;

export type CodeScannerProps = {
  /** Side of the viewfinder in points; the prompt's width while the camera is not allowed. */
  size: number;
  onCode(text: string): void;
  onEventClaimed?: (result: ClaimResult) => void;
  /** Shows the player's own code in the scanner's place, offered when the camera cannot read. */
  onShowOwnCode?: () => void;
  className?: string;
  style?: StyleProp<ViewStyle>;
  testId?: string;
};

export type EventClaimStatusProps = { pending: boolean; message: string | null; testId?: string };

/** The strip along the viewfinder's bottom edge telling how an event claim goes. */
export function EventClaimStatus({ pending, message, testId }: EventClaimStatusProps) {
  if (!pending && !message) return null;
  return (
    <View testID={testId} pointerEvents="none" accessibilityLiveRegion="polite" className="absolute inset-x-0 bottom-0 bg-background/90 px-3 py-2">
      <Text testId={partId(testId)('text')} size={12} className={pending ? 'text-foreground' : 'text-destructive'}>
        {pending ? '> claiming event reward _' : message}
      </Text>
    </View>
  );
}

export type CameraProblem = { readonly title: string; readonly text: string };

/** What the scanner says when it cannot read: no camera, or one refused for good; null while it may ask. */
export function cameraProblem(permission: CameraPermission, { ownCode, settings }: { ownCode: boolean; settings: boolean }): CameraProblem | null {
  const instead = ownCode ? ' Show your code instead: the other player scans it.' : '';
  if (permission.hasCamera === false) {
    return { title: 'No camera found', text: `This device has no camera to read a code with.${instead}` };
  }
  if (permission.granted || permission.canAskAgain) return null;
  const where = settings ? 'Allow it in Settings' : "Allow it in the browser's site settings, then try again";
  return { title: 'The camera is blocked', text: `${where}.${instead}` };
}

// Each mark strokes the two sides that face the frame's corner.
const CORNERS = [
  'left-3 top-3 border-l-2 border-t-2',
  'right-3 top-3 border-r-2 border-t-2',
  'bottom-3 left-3 border-b-2 border-l-2',
  'bottom-3 right-3 border-b-2 border-r-2',
] as const;

export function CodeScanner({ size, onCode, onEventClaimed, onShowOwnCode, className, style, testId }: CodeScannerProps) {
  const part = partId(testId);
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const claim = useClaim({ onClaimed: onEventClaimed });
  const last = useRef<Sighting | null>(null);
  const onCodeLatest = useRef(onCode);
  onCodeLatest.current = onCode;
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const read = () =>
      qrCamera.readPermission().then(
        (answer) => live.current && setPermission(answer),
        () => live.current && setPermission({ granted: false, canAskAgain: true }),
      );
    void read();
    // Back from the system's settings, the camera may be allowed now.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void read();
    });
    return () => {
      live.current = false;
      subscription.remove();
    };
  }, []);

  const ask = useCallback(() => {
    qrCamera.requestPermission().then(
      (answer) => live.current && setPermission(answer),
      () => undefined,
    );
  }, []);

  const { start } = claim;
  const seen = useCallback(
    (text: string) => {
      const at = Date.now();
      const repeat = isRepeat(last.current, text, at);
      last.current = { text, at };
      if (repeat) return;
      if (isEventPayload(text)) start({ code: text });
      else onCodeLatest.current(text);
    },
    [start],
  );

  if (permission === null) return null;
  const problem = cameraProblem(permission, { ownCode: onShowOwnCode !== undefined, settings: qrCamera.openSettings !== undefined });
  if (problem) {
    const { openSettings } = qrCamera;
    return (
      <View testID={testId} style={[{ width: size }, style]} className={cn('items-center gap-3 self-center', className)}>
        <View testID={part('problem')} accessibilityRole="alert" accessibilityLiveRegion="polite" className="items-center gap-1">
          <Text face="bold" className="text-center">
            {problem.title}
          </Text>
          <Text variant="muted" className="text-center">
            {problem.text}
          </Text>
        </View>
        {onShowOwnCode ? (
          <Button testId={part('own-code')} onPress={onShowOwnCode}>
            Show my code
          </Button>
        ) : null}
        {openSettings && permission.hasCamera !== false ? (
          <Button testId={part('settings')} variant="outline" onPress={() => void openSettings()}>
            Open settings
          </Button>
        ) : (
          <Button testId={part('retry')} variant="link" size="sm" onPress={ask}>
            Try the camera again
          </Button>
        )}
      </View>
    );
  }
  if (!permission.granted) {
    return (
      <View testID={testId} style={[{ width: size }, style]} className={cn('items-center gap-4 self-center', className)}>
        <Text variant="muted" className="text-center">
          The camera reads the other player&apos;s code. Nothing is recorded.
        </Text>
        <Button testId={part('allow')} onPress={ask}>
          Allow camera
        </Button>
      </View>
    );
  }
  return (
    <View testID={testId} style={[{ width: size, height: size }, style]} className={cn('self-center overflow-hidden rounded-2xl bg-black', className)}>
      <qrCamera.Preview onCode={seen} style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }} />
      {CORNERS.map((corner) => (
        <View key={corner} pointerEvents="none" className={cn('absolute h-8 w-8 rounded-sm border-white/80', corner)} />
      ))}
      <EventClaimStatus pending={claim.pending !== null} message={claim.message} testId={part('claim')} />
    </View>
  );
}
