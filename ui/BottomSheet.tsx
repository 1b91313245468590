import { useEffect, useId, useState, type ReactNode } from 'react';
import { Modal, Pressable, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { SHEET_CLOSE, SHEET_OPEN, SETTLE } from './easing';
import { partId } from './partId';
import { SafeAreaView } from './SafeArea';
import { appHost } from './playback';
import { Text } from './Text';
import { cn } from './tw';

// The kit's sheet from the bottom of the screen. It slides up over a dimmed
// backdrop; the player dismisses it with the backdrop, the close control, a
// downward swipe or the back key, and only those call `onClose`: the owner
// closes it by setting `open` to false, and then it slides away on its own.

/** A swipe down this far, or this fast, dismisses the sheet. */
export const SWIPE_CLOSE_PT = 80;
export const SWIPE_CLOSE_SPEED = 800;
const SHADE = 0.5;

export type BottomSheetProps = {
  open: boolean;
  /** Called only when the player dismisses the sheet. */
  onClose: () => void;
  title: string;
  /** The accessibility label of the close control and the backdrop. */
  closeLabel: string;
  footer?: ReactNode;
  children?: ReactNode;
  className?: string;
  testId?: string;
};

export function BottomSheet({ open, onClose, title, closeLabel, footer, children, className, testId }: BottomSheetProps) {
  const part = partId(testId);
  const titleId = useId();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => appHost.value(height) as SharedValue<number>);
  const [shade] = useState(() => appHost.value(0) as SharedValue<number>);
  // Stays mounted after `open` turns false until the sheet has slid away.
  const [mounted, setMounted] = useState(open);

  useEffect(() => {
    if (open) {
      setMounted(true);
      appHost.animate(offset, appHost.timing(0, SHEET_OPEN));
      appHost.animate(shade, appHost.timing(SHADE, SHEET_OPEN));
      return;
    }
    const gone = appHost.toScript(() => setMounted(false), 'sheetGone');
    appHost.animate(
      offset,
      appHost.timing(height, SHEET_CLOSE, (finished) => {
        'worklet';
        if (finished) gone();
      }),
    );
    appHost.animate(shade, appHost.timing(0, SHEET_CLOSE));
  }, [open, offset, shade, height]);

  const dismiss = appHost.toScript(onClose, 'sheetDismiss');
  const swipe = Gesture.Pan()
    .activeOffsetY(10)
    .failOffsetY(-10)
    .onUpdate((event) => {
      'worklet';
      offset.value = Math.max(0, event.translationY);
    })
    .onEnd((event) => {
      'worklet';
      if (event.translationY > SWIPE_CLOSE_PT || event.velocityY > SWIPE_CLOSE_SPEED) dismiss();
      else appHost.animate(offset, appHost.timing(0, SETTLE));
    });
  if (testId) swipe.withTestId(`${testId}-swipe`);

  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const shadeMotion = useAnimatedStyle(() => ({ opacity: shade.value }));

  if (!mounted) return null;
  return (
    // The web draws the modal as the dialog, which its title names.
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose} aria-labelledby={titleId}>
      {/* While it slides away it takes no touch and is gone for assistive services. */}
      <GestureHandlerRootView
        style={{ flex: 1, pointerEvents: open ? 'auto' : 'none' }}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <Animated.View style={[{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }, shadeMotion]}>
          <Pressable testID={part('backdrop')} accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} className="flex-1 bg-scrim" />
        </Animated.View>
        <View className="flex-1 justify-end" style={{ pointerEvents: 'box-none' }}>
          <GestureDetector gesture={swipe}>
            <Animated.View testID={testId} accessibilityViewIsModal style={sheetMotion}>
              {/* The margins sit inside: on the web the safe area's own padding would override them. */}
              <SafeAreaView edges={['bottom']} className="rounded-t-2xl border-t border-border bg-background">
                <View className={cn('gap-4 px-5 pb-5 pt-3', className)}>
                  <View className="h-1 w-10 self-center rounded-full bg-muted" />
                  <View className="flex-row items-center justify-between gap-3">
                    <Text face="bold" level={2} nativeID={titleId} className="shrink text-lg">
                      {title}
                    </Text>
                    <Pressable
                      testID={part('close')}
                      accessibilityRole="button"
                      accessibilityLabel={closeLabel}
                      hitSlop={8}
                      onPress={onClose}
                      className="active:opacity-70"
                    >
                      <Text size={13} className="text-muted-foreground">
                        ✕ close
                      </Text>
                    </Pressable>
                  </View>
                  {children}
                  {footer}
                </View>
              </SafeAreaView>
            </Animated.View>
          </GestureDetector>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}
