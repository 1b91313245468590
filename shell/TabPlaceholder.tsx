import { useRoute } from 'expo-router/react-navigation';
import { View } from 'react-native';

import { SafeAreaView } from '../ui/SafeArea';
import { Text } from '../ui/Text';

// What a tab shows until its own screen is built: its name and nothing else.
export function TabPlaceholder() {
  const { name } = useRoute();
  const title = name === 'index' ? 'open' : name;
  return (
    <SafeAreaView edges={['top']} className="flex-1 bg-background" testID={`tab-placeholder-${name}`}>
      <View className="gap-2 p-6">
        <Text variant="h3">{`// ${title}`}</Text>
        <Text variant="muted">Nothing here yet.</Text>
      </View>
    </SafeAreaView>
  );
}
