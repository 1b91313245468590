// How a cadet is shown: a round picture, or the initials of their login when
// there is none or it fails to load; and the row of a cadet the player has met.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { FORMER_CADET } from '../game';
import { Text } from '../ui/Text';
import { shortDate } from '../ui/dates';
import { cn } from '../ui/tw';
import type { MetCadet } from '../wire/met';

export type { MetCadet };

const FADE_MS = 120;

export function initialsOf(login: string): string {
  const parts = login.split(/[-_.]/).filter((part) => part !== '');
  const [first, second] = parts;
  const initials = first !== undefined && second !== undefined ? `${first.charAt(0)}${second.charAt(0)}` : login.slice(0, 2);
  return initials.toUpperCase();
}

export type AvatarProps = Omit<ViewProps, 'testID' | 'style'> & {
  login: string;
  image?: string | null;
  size?: number;
  className?: string;
  style?: StyleProp<ViewStyle>;
  testId?: string;
};

export function Avatar({ login, image, size = 48, className, style, testId, ...view }: AvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const shows = typeof image === 'string' && image !== '' && image !== failed;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`@${login}`}
      {...view}
      testID={testId}
      className={cn('items-center justify-center overflow-hidden rounded-full bg-muted', className)}
      style={[{ width: size, height: size }, style]}
    >
      {shows ? (
        <Image
          source={{ uri: image }}
          accessibilityLabel=""
          contentFit="cover"
          transition={FADE_MS}
          style={{ width: size, height: size }}
          onError={() => setFailed(image)}
        />
      ) : (
        <Text face="bold" size={Math.round(size * 0.34)} className="text-muted-foreground">
          {initialsOf(login)}
        </Text>
      )}
    </View>
  );
}

export type CadetRowProps = Omit<PressableProps, 'children' | 'testID' | 'style'> & {
  data: MetCadet;
  onPress?: () => void;
  className?: string;
  testId?: string;
};

/** A row's key: the login, unique in the list; a former cadet by place. */
export const cadetKey = (cadet: MetCadet, index: number): string => cadet.login ?? `former-${index}`;

/** What opens a cadet's profile from their row; a former cadet has none. */
export const cadetOpener = (cadet: MetCadet, open: (login: string) => void): (() => void) | undefined => {
  const { login } = cadet;
  return login === null ? undefined : () => open(login);
};

/** How a cadet who has left the game is named in a row. */
export const FORMER_CADET_ROW = `a ${FORMER_CADET}`;

export function CadetRow({ data, onPress, className, testId, ...pressable }: CadetRowProps) {
  const campus = typeof data.campus === 'string' && data.campus !== '' ? data.campus : null;
  return (
    <Pressable
      {...pressable}
      testID={testId}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      className={cn('flex-row items-center gap-3 border-b border-border py-3', className)}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <Avatar login={data.login ?? ''} image={data.image} size={36} {...(data.login === null && { accessibilityLabel: FORMER_CADET_ROW })} />
      <View className="flex-1">
        <Text face="bold" size={13}>
          {data.login === null ? FORMER_CADET_ROW : `@${data.login}`}
        </Text>
        {campus ? (
          <Text variant="muted" size={12}>
            {campus}
          </Text>
        ) : null}
      </View>
      <Text size={12} className="text-muted-foreground">{`last trade ${shortDate(new Date(data.lastTradeAt * 1000))}`}</Text>
    </Pressable>
  );
}
