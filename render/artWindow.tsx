// The card's art window: a near-black board with the illustration, or the
// card's name lit on an LED dot board (over embossed logos on alt art), and
// dust specks that float with the tilt on deep materials. With an
// illustration, the name is lit small in the meta area instead.
import { BlurMask, Circle, Group, Image, LinearGradient, Path, Rect } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';

import { seededRandom, type Card } from '../game';
import { headerShadeOf, type Box, type CardLayout } from './cardLayout';
import { litNameOf } from './faceText';
import type { HeldArt } from './heldArt';
import { layoutLed, type LedLayout } from './led';
import type { Depth, LookStyle } from './materials';
import { GLASS } from '../ui/palette';
import { LitShader, Shift, type Light } from './passes';
import { buildPath, rounded, tiledLogo } from './paths';
import { toUniforms, type TiltPoint } from './uniforms';

/** The sheen over the logo relief. */
export const GLINT = { intensity: 0.1, width: 0.1, tint: [1, 1, 1] } as const;

export const SPECK_COUNT = 9;

export type Speck = { cx: number; cy: number; r: number };

/** The card's dust specks over the art box: the same card gets the same specks at every size. */
export function dustSpecksOf(cardId: number, art: Box): Speck[] {
  const random = seededRandom(String(cardId));
  return Array.from({ length: SPECK_COUNT }, () => {
    const u1 = random();
    const u2 = random();
    const u3 = random();
    return { cx: art.x + u1 * art.width, cy: art.y + u2 * art.height, r: art.width * (0.005 + u3 * 0.01) };
  });
}

/** Where the board name stands inside the art window; on full art, between the header and the meta box. */
export function boardNameBox(layout: CardLayout, fullArt: boolean): Box {
  const { art, header, meta } = layout;
  const m = art.width * (fullArt ? 0.06 : 0.08);
  const top = fullArt ? header.y + header.height + 0.3 * m : art.y + m;
  const bottom = fullArt ? meta.y - m : art.y + art.height - m;
  return { x: art.x + m, y: top, width: art.width - 2 * m, height: bottom - top };
}

export type LedInkProps = { ledColor: string; ledSpectrum: readonly string[] | null; depth: Depth | null; light: Light };

export type LitDotsProps = {
  led: LedLayout;
  box: Box;
  color: string;
  spectrum: readonly string[] | null;
  spectrumBox: Box;
  glyph: number;
  light: Light;
};

/** The lit dots of an LED text with their glow; the glow keeps the plain colour under a spectrum. */
export function LitDots({ led, box, color, spectrum, spectrumBox, glyph, light }: LitDotsProps): ReactNode {
  const path = useMemo(
    () =>
      buildPath((builder) => {
        for (const dot of led.dots) builder.addCircle(box.x + dot.x, box.y + dot.y, 0.36 * led.pitch);
      }),
    [led, box.x, box.y],
  );
  if (!path || led.dots.length === 0) return null;
  return (
    <Shift light={light} x={-glyph} y={glyph}>
      <Path path={path} color={`${color.slice(0, 7)}59`}>
        <BlurMask blur={0.9 * led.pitch} style="normal" />
      </Path>
      {spectrum && spectrum.length > 0 ? (
        <Path path={path}>
          <LinearGradient
            start={{ x: spectrumBox.x, y: spectrumBox.y }}
            end={{ x: spectrumBox.x + spectrumBox.width, y: spectrumBox.y + spectrumBox.height }}
            colors={[...spectrum]}
          />
        </Path>
      ) : (
        <Path path={path} color={color} />
      )}
    </Shift>
  );
}

export type BoardNameProps = LedInkProps & { card: Card; layout: CardLayout; fullArt: boolean };

/** The unlit dot grid over the whole window and the card's name lit on it. */
export function BoardName({ card, layout, fullArt, ledColor, ledSpectrum, depth, light }: BoardNameProps): ReactNode {
  const { art } = layout;
  const box = useMemo(() => boardNameBox(layout, fullArt), [layout, fullArt]);
  const led = useMemo(() => layoutLed(card.name, box.width, box.height), [card.name, box.width, box.height]);
  const pitch = led.pitch;
  const origin = [box.x - art.x + led.origin.x, box.y - art.y + led.origin.y];
  const background = depth?.background ?? 0;
  const grid = (tilt: TiltPoint) => {
    'worklet';
    return toUniforms([art.width, art.height], tilt, { pitch, origin, depth: background });
  };
  return (
    <>
      {pitch > 0 ? (
        <Group transform={[{ translateX: art.x }, { translateY: art.y }]}>
          <Rect x={0} y={0} width={art.width} height={art.height} blendMode="screen">
            <LitShader shader="ledGrid" light={light} build={grid} />
          </Rect>
        </Group>
      ) : null}
      <LitDots led={led} box={box} color={ledColor} spectrum={ledSpectrum} spectrumBox={art} glyph={depth?.glyph ?? 0} light={light} />
    </>
  );
}

export type IllustratedNameProps = LedInkProps & { card: Card; layout: CardLayout; drawnMark: boolean };

/** The card's name lit small in the meta area, above the number row. */
export function IllustratedName({ card, layout, drawnMark, ledColor, ledSpectrum, depth, light }: IllustratedNameProps): ReactNode {
  const { led, box } = useMemo(() => litNameOf(layout, card.name, drawnMark), [layout, card.name, drawnMark]);
  return <LitDots led={led} box={box} color={ledColor} spectrum={ledSpectrum} spectrumBox={box} glyph={depth?.glyph ?? 0} light={light} />;
}

export type IllustrationProps = { art: HeldArt; layout: CardLayout; fullArt: boolean };

/** The illustration covering the art box; on full art a shade keeps the header texts readable. */
export function Illustration({ art, layout, fullArt }: IllustrationProps): ReactNode {
  const box = layout.art;
  let shade: ReactNode = null;
  if (fullArt) {
    const { band, fade } = headerShadeOf(layout);
    const end = band.y + band.height + fade;
    const board = GLASS.board;
    shade = (
      <Rect x={band.x} y={band.y} width={band.width} height={end - band.y}>
        <LinearGradient
          start={{ x: 0, y: band.y }}
          end={{ x: 0, y: end }}
          positions={[0, band.height / (end - band.y), 1]}
          colors={[`${board}cc`, `${board}a6`, `${board}00`]}
        />
      </Rect>
    );
  }
  return (
    <>
      <Image image={art.image} x={box.x} y={box.y} width={box.width} height={box.height} fit="cover" />
      {shade}
    </>
  );
}

export type LogoEmbossProps = { box: Box; light: Light };

/** Dark logos pressed into the board: a shadow and a light edge sliding opposite ways, and a soft glint. */
export function LogoEmboss({ box, light }: LogoEmbossProps): ReactNode {
  const { width, height } = box;
  const logos = tiledLogo(width, height, 0.2 * width);
  if (!logos) return null;
  const glint = (tilt: TiltPoint) => {
    'worklet';
    return toUniforms([width, height], tilt, { intensity: GLINT.intensity, width: GLINT.width, tint: [...GLINT.tint] });
  };
  return (
    <Group transform={[{ translateX: box.x }, { translateY: box.y }]}>
      <Shift light={light} x={0.8} y={0.8}>
        <Path path={logos} color="#00000099" />
      </Shift>
      <Shift light={light} x={-0.8} y={-0.8}>
        <Path path={logos} color="#ffffff0a" />
      </Shift>
      <Path path={logos} color={GLASS.bottom} />
      <Group clip={logos}>
        <Rect x={0} y={0} width={width} height={height} blendMode="screen">
          <LitShader shader="sheen" light={light} build={glint} />
        </Rect>
      </Group>
    </Group>
  );
}

export type BoardProps = LedInkProps & { card: Card; layout: CardLayout; look: LookStyle; art?: HeldArt | null };

/** The whole art window. */
export function Board({ card, layout, look, ledColor, ledSpectrum, depth, light, art }: BoardProps): ReactNode {
  const box = layout.art;
  const fullArt = look.edgeScale < 1;
  const specks = useMemo(() => (depth ? dustSpecksOf(card.id, box) : []), [depth, card.id, box]);
  const ink = { ledColor, ledSpectrum, depth, light };
  return (
    <Group clip={rounded(box, layout.innerRadius)}>
      <Rect {...box} color={GLASS.board} />
      {art ? (
        <Illustration art={art} layout={layout} fullArt={fullArt} />
      ) : (
        <>
          {look.logoPrint ? <LogoEmboss box={box} light={light} /> : null}
          <BoardName card={card} layout={layout} fullArt={fullArt} {...ink} />
        </>
      )}
      {depth ? (
        <Shift light={light} x={-depth.foreground} y={depth.foreground}>
          {specks.map((speck, i) => (
            <Circle key={i} cx={speck.cx} cy={speck.cy} r={speck.r} color="#ffffffb3">
              <BlurMask blur={speck.r} style="normal" />
            </Circle>
          ))}
        </Shift>
      ) : null}
    </Group>
  );
}
