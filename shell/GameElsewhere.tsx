import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { GateScreen } from './GateScreen';

export const GAME_ELSEWHERE_TEXTS = {
  open: {
    title: 'The game is open in another tab',
    description: 'Your collection plays in one tab at a time. Play here instead, and the other tab steps aside.',
    action: 'Play here',
  },
  moved: {
    title: 'The game moved to another tab',
    description: 'You went on playing in another tab. Everything you did here is saved there too.',
    action: 'Take it back',
  },
} as const;

export type GameElsewhereProps = {
  /** This tab played and handed the game over, rather than never having had it. */
  moved: boolean;
  /** Resolves once the game is this tab's; the button waits meanwhile. */
  onTakeOver: () => Promise<void>;
  testId?: string;
};

/** Shown by a tab while another tab of the browser plays: says so, and takes the game over on request. */
export function GameElsewhere({ moved, onTakeOver, testId }: GameElsewhereProps) {
  const [taking, setTaking] = useState(false);
  const texts = GAME_ELSEWHERE_TEXTS[moved ? 'moved' : 'open'];
  const part = (name: string) => (testId ? `${testId}-${name}` : undefined);
  const take = () => {
    setTaking(true);
    onTakeOver().catch(() => setTaking(false));
  };
  return (
    <GateScreen testId={testId}>
      <View className="w-full max-w-sm gap-4">
        <View className="gap-2">
          <Text variant="h3" level={2} testId={part('title')}>
            {texts.title}
          </Text>
          <Text className="text-muted-foreground">{texts.description}</Text>
        </View>
        <Button onPress={take} loading={taking} testId={part('take')}>
          {texts.action}
        </Button>
      </View>
    </GateScreen>
  );
}
