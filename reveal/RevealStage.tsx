import { useCallback, useEffect, useMemo, useState, type ReactNode, type Ref } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import { NEBULA_REST, type Float3 } from '../render/materials';
import { Nebula } from '../render/effects/Nebula';
import { GLASS } from '../ui/palette';
import { appHost, HoldGestureContext } from '../ui/playback';
import { useFastForwardHold, type FastForwardHold } from './fastForwardHold';
import type { StageMood } from './stageMood';
import { holdCardRect, stageCardWidth, STAGE_MAX_WIDTH, STAGE_RESERVE } from './stageValues';

// The backdrop and shared mood of a reveal: a full-screen nebula whose values
// the tear of a pack, the ceremonies and the route all write; the size of the
// card on it; and the screen's fast-forward hold, kept off the card.

export type StageOptions = {
  /** Where the nebula's uncovering starts; 1 when absent. */
  reveal?: number;
  /** Points of the window height kept for everything but the card. */
  reserve?: number;
  maxWidth?: number;
  /** Whether a card is on the stage, so that a long press on it does not fast-forward; true when absent. */
  onCard?: boolean;
};

export type RevealStageState = {
  /** The card's width in points. */
  cardW: number;
  tint: SharedValue<Float3>;
  energy: SharedValue<number>;
  reveal: SharedValue<number>;
  iridescence: SharedValue<number>;
  glitch: SharedValue<number>;
  screenTear: SharedValue<number>;
  corrupt: SharedValue<number>;
  /** What a tearable pack writes when it is cut. */
  packMood: { tint: SharedValue<Float3>; energy: SharedValue<number>; reveal: SharedValue<number> };
  /** What the reveal deck's ceremonies write. */
  mood: StageMood;
  hold: FastForwardHold;
  /** For the view that holds the card. */
  onLayout: (event: LayoutChangeEvent) => void;
};

type Values = Omit<RevealStageState, 'cardW' | 'packMood' | 'mood' | 'hold' | 'onLayout'>;

const START_ENERGY = 0.12;

function makeStageValues(reveal: number): Values {
  const value = <T,>(initial: T) => appHost.value(initial) as SharedValue<T>;
  return {
    tint: value<Float3>(NEBULA_REST),
    energy: value(START_ENERGY),
    reveal: value(reveal),
    iridescence: value(0),
    glitch: value(0),
    screenTear: value(0),
    corrupt: value(0),
  };
}

/** The stage of one screen: its values made once at their starts, its card width following the window. */
export function useRevealStage(options: StageOptions = {}): RevealStageState {
  const { reveal = 1, reserve = STAGE_RESERVE, maxWidth = STAGE_MAX_WIDTH, onCard = true } = options;
  const [values] = useState(() => makeStageValues(reveal));
  const hold = useFastForwardHold();
  const window = useWindowDimensions();
  const cardW = stageCardWidth(window, reserve, maxWidth);
  const { card } = hold;

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      card.value = holdCardRect(event.nativeEvent.layout, cardW, onCard);
    },
    [card, cardW, onCard],
  );
  // Between layouts only the width follows: the card keeps its place and height.
  useEffect(() => {
    card.value = { ...card.value, width: onCard ? cardW : 0 };
  }, [card, cardW, onCard]);

  return useMemo(() => {
    const { tint, energy, reveal: uncovered, iridescence, glitch, screenTear, corrupt } = values;
    return {
      cardW,
      ...values,
      packMood: { tint, energy, reveal: uncovered },
      mood: { tint, energy, iridescence, glitch, screenTear, corrupt },
      hold,
      onLayout,
    };
  }, [values, cardW, hold, onLayout]);
}

export type RevealStageProps = Omit<ViewProps, 'style'> & {
  stage: RevealStageState;
  className?: string;
  style?: StyleProp<ViewStyle>;
  testId?: string;
  children?: ReactNode;
  /** The stage view, for a screen that pictures it. */
  ref?: Ref<View>;
};

/**
 * The stage view over a screen-filling gesture root: the nebula behind the
 * children, and the hold around them, offered to their own gestures.
 */
export function RevealStage({ stage, className, style, testId, children, ...rest }: RevealStageProps): ReactNode {
  const { hold, tint, energy, reveal, iridescence, glitch } = stage;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <HoldGestureContext.Provider value={hold.gesture}>
        <GestureDetector gesture={hold.gesture}>
          <View testID={testId} className={className} style={[{ flex: 1, backgroundColor: GLASS.board }, style]} {...rest}>
            <Nebula tint={tint} energy={energy} reveal={reveal} iridescence={iridescence} glitch={glitch} testId={testId ? `${testId}-nebula` : undefined} />
            {children}
          </View>
        </GestureDetector>
      </HoldGestureContext.Provider>
    </GestureHandlerRootView>
  );
}
