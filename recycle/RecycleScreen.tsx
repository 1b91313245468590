// The recycle screen: spare copies turned into scrap, or, in gift mode, looks
// given to the campus museum. Switching modes starts the other one afresh.
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { useOwnedCopies } from '../data/liveQueries';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';

import { GiftMode } from './GiftMode';
import { MODE_TEXT, modeOf, type RecycleMode as Mode } from './picking';
import { ModeSwitch } from './RecycleParts';
import { RecycleMode } from './RecycleMode';

type RecycleParams = { mode?: string; card?: string; auto?: string };

const cardParamOf = (card: string | string[] | undefined): string | undefined => (typeof card === 'string' ? card : undefined);

export function RecycleScreen(): ReactNode {
  const params = useLocalSearchParams<RecycleParams>();
  // Read once: a later change of the parameter does not switch modes.
  const [mode, setMode] = useState<Mode>(() => modeOf(params.mode));
  const cardParam = cardParamOf(params.card);
  const copies = useOwnedCopies();
  const text = MODE_TEXT[mode];
  const header = <ScreenHeader testId="recycle-back" title={text.title} description={text.description} />;
  const switcher = <ModeSwitch mode={mode} onMode={setMode} />;
  const Mode = mode === 'gift' ? GiftMode : RecycleMode;
  return (
    <SafeAreaView testID="recycle-screen" className="flex-1 bg-background">
      <Mode key={mode} copies={copies} cardParam={cardParam} header={header} switcher={switcher} />
    </SafeAreaView>
  );
}
