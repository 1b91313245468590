import {
  BlendMode,
  BlurMask,
  Canvas,
  Circle,
  DashPathEffect,
  Group,
  Line,
  LinearGradient,
  Path,
  Picture,
  RadialGradient,
  Rect,
  Skia,
  TileMode,
  FilterMode,
  MipmapMode,
  VertexMode,
  type Matrix4,
  type SkImage,
  type SkPath,
  type SkPicture,
} from '@shopify/react-native-skia';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useDerivedValue, useSharedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import type { Pack } from '../game';
import type { Float3 } from '../render/materials';
import type { TiltPoint } from '../render/uniforms';
import { appHost } from '../ui/playback';
import { rgba } from './cutRules';
import { PackBack } from './PackBack';
import { PackBody } from './PackBody';
import { PackFontsScope } from './packFonts';
import { pathOf } from './paths';
import { turnMatrix, type PouchGrid, type TurnedFilm } from './pouchMesh';
import type { PouchShape } from './pouchShape';
import {
  bodyRegion,
  burstOf,
  burstRays,
  cutMarks,
  cutPathCommands,
  cutYOf,
  dustCircles,
  faceShown,
  faceTilt,
  filmOpacityOf,
  filmsOf,
  flapOpacity,
  flapRegion,
  hintAt,
  liveAngle,
  liveOpacityOf,
  orderedPoints,
  packMotion,
  packRoom,
  startWarmUp,
  swayOf,
} from './tearScene';
import { upFace, type Face, type TearState } from './tearState';

// The canvas of a pack being torn open. It only reads the tear state: every
// drawn value is derived on the UI thread, and the element tree is built again
// only when a property changes.

/** The pack's two faces as images, once made (never during a replay). */
export type FaceTextures = { front: SharedValue<SkImage | null>; back: SharedValue<SkImage | null> };

type Readable<T> = SharedValue<T> | DerivedValue<T>;

export type TearSceneProps = {
  state: TearState;
  /** The cut light's colour now, channels 0..1. */
  glow: Readable<Float3>;
  pack: Pack;
  /** The pack's size, and its top-left corner in the canvas at rest. */
  w: number;
  h: number;
  px: number;
  py: number;
  /** The canvas: the tear's whole area. */
  size: { width: number; height: number };
  shape: PouchShape;
  /** The device's tilt. */
  gyro: Readable<TiltPoint>;
  grid: PouchGrid;
  /**
   * The face textures, handed over behind a function: images must not travel
   * as props of our own components (the development build's prop diff walks
   * into them). Its identity changes only with the textures.
   */
  textures: () => FaceTextures;
  /** The cut is replayed rather than made by the player: no hint. */
  replaying: boolean;
};

const WHITE = '#ffffff';
const EDGE = '#d8d4cc';
const CORE = '#f4f6f9';
const GLINT = '#dfe6ee';
const FLOOD_STOPS = [0, 0.35, 1];
const DASHES = [3, 4];

const emptyPath = (): SkPath => {
  'worklet';
  return Skia.Path.Make();
};

const toPath = (commands: Parameters<typeof pathOf>[0]): SkPath => {
  'worklet';
  return pathOf(commands) ?? emptyPath();
};

/**
 * The films' triangles that face the viewer, recorded as one picture: painted
 * with the face images at `alpha`, or (without images) with their shade
 * colours alone. Recorded again only when the films or the images change.
 */
function filmPicture(
  films: TurnedFilm[],
  textures: (SkImage | null)[] | null,
  textured: readonly { x: number; y: number }[][],
  w: number,
  h: number,
  alpha: number,
): SkPicture {
  'worklet';
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(-w, -2 * h, 3 * w, 4 * h));
  for (let i = 0; i < films.length; i++) {
    const film = films[i]!;
    if (film.indices.length === 0 || alpha <= 0) continue;
    const paint = Skia.Paint();
    if (textures) {
      const image = textures[i];
      if (!image) continue;
      paint.setAlphaf(alpha);
      const stretch = Skia.Matrix().scale(w / image.width(), h / image.height());
      paint.setShader(image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.None, stretch));
      const vertices = Skia.MakeVertices(VertexMode.Triangles, film.vertices, textured[i], undefined, film.indices);
      canvas.drawVertices(vertices, BlendMode.Src, paint);
    } else {
      // The vertex colours alone: the canvas scales the result by the paint's
      // alpha, so the paint stays opaque and the blend keeps only the vertices'.
      const colors = film.colors.map((c) => Skia.Color(c));
      const vertices = Skia.MakeVertices(VertexMode.Triangles, film.vertices, undefined, colors, film.indices);
      canvas.drawVertices(vertices, BlendMode.Dst, paint);
    }
  }
  return recorder.finishRecordingAsPicture();
}

type FacesProps = { pack: Pack; w: number; h: number; shape: PouchShape; tilt: Readable<TiltPoint>; up: Readable<Face> };

/** The front and the back, each shown only while it is up; the one that is down is drawn into nothing. */
function Faces({ pack, w, h, shape, tilt, up }: FacesProps): ReactNode {
  const frontClip = useDerivedValue(() => faceShown(0, up.value, w, h).clip);
  const frontOpacity = useDerivedValue(() => faceShown(0, up.value, w, h).opacity);
  const backClip = useDerivedValue(() => faceShown(1, up.value, w, h).clip);
  const backOpacity = useDerivedValue(() => faceShown(1, up.value, w, h).opacity);
  return (
    <>
      <Group clip={frontClip} opacity={frontOpacity}>
        <PackBody pack={pack} w={w} tilt={tilt as SharedValue<TiltPoint>} shape={shape} />
      </Group>
      <Group clip={backClip} opacity={backOpacity}>
        <PackBack pack={pack} w={w} tilt={tilt as SharedValue<TiltPoint>} shape={shape} />
      </Group>
    </>
  );
}

/**
 * A sealed pack on its canvas while the player cuts it open: behind it the
 * flood light, then the pack with its live faces, cut marks, flap and hint
 * drawn into one layer with the turning films and their shading over them,
 * then the laser, burst and dust where the cut was.
 */
export const TearScene = memo(function TearScene(props: TearSceneProps): ReactNode {
  const { width, height } = props.size;
  return (
    <Canvas style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <TearDrawing {...props} />
    </Canvas>
  );
});

/** The scene's drawing, for a canvas of the tear's area. */
export function TearDrawing({ state, glow, pack, w, h, px, py, size, shape, gyro, grid, textures, replaying }: TearSceneProps): ReactNode {
  const { front: frontTexture, back: backTexture } = textures();
  // Each derived value names the tear values it reads, so it runs again only when one of those changes.
  const { time, lastTouch, press, lean, headX, headY, fingerX, reach, points, direction, tracking, done, cutAlpha, tier, line } = state;
  const { flapX, flapY, flapR, flapAge, burst: burstRun, flood, laser, drop, turn, turning, flipping, calm } = state;
  const dustList = state.dust;
  const [noDust] = useState(emptyPath);
  const centre = { x: w / 2, y: h / 2 };
  const hintY = 0.135 * h;

  // Pack motion, face tilt and the turn.
  const motion = useDerivedValue(() => {
    const inputs = { time: time.value, press: press.value, done: done.value, lean: lean.value, fingerX: fingerX.value, headX: headX.value, drop: drop.value };
    const m = packMotion(inputs, w, px, py, size.height);
    return [{ translateX: m.translateX }, { translateY: m.translateY }, { rotate: m.rotate }, { scaleX: m.scaleX }, { scaleY: m.scaleY }];
  });
  const room = useDerivedValue(() => packRoom(done.value, px, py, w, h, size));
  const packLayer = useDerivedValue(() => {
    const paint = Skia.Paint();
    paint.setAlphaf(1 - drop.value ** 2);
    return paint;
  });
  const tilt = useDerivedValue(() => faceTilt(gyro.value, press.value, headX.value, w));
  const up = useDerivedValue(() => upFace(turn.value));
  const sway = useDerivedValue(() => swayOf(gyro.value.x, calm.value));
  const liveMatrix = useDerivedValue(() => turnMatrix(w, h, liveAngle(turn.value, sway.value)) as unknown as Matrix4);
  const meshReady = useDerivedValue(() => (frontTexture.value && backTexture.value ? 1 : 0));
  const live = useDerivedValue(() => liveOpacityOf(meshReady.value, turning.value, flipping.value));
  const warm = useSharedValue(0);
  useEffect(() => startWarmUp(appHost, meshReady, warm), [meshReady, warm]);

  // The cut and the regions it splits the pack into.
  const cutPath = useDerivedValue(() => toPath(cutPathCommands(points.value)));
  const ordered = useDerivedValue(() => orderedPoints(points.value, direction.value));
  const bodyClip = useDerivedValue(() => toPath(bodyRegion(done.value, ordered.value, w, h)));
  const flapClip = useDerivedValue(() => toPath(flapRegion(done.value, ordered.value, w, h)));
  const marks = useDerivedValue(() =>
    cutMarks({ done: done.value, cutAlpha: cutAlpha.value, reach: reach.value, tracking: tracking.value, direction: direction.value }),
  );
  const glowOpacity = useDerivedValue(() => marks.value.glow);
  const glowWidth = useDerivedValue(() => marks.value.glowWidth);
  const lineOpacity = useDerivedValue(() => marks.value.line);
  const headOpacity = useDerivedValue(() => marks.value.head);
  const head = useDerivedValue(() => ({ x: headX.value, y: headY.value }));
  const glowColor = useDerivedValue(() => rgba(glow.value, 1));
  const edgeOpacity = useDerivedValue(() => (done.value === 1 ? 0.85 : 0));

  // The flap and the light after the cut.
  const flapMove = useDerivedValue(() => [{ translateX: flapX.value }, { translateY: flapY.value }, { rotate: flapR.value }]);
  const flapFade = useDerivedValue(() => flapOpacity(done.value, flapAge.value));
  const burst = useDerivedValue(() =>
    burstOf({ done: done.value, tier: tier.value, burst: burstRun.value, flood: flood.value, laser: laser.value, line: line.value }, w),
  );
  const flashOpacity = useDerivedValue(() => burst.value.flash);
  const floodOpacity = useDerivedValue(() => burst.value.flood);
  const floodRadius = useDerivedValue(() => burst.value.floodRadius);
  const floodCentre = useDerivedValue(() => ({ x: w / 2, y: cutYOf(line.value, h, headY.value) }));
  const floodColors = useDerivedValue(() => [rgba(glow.value, 1), rgba(glow.value, 0.3), rgba(glow.value, 0)]);
  const laserOpacity = useDerivedValue(() => burst.value.laser);
  const laserFrom = useDerivedValue(() => ({ x: line.value[0] ?? 0, y: line.value[1] ?? 0 }));
  const laserTo = useDerivedValue(() => ({ x: line.value[2] ?? 0, y: line.value[3] ?? 0 }));
  const sparkOpacity = useDerivedValue(() => burst.value.spark);
  const spark = useDerivedValue(() => ({ x: burst.value.sparkX, y: burst.value.sparkY }));
  const ringOpacity = useDerivedValue(() => burst.value.ring);
  const ringRadius = useDerivedValue(() => burst.value.ringRadius);
  const rays = useDerivedValue(() => {
    const builder = Skia.PathBuilder.Make();
    const segments = burstRays(done.value, direction.value, tier.value, burstRun.value, headX.value, headY.value);
    for (const [x0, y0, x1, y1] of segments) {
      builder.moveTo(x0!, y0!);
      builder.lineTo(x1!, y1!);
    }
    return builder.detach();
  });
  // The dust list changes in place; the frames that move it also advance the clock.
  const dust = useDerivedValue(() => {
    void time.value;
    const circles = dustCircles(dustList.value);
    if (circles.length === 0) return noDust;
    const builder = Skia.PathBuilder.Make();
    for (const [x, y, r] of circles) builder.addCircle(x!, y!, r!);
    return builder.detach();
  });

  // The idle hint.
  const hint = useDerivedValue(() => hintAt(time.value, lastTouch.value, replaying || done.value + tracking.value + flipping.value + turning.value > 0, w));
  const hintLine = useDerivedValue(() => hint.value.line);
  const glintOpacity = useDerivedValue(() => hint.value.glint);
  const glintDot = useDerivedValue(() => ({ x: hint.value.x, y: hintY }));
  const streakX = useDerivedValue(() => hint.value.x - 70);
  const streakFrom = useDerivedValue(() => ({ x: hint.value.x - 70, y: hintY }));

  // The turning films and their shading.
  const films = useDerivedValue(() => {
    const turned = filmsOf(grid, w, h, turn.value, sway.value);
    return [turned.front, turned.back];
  });
  const textured = [grid.front.textures, grid.back.textures];
  const filmOpacity = useDerivedValue(() => filmOpacityOf(live.value, warm.value));
  const texturedFilms = useDerivedValue(() => filmPicture(films.value, [frontTexture.value, backTexture.value], textured, w, h, filmOpacity.value));
  const shading = useDerivedValue(() => filmPicture(films.value, null, textured, w, h, 1));
  const shadeLayer = useDerivedValue(() => {
    const paint = Skia.Paint();
    paint.setBlendMode(BlendMode.SrcATop);
    paint.setAlphaf(calm.value);
    return paint;
  });

  return (
    <PackFontsScope width={w}>
      <Group transform={[{ translateX: px }, { translateY: py }]}>
        <Circle c={floodCentre} r={floodRadius} opacity={floodOpacity} blendMode="screen">
          <RadialGradient c={floodCentre} r={floodRadius} colors={floodColors} positions={FLOOD_STOPS} />
        </Circle>
      </Group>
      {/* The layer is made no larger than where the pack can draw. */}
      <Group clip={room}>
        <Group layer={packLayer} transform={motion} origin={centre}>
          <Group matrix={liveMatrix} opacity={live}>
            <Group clip={bodyClip}>
              <Faces pack={pack} w={w} h={h} shape={shape} tilt={tilt} up={up} />
            </Group>
            <Path path={cutPath} style="stroke" strokeWidth={1.4} color={EDGE} opacity={edgeOpacity} />
            <Group opacity={glowOpacity}>
              <Path path={cutPath} style="stroke" strokeWidth={glowWidth} color={glowColor} blendMode="screen">
                <BlurMask blur={10} style="normal" />
              </Path>
            </Group>
            <Group opacity={lineOpacity}>
              <Path path={cutPath} style="stroke" strokeWidth={3} color="#ffffff80">
                <BlurMask blur={4} style="normal" />
              </Path>
              <Path path={cutPath} style="stroke" strokeWidth={1.2} color={CORE} />
            </Group>
            <Group opacity={headOpacity}>
              <Circle c={head} r={8} color={glowColor} opacity={0.7}>
                <BlurMask blur={9} style="normal" />
              </Circle>
              <Circle c={head} r={1.8} color={WHITE} />
            </Group>
            <Group opacity={flashOpacity}>
              <Path path={cutPath} style="stroke" strokeWidth={6} color={WHITE}>
                <BlurMask blur={7} style="normal" />
              </Path>
            </Group>
            <Group transform={flapMove} origin={{ x: w / 2, y: 0.12 * h }} opacity={flapFade}>
              <Group clip={flapClip}>
                <Faces pack={pack} w={w} h={h} shape={shape} tilt={tilt} up={up} />
              </Group>
              <Path path={cutPath} style="stroke" strokeWidth={1.4} color={EDGE} />
            </Group>
            <Group opacity={hintLine}>
              <Line p1={{ x: 0.04 * w, y: hintY }} p2={{ x: 0.96 * w, y: hintY }} color={CORE} strokeWidth={1} style="stroke">
                <DashPathEffect intervals={DASHES} />
              </Line>
            </Group>
            <Group opacity={glintOpacity} blendMode="screen" clip={{ x: 0, y: 0, width: w, height: h }}>
              <Rect x={streakX} y={hintY - 1} width={70} height={2}>
                <LinearGradient start={streakFrom} end={glintDot} colors={[`${GLINT}00`, `${GLINT}cc`]} />
              </Rect>
              <Circle c={glintDot} r={6} color={GLINT} opacity={0.7}>
                <BlurMask blur={7} style="normal" />
              </Circle>
              <Circle c={glintDot} r={2.4} color={WHITE} />
            </Group>
          </Group>
          <Picture picture={texturedFilms} />
          <Group layer={shadeLayer}>
            <Picture picture={shading} />
          </Group>
        </Group>
      </Group>
      <Group transform={[{ translateX: px }, { translateY: py }]}>
        <Group opacity={laserOpacity}>
          <Line p1={laserFrom} p2={laserTo} color={glowColor} strokeWidth={6} blendMode="screen">
            <BlurMask blur={6} style="normal" />
          </Line>
          <Line p1={laserFrom} p2={laserTo} color={WHITE} strokeWidth={1.6} />
        </Group>
        <Group opacity={sparkOpacity}>
          <Circle c={spark} r={14} color={WHITE} opacity={0.8}>
            <BlurMask blur={10} style="normal" />
          </Circle>
          <Circle c={spark} r={2.4} color={WHITE} />
        </Group>
        <Circle c={head} r={ringRadius} style="stroke" strokeWidth={1.2} color={WHITE} opacity={ringOpacity} />
        <Path path={rays} style="stroke" strokeWidth={1.2} strokeCap="round" color={WHITE} opacity={ringOpacity} />
        <Path path={dust} color={glowColor} opacity={0.5} />
      </Group>
    </PackFontsScope>
  );
}
