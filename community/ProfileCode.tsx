// The "Profile code" sheet: the player's own profile code as a QR code for
// another cadet to scan, or the scanner that reads theirs and opens their
// profile. Any other code gets a line that says what it is.
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { encodeProfileCode } from '../game';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { APPEAR } from '../ui/easing';
import { FadeIn } from '../ui/FadeIn';
import { buzz } from '../ui/haptics';
import { PageSheet, type PageSheetProps } from '../ui/PageSheet';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { CodeScanner } from '../ui/CodeScanner';
import { OfferCode } from './OfferCode';
import { SCAN_OUTCOME_MESSAGE, scanOutcome, type ScanOutcome } from './scanOutcome';

export { SCAN_OUTCOME_MESSAGE, scanOutcome, type ScanOutcome } from './scanOutcome';

/**
 * The title is fixed below, so callers can't pass one.
 */
export type ProfileCodeProps = Omit<PageSheetProps, 'title' | 'open' | 'onClose' | 'children'> & {
  login: string;
  open: boolean;
  /**
   * Also given to the scanner as its onEventClaimed, so it doesn't run only when the player
   * dismisses the sheet.
   */
  onClose(): void;
  /**
   * Gets the login that was read. The sheet neither closes itself nor navigates, so both are up to
   * the caller.
   */
  onPlayer(login: string): void;
  onStartTrade(): void;
  /**
   * Only the starting side: useState reads it on the first render, and later changes have no
   * effect.
   */
  defaultScanning?: boolean;
};

const MAX_SIDE = 320;

export function ProfileCode({ login, open, onClose, onPlayer, onStartTrade, defaultScanning = false, testId, ...sheet }: ProfileCodeProps) {
  const part = partId(testId);
  const { width } = useWindowDimensions();
  // The square's side, shared by the scanner and the QR tile. The tile adds 16 of margin on each
  // side, which is why the symbol is drawn 32 smaller. A window of 320 gives 272 and a symbol of
  // 240; one of 390 would give 342, is capped at 320 and gets a symbol of 288.
  const size = Math.min(width - 48, MAX_SIDE);
  const [scanning, setScanning] = useState(defaultScanning);
  const [outcome, setOutcome] = useState<ScanOutcome | null>(null);
  // Clears the outcome along with the switch, so the line from an earlier scan doesn't greet the
  // player on return to the scanner.
  const choose = (next: boolean) => {
    setScanning(next);
    setOutcome(null);
  };
  // Sorts the scanned text with the player's own login at hand and stores the result for the line
  // below the camera. Only a "player" outcome calls onPlayer; the others give a lighter buzz and
  // leave the scanner up for another try.
  const onCode = (text: string) => {
    const next = scanOutcome(text, login);
    setOutcome(next);
    if (next.kind === 'player') {
      buzz('success');
      onPlayer(next.login);
    } else buzz('light');
  };
  // Null both before a scan and after a player was found, and the prompt to point the camera
  // stands in for it.
  const line = outcome && outcome.kind !== 'player' ? SCAN_OUTCOME_MESSAGE[outcome.kind] : null;
  // The content is mounted only while the sheet is open, so closing it also unmounts the scanner.
  // The chosen side and the last outcome live above that test and last as long as this component
  // does. The two keys make each switch mount a new FadeIn, which runs the fade again.
  return (
    <PageSheet {...sheet} testId={testId} title="Profile code" open={open} onClose={onClose}>
      {open ? (
        // The sheet's own margin is the room round the square: no more, or a narrow screen would clip it.
        <View className="items-center gap-4 py-4">
          <View className="flex-row justify-center gap-2">
            <Chip label="My code" selected={!scanning} onPress={() => choose(false)} testId={part('mine')} />
            <Chip label="Scan" selected={scanning} onPress={() => choose(true)} testId={part('scan')} />
          </View>
          {scanning ? (
            <FadeIn {...APPEAR} key="scan" className="items-center gap-3">
              <CodeScanner size={size} onCode={onCode} onEventClaimed={onClose} onShowOwnCode={() => choose(false)} testId={part('scanner')} />
              <Text variant="muted" className="text-center" testId={part('line')}>
                {line ?? "Point the camera at a cadet's profile code."}
              </Text>
              {outcome?.kind === 'trade' ? (
                <Button size="sm" variant="outline" onPress={onStartTrade} testId={part('start-trade')}>
                  Start a trade
                </Button>
              ) : null}
            </FadeIn>
          ) : (
            <FadeIn {...APPEAR} key="mine" className="items-center gap-3">
              <OfferCode.Qr code={encodeProfileCode(login)} size={size - 32} testId={part('qr')} />
              <Text face="bold" size={14} testId={part('login')}>{`@${login}`}</Text>
              <Text variant="muted" className="text-center" testId={part('hint')}>
                Another cadet scans this to see your profile.
              </Text>
            </FadeIn>
          )}
        </View>
      ) : null}
    </PageSheet>
  );
}
