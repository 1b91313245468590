/*
 * A pack's odds are shown at two depths here: a pressable line with three figures, and a sheet
 * that lists the whole table. Both only format a table passed in as `data`, so they agree as long
 * as the caller gives them the same one. The line reports a press and the sheet reports closing,
 * while the parent keeps the open state. The blinking text shown during an opening stands apart
 * from the odds and runs its own timer from the moment it mounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View, useColorScheme, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

import { CHECKLIST_RARITIES, GOD_PACK_ODDS, RARITY_LABEL, VARIANT_LABEL, formatOdds, type PackOddsTable, type Rarity } from '../game';
import { GLASS } from '../ui/palette';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { partId } from '../ui/partId';
import { Text, type TextProps } from '../ui/Text';
import { schemeOf } from '../ui/theme';
import { RARITY_TEXT_INK } from '../ui/themeInk';

/**
 * The label doubles as the React key in `PackOddsLine`, so two figures must not share one.
 */
type Figure = { label: string; value: string };

/** Rare or better, mythic, and the full-art look per pack. */
export function oddsLineFigures(data: PackOddsTable): Figure[] {
  // The table may have no full-art row, in which case the chance counts as 0 and the line still
  // shows three figures.
  const fullArt = data.layers.find((row) => row.layer === 'full-art')?.perPack ?? 0;
  return [
    { label: 'rare+', value: formatOdds(data.atLeast.rare) },
    { label: 'mythic', value: formatOdds(data.atLeast.mythic) },
    { label: 'full art', value: formatOdds(fullArt) },
  ];
}

/**
 * `children` is taken out because the line draws its own content, and `testID` because the
 * component takes `testId` instead.
 */
export type PackOddsLineProps = Omit<PressableProps, 'testID' | 'children'> & {
  data: PackOddsTable;
  onPress: () => void;
  testId?: string;
};

export function PackOddsLine({ data, onPress, testId, ...pressable }: PackOddsLineProps): ReactNode {
  const figures = oddsLineFigures(data);
  // The whole line is one button, so its label spells out the figures with commas, in place of the
  // dots and the arrow, and ends by saying what a press does.
  const label = `Odds per pack: ${figures.map((f) => `${f.label} ${f.value}`).join(', ')}. Show all odds`;
  return (
    <Pressable {...pressable} testID={testId} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress} className="active:opacity-60">
      <Text size={12}>
        {figures.map((f, i) => (
          <Text key={f.label} size={12}>
            {i > 0 ? (
              <Text size={12} color={GLASS.faint}>
                {' · '}
              </Text>
            ) : null}
            <Text size={12} color={GLASS.faint}>{`${f.label} `}</Text>
            <Text size={12} color={GLASS.muted}>
              {f.value}
            </Text>
          </Text>
        ))}
        <Text size={12} color={GLASS.faint}>
          {'  ›'}
        </Text>
      </Text>
    </Pressable>
  );
}

/**
 * These are the keys read from `data.atLeast`, in the order the sheet shows them, from the loosest
 * to the strictest. The type shuts out the two other rarities, so adding one here is a compile
 * error.
 */
const AT_LEAST: readonly Exclude<Rarity, 'common' | 'undocumented'>[] = ['uncommon', 'special', 'rare', 'mythic'];

/**
 * Mythic stands alone because it ends the list above, and "or better" would promise a step that
 * the sheet doesn't show.
 */
export const atLeastLabel = (rarity: Rarity): string => (rarity === 'mythic' ? RARITY_LABEL.mythic : `${RARITY_LABEL[rarity]} or better`);

/**
 * The chance is turned into "1 in N" and rounded to a whole number: a chance of 0.003 would read
 * "about 1 in 333".
 */
export const godPackNote = (): string =>
  `God packs count in: about 1 in ${Math.round(1 / GOD_PACK_ODDS)}, every card Rare or better. The server rolls every pack with these odds.`;

/** A figure of the sheet: an en dash, muted, where the chance is none. */
function Odd({ value }: { value: number }): ReactNode {
  // The test also fails for undefined and NaN, so a rarity that a slot's record lacks gets the
  // dash instead of a broken number. Both branches keep the same minimum width and right
  // alignment, which holds the columns in line under the header letters.
  return value > 0 ? (
    <Text size={12} className="min-w-12 text-right text-foreground">
      {formatOdds(value)}
    </Text>
  ) : (
    <Text size={12} className="min-w-12 text-right text-muted-foreground">
      –
    </Text>
  );
}

/**
 * The first child usually takes `flex-1`, which pushes the figures after it to the right edge.
 */
function Row({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <View testID={testId} className="flex-row items-center justify-between gap-2 border-b border-border py-1.5">
      {children}
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <View>
      <Text size={11} className="text-muted-foreground">
        {title}
      </Text>
      {children}
    </View>
  );
}

export type PackOddsSheetProps = { open: boolean; onClose: () => void; name: string; data: PackOddsTable; testId?: string };

/**
 * Closing the sheet and pressing Done both call `onClose`, and the sheet stays up until the parent
 * changes `open`. In the slot section, the header and the cells both walk CHECKLIST_RARITIES, and
 * that shared order is what puts each figure under its letter.
 */
export function PackOddsSheet({ open, onClose, name, data, testId }: PackOddsSheetProps): ReactNode {
  const part = partId(testId);
  const scheme = schemeOf(useColorScheme());
  // Rarity names are drawn as words, so they take the text ink for the current colour scheme.
  const ink = (rarity: Rarity) => RARITY_TEXT_INK[rarity][scheme];
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={`Odds · ${name}`}
      closeLabel="Close odds"
      testId={testId}
      footer={
        <Button onPress={onClose} testId={part('done')}>
          Done
        </Button>
      }
    >
      <View className="gap-3">
        <Section title="in a pack, at least one">
          {AT_LEAST.map((rarity) => (
            <Row key={rarity} testId={part(`at-least-${rarity}`)}>
              <Text size={12} color={ink(rarity)} className="flex-1">
                {atLeastLabel(rarity)}
              </Text>
              <Odd value={data.atLeast[rarity]} />
            </Row>
          ))}
        </Section>
        <Section title="each slot">
          <Row>
            <Text size={12} className="flex-1 text-muted-foreground">
              slot
            </Text>
            {CHECKLIST_RARITIES.map((rarity) => (
              <Text key={rarity} size={12} face="bold" color={ink(rarity)} className="min-w-12 text-right">
                {RARITY_LABEL[rarity].charAt(0)}
              </Text>
            ))}
          </Row>
          {data.slots.map(({ slot, rarities }) => (
            <Row key={slot} testId={part(`slot-${slot}`)}>
              <Text size={12} className="flex-1">
                {slot}
              </Text>
              {CHECKLIST_RARITIES.map((rarity) => (
                <Odd key={rarity} value={rarities[rarity as keyof typeof rarities]} />
              ))}
            </Row>
          ))}
        </Section>
        <Section title="looks: a card · a pack">
          {data.layers.map(({ layer, perCard, perPack }) => (
            <Row key={layer} testId={part(`layer-${layer}`)}>
              <Text size={12} className="flex-1">
                {VARIANT_LABEL[layer]}
              </Text>
              <Odd value={perCard} />
              <Odd value={perPack} />
            </Row>
          ))}
        </Section>
        <Text size={11} className="text-muted-foreground">
          {godPackNote()}
        </Text>
      </View>
    </BottomSheet>
  );
}

/**
 * Serves as both the timer's period and the divisor of the phase. The two have to stay equal for
 * each tick to flip the cursor.
 */
export const OPENING_BLINK_MS = 450;

export type OpeningLineProps = Omit<TextProps, 'testId' | 'style' | 'children'> & { style?: StyleProp<TextStyle>; testId?: string };

/** "> opening pack" with an underscore cursor, on for 450 ms, off for 450 ms, starting on. */
export function OpeningLine({ style, testId, ...text }: OpeningLineProps): ReactNode {
  // Fixed at mount and never set again, so it is the zero point for the blink. `now` starts from
  // the same value, which makes the first phase 0 and the cursor visible.
  const [shownAt] = useState(() => Date.now());
  const [now, setNow] = useState(shownAt);
  // The empty dependency list gives one timer per mount, and the cleanup stops it, so no state is
  // set after the line is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), OPENING_BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  // Counted from elapsed time and not by toggling, so a late or skipped tick doesn't throw the
  // rhythm off. Rounding absorbs timer jitter: a second tick at 890 ms gives 1.98, which rounds to
  // 2 and shows the cursor, where rounding down would give 1 and miss the blink. Both tails are
  // two characters long, to keep the centred text from shifting.
  const phase = Math.round((now - shownAt) / OPENING_BLINK_MS) % 2;
  return (
    <Text {...text} size={12} testId={testId} accessibilityLiveRegion="polite" className="text-muted-foreground" style={style}>
      {`> opening pack${phase === 0 ? ' _' : '  '}`}
    </Text>
  );
}
