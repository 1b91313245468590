// What this phone puts up in a face-to-face exchange: what it gives, the QR
// code that the other phone scans, and how long that code holds. The tile
// and the countdown are separate pieces, so a tick never redraws the symbol.
import { Canvas, Path } from '@shopify/react-native-skia';
import { memo, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useSecondsLeft } from '../data/clock';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { QR_DARK, QR_LIGHT, qrPathOf } from './qrSymbol';

const MAX_QR = 260;
const QR_SHARE = 0.62;

/** The side of the panel's QR symbol for the width it has. */
export const offerQrSize = (width: number): number => Math.min(width * QR_SHARE, MAX_QR);

/** The countdown's text for whole seconds left. */
export function countdownText(secondsLeft: number): string {
  if (secondsLeft <= 0) return 'renewing…';
  return `code valid ${Math.floor(secondsLeft / 60)}:${String(secondsLeft % 60).padStart(2, '0')}`;
}

/** The white margin round the symbol: the quiet zone scanners need, outside its size × size. */
export const QR_MARGIN = 16;

const QrTile = memo(function QrTile({ code, size, testId }: { code: string; size: number; testId?: string }) {
  const path = useMemo(() => qrPathOf(code, size), [code, size]);
  return (
    <View
      testID={testId}
      accessible
      accessibilityRole="image"
      accessibilityLabel="QR code"
      className="overflow-hidden rounded-xl"
      style={{ backgroundColor: QR_LIGHT, padding: QR_MARGIN }}
    >
      <Canvas style={{ width: size, height: size }}>{path ? <Path path={path} color={QR_DARK} /> : null}</Canvas>
    </View>
  );
});

const Countdown = memo(function Countdown({ expiresAt, testId }: { expiresAt: number; testId?: string }) {
  return (
    <Text testId={testId} size={12} className="text-muted-foreground">
      {countdownText(useSecondsLeft(expiresAt))}
    </Text>
  );
});

export type QrProps = {
  code: string;
  /** Phone-clock ms; without it no countdown is shown. */
  expiresAt?: number;
  size: number;
  testId?: string;
};

function Qr({ code, expiresAt, size, testId }: QrProps) {
  const part = partId(testId);
  return (
    <View testID={testId} className="items-center gap-2">
      <QrTile code={code} size={size} testId={part('tile')} />
      {expiresAt === undefined ? null : <Countdown expiresAt={expiresAt} testId={part('countdown')} />}
    </View>
  );
}

export type OfferCodeProps = {
  code: string;
  expiresAt?: number;
  width: number;
  icon: ReactNode;
  label: string;
  title: string;
  description: string;
  className?: string;
  testId?: string;
};

export function OfferCode({ code, expiresAt, width, icon, label, title, description, className, testId }: OfferCodeProps) {
  const part = partId(testId);
  return (
    <View testID={testId} style={{ width }} className={cn('items-center gap-4 self-center', className)}>
      <View className="flex-row items-center gap-3 self-stretch">
        {icon}
        <View className="flex-1 gap-1">
          <Text size={12} className="text-muted-foreground">
            {label}
          </Text>
          <Text testId={part('title')} face="bold" level={2} className="text-lg">
            {title}
          </Text>
          <Text variant="muted">{description}</Text>
        </View>
      </View>
      <Qr code={code} expiresAt={expiresAt} size={offerQrSize(width)} testId={part('qr')} />
    </View>
  );
}

OfferCode.Qr = Qr;
