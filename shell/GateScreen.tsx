import type { ReactNode } from 'react';
import { View } from 'react-native';

import { MainRegion } from '../ui/MainRegion';
import { SafeAreaView, type SafeAreaViewProps } from '../ui/SafeArea';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

export type GateScreenProps = Omit<SafeAreaViewProps, 'testID' | 'children'> & {
  children?: ReactNode;
  className?: string;
  testId?: string;
};

/** The entry hall's page, the main region in the app's place: the product's title, centred, over whatever the gate shows before the app. */
export function GateScreen({ children, className, testId, ...page }: GateScreenProps) {
  return (
    <MainRegion>
      <SafeAreaView {...page} testID={testId} className={cn('flex-1 bg-background', className)}>
        {/* The margins sit inside: on the web the safe area's own padding would override them. */}
        <View className="flex-1 items-center justify-center gap-10 p-8">
          <View className="items-center gap-1">
            <Text variant="h1">orvexa</Text>
            <Text size={14} className="text-muted-foreground">
              make re && open
            </Text>
          </View>
          {children}
        </View>
      </SafeAreaView>
    </MainRegion>
  );
}
