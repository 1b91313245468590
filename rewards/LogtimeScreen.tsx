// The route "/logtime": the current stamp card, and whether today is stamped;
// a player who has not stamped today is sent back to the home tab to open a
// pack (down the stack to it, never a second tab group on top).
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useToday } from '../home';
import { goHome } from '../shell/leaveScreen';
import { Button } from '../ui/Button';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { StampCard } from './StampCard';

export function LogtimeScreen(): ReactNode {
  const { logtime } = useToday();
  return (
    <SafeAreaView className="flex-1 bg-background" edges={['top', 'bottom']}>
      <ScrollView className="flex-1" contentContainerClassName="gap-4 px-4 pb-6 pt-2">
        <ScreenHeader.Back testId="logtime-back" />
        <StampCard data={logtime} testId="stamp-card" />
      </ScrollView>
      <View className="border-t border-border px-4 py-3">
        {logtime.stampedToday ? (
          <Text size={13} className="text-center text-muted-foreground" testId="logtime-stamped">
            Stamped today · next stamp tomorrow
          </Text>
        ) : (
          <Button size="lg" testId="logtime-open" onPress={() => goHome()}>
            Open a pack to stamp today
          </Button>
        )}
      </View>
    </SafeAreaView>
  );
}
