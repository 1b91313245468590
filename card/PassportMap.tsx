// The passport map behind the text of a copy's passport: a guilloche
// rosette, the world's land as dots framed on the campuses the copy has been
// to, one arc per move (the newest solid, older ones dashed and fading), rings
// at every campus and a pulsing mark at the newest one. Every ink is a shader
// that follows the card's tilt on the UI thread; the scene itself is built
// only when the route or the size changes.
import { BlurMask, Canvas, Circle, DashPathEffect, Group, Path, Rect, Shader, type SkPath, type Uniforms } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import type { PassportRoute } from '../game';
import { useCardClock } from '../render/cardClock';
import { GLASS } from '../ui/palette';
import { buildPath } from '../render/paths';
import { getShader } from '../render/shaders/library';
import type { TiltPoint } from '../render/uniforms';

import { arcOf, frameOf, landDots, stopPoints, type Arc, type Box, type StopPoint } from './mapGeometry';

/**
 * The keys of these ink records go to the shader as uniforms under their own names, so renaming
 * one here also means renaming it in the shader source.
 */
export const LAND_INK = { strength: 0.22, glow: 0, fade: 1 } as const;
export const ROUTE_INK = { strength: 0.9, glow: 1, fade: 0 } as const;
export const OLD_ROUTE_INK = { strength: 0.45, glow: 0.5, fade: 0 } as const;
export const GUILLOCHE = { strength: 1 } as const;
/**
 * The tilt used when no moving one is supplied: PassportMap falls back to it and stillInks is
 * built on it.
 */
export const STILL: TiltPoint = { x: -0.35, y: -0.3 };

/**
 * The spacing of the land dots in pixels, about 5.47 at a width of 350. Dot radius, ring radius
 * and pulse are multiples of it, so the marks keep their proportions as the card grows.
 */
export const pitchOf = (width: number): number => width / 64;

type InkValues = Readonly<Record<string, number>>;
/**
 * Either a plain record or a shared value will do, so one scene serves both a still picture and
 * the moving canvas.
 */
type Ink = Uniforms | SharedValue<Uniforms>;
export type MapInks = { land: Ink; route: Ink; old: Ink; guilloche: Ink };
export type MapPulse = { radius: SharedValue<number>; opacity: SharedValue<number> };

export function inkOf(width: number, height: number, tilt: TiltPoint, ink: InkValues): Uniforms {
  'worklet';
  // The ink's own keys are spread last, so one named res or tilt would replace the value set
  // before it.
  return { res: [width, height], tilt: [tilt.x, tilt.y], ...ink };
}

export const stillInks = (width: number, height: number) => ({
  land: inkOf(width, height, STILL, LAND_INK),
  route: inkOf(width, height, STILL, ROUTE_INK),
  old: inkOf(width, height, STILL, OLD_ROUTE_INK),
  guilloche: inkOf(width, height, STILL, GUILLOCHE),
});

type Leg = { arc: Arc; path: SkPath | null; newest: boolean; age: number };

/**
 * Positions are in canvas pixels. The land and a leg's path may be null, and the scene then leaves
 * that mark out; current is null for a route without stops.
 */
export type MapPlan = { pitch: number; land: SkPath | null; stops: StopPoint[]; legs: Leg[]; current: StopPoint | null };

/** What the scene draws, worked out once per route and size. */
export function mapPlanOf(route: PassportRoute, width: number, height: number, mapBox?: Box): MapPlan {
  // Without a box the campuses are framed in a band across the upper part of the card: at 350 by
  // 489 it starts about 39 down and is about 225 high.
  const box = mapBox ?? { x: 0, y: 0.08 * height, width, height: 0.46 * height };
  const frame = frameOf(
    route.stops.map((stop) => stop.campus),
    box,
  );
  const pitch = pitchOf(width);
  // The dots are asked for over the full width and height, not just the box, so land runs on
  // behind the rest of the card; the box decides where the campuses fall.
  const dots = landDots(frame, { width, height }, pitch);
  const land = buildPath((builder) => {
    // Neighbours in a row lie one pitch apart, so a radius of 0.3 leaves a gap of 0.4 pitch
    // between them. A radius of 0.5 would make them touch.
    for (const dot of dots) builder.addCircle(dot.x, dot.y, 0.3 * pitch);
  });
  const stops = stopPoints(frame, route);
  // Legs name their campuses but carry no positions, so the points are looked up by campus name,
  // which has to be unique among the stops.
  const byName = new Map(stops.map((stop) => [stop.campus.name, stop.at] as const));
  const n = route.legs.length;
  const legs: Leg[] = [];
  route.legs.forEach((leg, i) => {
    const from = byName.get(leg.from.name);
    const to = byName.get(leg.to.name);
    // A leg with an end that has no stop is left out. The index still counts it, so the ages of
    // the other legs don't shift.
    if (!from || !to) return;
    const arc = arcOf(from, to);
    const path = buildPath((builder) => {
      builder.moveTo(arc.from.x, arc.from.y);
      builder.quadTo(arc.control.x, arc.control.y, arc.to.x, arc.to.y);
    });
    // Age counts back from the end of the route: three legs get the ages 2, 1 and 0, and the one
    // aged 0 is the newest.
    legs.push({ arc, path, newest: i === n - 1, age: n - 1 - i });
  });
  let current: StopPoint | null = null;
  // The comparison is strict, so of two stops with an equal last the earlier in the list would
  // stay.
  for (const stop of stops) if (!current || stop.last > current.last) current = stop;
  return { pitch, land, stops, legs, current };
}

/** Opacity of a leg by its age: the newest full, then 0.15 less per step, never under 0.35. */
export const legOpacity = (age: number): number => (age === 0 ? 1 : Math.max(0.35, 1 - 0.15 * age));

export type PassportMapSceneProps = {
  route: PassportRoute;
  width: number;
  height: number;
  mapBox?: Box;
  inks: MapInks;
  pulse?: MapPulse;
};

/**
 * Draws from back to front: rosette, land, legs, rings, then the mark of the current stop. That
 * mark has no screen blend, so its dark disc covers the inner ring and the ends of the arcs
 * beneath it; drawn earlier, it would be overlaid by them.
 */
export function PassportMapScene({ route, width, height, mapBox, inks, pulse }: PassportMapSceneProps): ReactNode {
  // The plan hangs on these two arrays and the four numbers of the box. A fresh route record
  // around the same arrays, or an equal box made anew on each render, therefore keeps the built
  // paths.
  const { stops, legs } = route;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the stops, legs and box decide the plan, not the route record
  const plan = useMemo(() => mapPlanOf(route, width, height, mapBox), [stops, legs, width, height, mapBox?.x, mapBox?.y, mapBox?.width, mapBox?.height]);
  const ink = getShader('passportInk');
  const rosette = getShader('guilloche');
  const R = 1.1 * plan.pitch;
  // The unit of stroke widths, dashes and ring spacing. It stays 1 up to a width of 260 and then
  // grows with the card, to about 1.35 at 350, so that lines don't thin out below one pixel on
  // small cards.
  const s = Math.max(1, width / 260);
  const { current } = plan;
  return (
    <Group>
      <Rect x={0} y={0} width={width} height={height} blendMode="screen">
        <Shader source={rosette} uniforms={inks.guilloche} />
      </Rect>
      {plan.land && (
        <Path path={plan.land} blendMode="screen">
          <Shader source={ink} uniforms={inks.land} />
        </Path>
      )}
      {plan.legs.map((leg, i) =>
        leg.path ? (
          <Group key={`leg-${i}`} blendMode="screen" opacity={legOpacity(leg.age)}>
            <Path path={leg.path} style="stroke" strokeCap="round" strokeWidth={leg.newest ? 1.6 * s : s}>
              <Shader source={ink} uniforms={leg.newest ? inks.route : inks.old} />
              {!leg.newest && <DashPathEffect intervals={[3 * s, 3 * s]} />}
            </Path>
          </Group>
        ) : null,
      )}
      {plan.stops.map((stop) => (
        <Group key={stop.campus.name} blendMode="screen">
          {Array.from({ length: Math.min(4, stop.visits) }, (_, k) => (
            <Circle key={k} cx={stop.at.x} cy={stop.at.y} r={R + k * 2.2 * s} style="stroke" strokeWidth={s}>
              <Shader source={ink} uniforms={inks.route} />
            </Circle>
          ))}
          {stop.first === 0 && (
            <Circle cx={stop.at.x} cy={stop.at.y} r={0.45 * R}>
              <Shader source={ink} uniforms={inks.route} />
            </Circle>
          )}
        </Group>
      ))}
      {current && (
        <Group>
          <Circle cx={current.at.x} cy={current.at.y} r={2 * R} color={GLASS.stamp} opacity={0.3}>
            <BlurMask blur={0.9 * R} style="normal" />
          </Circle>
          <Circle cx={current.at.x} cy={current.at.y} r={1.15 * R} color={GLASS.bottom} />
          <Circle cx={current.at.x} cy={current.at.y} r={1.15 * R} style="stroke" strokeWidth={1.4 * s} color={GLASS.stamp} />
          <Circle cx={current.at.x} cy={current.at.y} r={0.6 * R} color={GLASS.stamp} />
          {pulse && <Circle cx={current.at.x} cy={current.at.y} r={pulse.radius} opacity={pulse.opacity} style="stroke" strokeWidth={s} color={GLASS.stamp} />}
        </Group>
      )}
    </Group>
  );
}

export type PassportMapProps = {
  route: PassportRoute;
  width: number;
  height: number;
  mapBox: Box;
  tilt?: SharedValue<TiltPoint>;
  live?: boolean;
  testId?: string;
};

export function PassportMap({ route, width, height, mapBox, tilt, live = true, testId }: PassportMapProps): ReactNode {
  // A route without stops has no current mark to pulse, so the clock is not asked to run for it.
  const moving = live && route.stops.length > 0;
  const clock = useCardClock(moving);
  const at = (values: InkValues) => () => inkOf(width, height, tilt ? tilt.value : STILL, values);
  const land = useDerivedValue(at(LAND_INK));
  const routeInk = useDerivedValue(at(ROUTE_INK));
  const old = useDerivedValue(at(OLD_ROUTE_INK));
  const guilloche = useDerivedValue(at(GUILLOCHE));
  const pitch = pitchOf(width);
  // The fraction of clock × 0.6 sweeps from 0 to 1 and starts over, taking the radius from 1.2 to
  // 4.4 pitches. At a clock of 1 it is 0.6, giving a radius of 3.12 pitches and, below, an opacity
  // of 0.4. Both must use the same factor, or the ring would jump back before it has faded out.
  const radius = useDerivedValue(() => pitch * (1.2 + 3.2 * ((clock.value * 0.6) % 1)));
  const opacity = useDerivedValue(() => 1 - ((clock.value * 0.6) % 1));
  // The shared values stay the same objects from render to render, so this record does too, and a
  // change of tilt reaches the shaders without a new set of props.
  const inks = useMemo(() => ({ land, route: routeInk, old, guilloche }), [land, routeInk, old, guilloche]);
  const pulse = useMemo(() => ({ radius, opacity }), [radius, opacity]);
  return (
    <Canvas testID={testId} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <PassportMapScene route={route} width={width} height={height} mapBox={mapBox} inks={inks} pulse={live ? pulse : undefined} />
    </Canvas>
  );
}
