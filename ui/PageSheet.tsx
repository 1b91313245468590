import { useId, type ReactNode } from 'react';
import { Modal, Pressable, View, type ViewProps } from 'react-native';
import { SafeAreaView } from './SafeArea';

import { Text } from './Text';
import { cn } from './tw';

export type PageSheetProps = Omit<ViewProps, 'testID' | 'children'> & {
  title: string;
  open: boolean;
  /** Called by "✕ close" and the system back button; the caller closes the sheet by setting `open` to false. */
  onClose: () => void;
  children?: ReactNode;
  className?: string;
  classNames?: { header?: string; title?: string };
  testId?: string;
};

/** The app's full-page modal: slides up over the screen, with a title row and a close control. */
export function PageSheet({ title, open, onClose, children, className, classNames, testId, ...page }: PageSheetProps) {
  const titleId = useId();
  return (
    // The web draws the modal as the dialog, which its title names.
    <Modal visible={open} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose} aria-labelledby={titleId}>
      {/* The page's margins sit inside: on the web the safe area's own padding would override them. */}
      <SafeAreaView className="flex-1 bg-background">
        <View {...page} testID={testId} className={cn('flex-1 gap-4 bg-background p-5', className)}>
          <View className={cn('flex-row items-center justify-between gap-3', classNames?.header)}>
            <Text face="bold" level={2} nativeID={titleId} className={cn('shrink text-lg', classNames?.title)}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={onClose} testID={testId ? `${testId}-close` : undefined} className="active:opacity-70">
              <Text size={13} className="text-muted-foreground">
                ✕ close
              </Text>
            </Pressable>
          </View>
          {children}
        </View>
      </SafeAreaView>
    </Modal>
  );
}
