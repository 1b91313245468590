/*
 * Draws a single calendar door as a small numbered tile whose colours, border, number style and
 * spoken words all come from one table keyed by the door's state. The tile is exposed to assistive
 * technology as one image, so the state is told in words as well as in colour.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';

import type { DoorState } from '../game';
import { GLASS, SKIN } from '../ui/palette';
import { rewardIcon } from '../render/rewardLabels';
import { LineIcon } from '../ui/LineIcon';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';
import { TILES } from './frost';
import type { CalendarDoor } from '../wire/calendars';

/**
 * Two hex digits are appended to some of these colours as alpha, which works only for six-digit
 * hex values: 1a is 26 of 255, about 10 percent, and 59 is 89 of 255, about 35 percent.
 */
const W = SKIN.winter;

/**
 * The table below is a full record over DoorState, so adding a state without giving it a look
 * fails to compile.
 */
type TileLook = { box: ViewStyle; number: { size: number; bold: boolean; color: string }; words: string };

/** How a door tile looks in each state, and what it says to a screen reader. */
export const TILE_LOOKS: Readonly<Record<DoorState, TileLook>> = {
  opened: {
    box: { backgroundColor: W.tile, borderWidth: 1, borderColor: W.tileEdge },
    number: { size: 11, bold: false, color: GLASS.inkSoft },
    words: 'extracted',
  },
  open: {
    box: { backgroundColor: `${W.ice}1a`, borderWidth: 1.5, borderColor: W.ice, boxShadow: `0 0 18px ${W.ice}59` },
    number: { size: 15, bold: true, color: W.ice },
    words: 'at the rim, open now',
  },
  upcoming: {
    box: { backgroundColor: W.ahead, borderWidth: 1, borderColor: W.aheadEdge },
    number: { size: 14, bold: false, color: GLASS.ink },
    words: 'still inside',
  },
  missed: {
    box: { backgroundColor: W.void, borderWidth: 1, borderColor: W.voidEdge, borderStyle: 'dashed' },
    number: { size: 11, bold: false, color: GLASS.inkSoft },
    words: 'gone',
  },
};

export type DoorTileProps = Omit<ViewProps, 'testID'> & { door: CalendarDoor; number: string; className?: string; testId?: string };

/** One door of the grid in its state; an extracted door shows the icon of what it gave. */
export function DoorTile({ door, number, className, style, testId, ...view }: DoorTileProps): ReactNode {
  // The reward icon needs both the opened state and a reward; an opened door without one shows
  // just its number.
  const look = TILE_LOOKS[door.state];
  // The order of props and styles decides who wins. The caller's view props come after the
  // accessibility defaults and may replace the label, while the caller's style comes last and may
  // override the state's box and even the shared height.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Door ${number}, ${look.words}`}
      {...view}
      testID={testId}
      className={cn('items-center justify-center gap-1', className)}
      style={[{ height: TILES.height, borderRadius: TILES.radius }, look.box, style]}
    >
      {door.state === 'opened' && door.reward ? <LineIcon name={rewardIcon(door.reward)} size={18} color={GLASS.ink} /> : null}
      <Text size={look.number.size} face={look.number.bold ? 'bold' : 'regular'} color={look.number.color}>
        {number}
      </Text>
    </View>
  );
}
