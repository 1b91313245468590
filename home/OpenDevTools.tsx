// A row of development tools for the home tab. The home screen never draws
// it; were it drawn, its god and preview requests would open a plain pack,
// since the opening start ignores those fields, and the labs only redirect.
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { RARITY_LABEL, type Pack, type Rarity } from '../game';
import { devCharges } from '../data/packService';
import { GLASS } from '../ui/palette';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import type { OpeningRequest } from './openingStart';

export type DevOpeningRequest = OpeningRequest & { god?: boolean; preview?: Rarity };

const PREVIEWS: readonly Rarity[] = ['special', 'rare', 'mythic', 'undocumented'];
const LABS: readonly [string, string][] = [
  ['Reveal lab', '/dev/reveal'],
  ['Card art lab', '/dev/card-art'],
  ['Pack editor', '/dev/pack-editor'],
];

export type OpenDevToolsProps = Omit<ViewProps, 'testID'> & { pack: Pack; onOpen: (request: DevOpeningRequest) => void; testId?: string };

export function OpenDevTools({ pack, onOpen, testId, ...view }: OpenDevToolsProps): ReactNode {
  return (
    <View {...view} testID={testId} className="gap-1.5">
      <Text size={11} color={GLASS.faint}>
        {'// dev'}
      </Text>
      <View className="flex-row flex-wrap justify-center gap-1.5">
        <Button size="sm" variant="outline" onPress={() => onOpen({ pack, god: true })}>
          God pack
        </Button>
        {PREVIEWS.map((rarity) => (
          <Button key={rarity} size="sm" variant="outline" onPress={() => onOpen({ pack, preview: rarity })}>
            {`${RARITY_LABEL[rarity]} reveal`}
          </Button>
        ))}
        {LABS.map(([label, path]) => (
          <Button key={path} size="sm" variant="outline" onPress={() => router.push(path as Href)}>
            {label}
          </Button>
        ))}
        <Button size="sm" variant="outline" onPress={() => void devCharges.refill().catch(() => undefined)}>
          Refill
        </Button>
      </View>
    </View>
  );
}
