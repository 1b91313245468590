// How much the cards move and shine, and how strongly the phone vibrates:
// the rows show the app's own stores and change them.
import { setEffects, useEffectsChoice, useQuality, type EffectsChoice, type Quality } from '../data/effects';
import { HAPTICS_CHOICES } from '../shell/FirstRunQuestions';
import { sampleHaptics, setHaptics, useHaptics, type HapticsLevel } from '../ui/haptics';
import { List } from '../ui/List';
import { Segmented, type SegmentedOption } from '../ui/Segmented';

export type RowIdProps = { testId?: string };

const EFFECTS_OPTIONS: readonly SegmentedOption<EffectsChoice>[] = [
  { value: 'auto', label: 'Auto' },
  { value: 'full', label: 'Full' },
  { value: 'lite', label: 'Smooth' },
];

// The first-run question offers the same levels, under the same names.
const HAPTICS_OPTIONS: readonly SegmentedOption<HapticsLevel>[] = HAPTICS_CHOICES.map(({ level, label }) => ({ value: level, label }));

const hapticsDescription = (level: HapticsLevel): string => HAPTICS_CHOICES.find((choice) => choice.level === level)?.description ?? '';

export const effectsDescription = (choice: EffectsChoice, quality: Quality): string =>
  choice === 'auto' ? `auto picks ${quality === 'full' ? 'full' : 'smooth'} on this phone` : 'how much the cards move and shine';

export function EffectsRow({ testId }: RowIdProps) {
  const choice = useEffectsChoice();
  const quality = useQuality();
  return (
    <List.Row label="Effects" description={effectsDescription(choice, quality)}>
      <Segmented testId={testId} data={EFFECTS_OPTIONS} value={choice} onValueChange={setEffects} className="mt-3" />
    </List.Row>
  );
}

// The control's tick has already played at the old level; the sample plays at the new one.
function chooseHaptics(level: HapticsLevel): void {
  setHaptics(level);
  sampleHaptics(level);
}

export function HapticsRow({ testId }: RowIdProps) {
  const level = useHaptics();
  return (
    <List.Row label="Haptics" description={hapticsDescription(level)}>
      <Segmented testId={testId} data={HAPTICS_OPTIONS} value={level} onValueChange={chooseHaptics} className="mt-3" />
    </List.Row>
  );
}
