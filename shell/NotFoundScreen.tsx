// An address the app has no screen for, such as an old or mistyped link: the
// app's own page saying so, with the way home. It never lists the app's
// routes.
import { usePathname } from 'expo-router';
import { View } from 'react-native';

import { Button } from '../ui/Button';
import { SafeAreaView } from '../ui/SafeArea';
import { Text } from '../ui/Text';
import { goHome } from './leaveScreen';

export function NotFoundScreen() {
  const path = usePathname();
  return (
    <SafeAreaView testID="not-found" className="flex-1 bg-background">
      <View className="flex-1 justify-center gap-3 px-6">
        <Text testId="not-found-path" size={12} lines={1} className="text-muted-foreground">
          [
          <Text face="bold" className="text-foreground">
            404
          </Text>
          ] {path}
        </Text>
        <Text variant="h3" level={1}>
          Nothing here
        </Text>
        <Text className="text-muted-foreground">This address isn&apos;t a screen of orvexa. The link may be old or mistyped.</Text>
        <Button className="mt-3 self-start" onPress={() => goHome()} testId="not-found-home">
          Go to your packs
        </Button>
      </View>
    </SafeAreaView>
  );
}
