import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps, type ViewProps } from 'react-native';

import { Text, type TextProps } from './Text';
import { cn } from './tw';

export type BackProps = Omit<PressableProps, 'children' | 'style' | 'testID'> & {
  /** Default: back one screen in the navigation stack. */
  onPress?: () => void;
  classNames?: { text?: string };
  className?: string;
  testId?: string;
};

export type ScreenHeaderProps = Omit<ViewProps, 'testID'> & {
  title?: string;
  description?: string;
  /** At the end of the title's line: a button, a pill. */
  endSlot?: ReactNode;
  /** What the back link does instead of going back one screen. */
  onBack?: () => void;
  /** Drawn last, under the description. */
  children?: ReactNode;
  classNames?: { title?: string; back?: string; description?: string };
  /** The back link's id (screens pass ids such as "forge-back"). */
  testId?: string;
  className?: string;
};

const goBack = () => router.back();

function Back({ onPress, classNames, className, testId, ...rest }: BackProps) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} {...rest} testID={testId} onPress={onPress ?? goBack} className={cn('self-start', className)}>
      <Text className={cn('text-[13px] text-muted-foreground', classNames?.text)}>← back</Text>
    </Pressable>
  );
}

/** The screen's title: the top of its outline, drawn in the third heading size. */
function Title(props: TextProps) {
  return <Text variant="h3" level={1} {...props} />;
}

function Header({ title, description, endSlot, onBack, children, classNames, testId, className, ...view }: ScreenHeaderProps) {
  const titleText = title === undefined ? null : <Title className={classNames?.title}>{title}</Title>;
  return (
    <View {...view} className={cn('gap-1', className)}>
      <Back testId={testId} onPress={onBack} className={classNames?.back} />
      {endSlot === undefined ? (
        titleText
      ) : (
        <View className="flex-row items-center justify-between gap-3">
          {titleText}
          {endSlot}
        </View>
      )}
      {description === undefined ? null : (
        <Text variant="muted" className={classNames?.description}>
          {description}
        </Text>
      )}
      {children}
    </View>
  );
}

/** The top of a pushed screen: a back link, the title with an optional end element, a muted line, then anything else. */
export const ScreenHeader = Object.assign(Header, { Back, Title });
