// Badges of a long list drawn on one canvas laid over the list, each at the
// place its row keeps for it: a canvas per row would run past the web's
// budget of live GPU contexts on a board of many rules.
import { Canvas } from '@shopify/react-native-skia';
import { createContext, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme, View, type LayoutChangeEvent } from 'react-native';

import { BADGE_LABEL, badgeLook, InvaderBadge, type BadgeLook, type InvaderBadgeProps } from '../community';
import { schemeOf } from '../ui/theme';
import { useLayoutSize } from '../ui/useLayoutSize';

type Spot = { look: BadgeLook; x: number; y: number };

type Layer = {
  container: React.RefObject<View | null>;
  /** Moves on whenever the list's size changes, so every badge measures its place again. */
  generation: number;
  place(key: string, spot: Spot | null): void;
};

const LayerContext = createContext<Layer | null>(null);

export function BadgeLayer({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  const container = useRef<View>(null);
  const [spots, setSpots] = useState<ReadonlyMap<string, Spot>>(new Map());
  const [size, measure] = useLayoutSize();
  const [generation, setGeneration] = useState(0);
  const layer = useMemo<Layer>(
    () => ({
      container,
      generation,
      place: (key, spot) =>
        setSpots((now) => {
          const next = new Map(now);
          if (spot) next.set(key, spot);
          else next.delete(key);
          return next;
        }),
    }),
    [generation],
  );
  const margin = Math.max(0, ...[...spots.values()].map((spot) => spot.look.pad));
  const onLayout = (event: LayoutChangeEvent): void => {
    measure(event);
    setGeneration((n) => n + 1);
  };
  return (
    <LayerContext.Provider value={layer}>
      <View ref={container} onLayout={onLayout} testID={testId}>
        {children}
        {size.width > 0 && spots.size > 0 ? (
          // The view, not the canvas, lets every touch through to the rows below on the web.
          <View pointerEvents="none" style={{ position: 'absolute', left: -margin, top: -margin }}>
            <Canvas pointerEvents="none" style={{ width: size.width + 2 * margin, height: size.height + 2 * margin }}>
              {[...spots].map(([key, spot]) => (
                <InvaderBadge.Glyph key={key} look={spot.look} x={spot.x + margin} y={spot.y + margin} />
              ))}
            </Canvas>
          </View>
        ) : null}
      </View>
    </LayerContext.Provider>
  );
}

type PlacedProps = Required<Pick<InvaderBadgeProps, 'ruleId' | 'size' | 'state'>> & Pick<InvaderBadgeProps, 'visibility' | 'scheme' | 'testId'>;

function PlacedBadge({ layer, ruleId, size, state, visibility, scheme, testId }: PlacedProps & { layer: Layer }): ReactNode {
  const key = useId();
  const spot = useRef<View>(null);
  const system = schemeOf(useColorScheme());
  const look = badgeLook(ruleId, size, state, scheme ?? system, visibility);
  const measure = (): void => {
    const into = layer.container.current;
    if (!spot.current || !into) return;
    spot.current.measureLayout(
      into,
      (x, y) => layer.place(key, { look, x, y }),
      () => undefined,
    );
  };
  useEffect(measure, [look, layer.generation]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => layer.place(key, null), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View
      ref={spot}
      onLayout={measure}
      accessible
      accessibilityRole="image"
      accessibilityLabel={BADGE_LABEL[state]}
      testID={testId}
      style={{ width: size, height: size }}
    />
  );
}

/** The badge, on the list's layer when there is one, else on a canvas of its own. */
export function ListBadge({ ruleId, size = 27, state = 'earned', ...rest }: InvaderBadgeProps): ReactNode {
  const layer = useContext(LayerContext);
  if (!layer) return <InvaderBadge ruleId={ruleId} size={size} state={state} {...rest} />;
  return <PlacedBadge layer={layer} ruleId={ruleId} size={size} state={state} visibility={rest.visibility} scheme={rest.scheme} testId={rest.testId} />;
}
