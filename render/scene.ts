// What one card's drawing needs, worked out once from the card, the copy's
// look and the width. The scene component draws the plan; the face lays its
// texts out from the same plan, so both agree on boxes, accent and seals.
import type { Card, Look } from '../game';
import { layoutCard, type CardLayout } from './cardLayout';
import { hash } from '../ui/math';
import { accentOf, MATERIALS, ownColorOf, pearlOf, styleOf, type LookStyle, type Material, type ShaderLayer } from './materials';
import { GLASS } from '../ui/palette';
import type { TiltPoint } from './uniforms';

export type SealKind = 'event' | 'former';

/** One shader pass of the scene, under an identity that stays the same across rebuilds. */
export type ScenePass = { readonly id: string; readonly layer: ShaderLayer };

export type ScenePasses = {
  readonly base: readonly ScenePass[];
  readonly art: readonly ScenePass[];
  readonly over: readonly ScenePass[];
};

export type LedInk = { readonly color: string; readonly spectrum: readonly string[] | null };

export type ScenePlan = {
  readonly material: Material;
  readonly look: LookStyle;
  /** The look holds the full-art layer. */
  readonly fullArt: boolean;
  readonly layout: CardLayout;
  /** "event" before "former", each when it applies. */
  readonly seals: readonly SealKind[];
  /** Centre x of each seal; all share the stamp circle's y and radius. */
  readonly sealX: readonly number[];
  /** Left end of the seal rail, where the campus-edition ribbon stops. */
  readonly railLeft: number;
  /** Six hex digits, so texts and glows can append their alpha. */
  readonly accent: string;
  /** The card moves with the card clock. */
  readonly live: boolean;
  /** Seconds added to the card clock, so cards animate out of step. */
  readonly phase: number;
  readonly passes: ScenePasses;
  /** The colour (and spectrum) of both LED name drawings. */
  readonly led: LedInk;
};

/** The tilt of a face that is not tilted. */
export const STATIC_TILT: TiltPoint = Object.freeze({ x: 0, y: 0 });

const SEAL_STEP = 2.2;

/** "<prefix><shader>", then "-1", "-2"… for later passes of the same shader in the list. */
export function passesOf(prefix: string, layers: readonly ShaderLayer[]): ScenePass[] {
  const seen = new Map<string, number>();
  return layers.map((layer) => {
    const count = seen.get(layer.shader) ?? 0;
    seen.set(layer.shader, count + 1);
    return { id: count === 0 ? `${prefix}${layer.shader}` : `${prefix}${layer.shader}-${count}`, layer };
  });
}

const isLiveMaterial = (material: Material): boolean =>
  material.chromatic === true || material.art.some((layer) => layer.live) || material.overCard.some((layer) => layer.live);

/** Whether the card animates with the card clock; with today's materials only the undocumented rarity does. */
export const isLiveCard = (card: Pick<Card, 'rarity'>): boolean => isLiveMaterial(MATERIALS[card.rarity]);

/** A numeric `rim` uniform follows the look's rim width; everything else stays. */
function scaledRim(layer: ShaderLayer, edgeScale: number): ShaderLayer {
  const rim = layer.uniforms.rim;
  if (typeof rim !== 'number' || edgeScale === 1) return layer;
  return { ...layer, uniforms: { ...layer.uniforms, rim: rim * edgeScale } };
}

export function sceneOf(card: Card, look: Look, width: number): ScenePlan {
  const material = MATERIALS[card.rarity];
  const style = styleOf(look);
  const fullArt = style.edgeScale < 1;
  const layout = layoutCard(width, fullArt);
  const seals: SealKind[] = [];
  if (style.seal) seals.push('event');
  if (card.deprecated) seals.push('former');
  const { stamp } = layout;
  const sealX = seals.map((_, i) => stamp.cx - (seals.length - 1 - i) * SEAL_STEP * stamp.r);
  const own = ownColorOf(card);
  const accent = accentOf(card);
  const over = own ? [pearlOf(own), ...material.overCard] : material.overCard;
  return {
    material,
    look: style,
    fullArt,
    layout,
    seals,
    sealX,
    railLeft: seals.length > 0 ? (sealX[0] as number) - stamp.r : stamp.cx + stamp.r,
    accent,
    live: isLiveMaterial(material),
    phase: 100 * hash(card.id),
    passes: {
      base: passesOf('base-', material.base ?? []),
      art: passesOf('art-', material.art),
      over: passesOf(
        'over-',
        over.map((layer) => scaledRim(layer, style.edgeScale)),
      ),
    },
    led: {
      color: style.tintedLeds ? accent : GLASS.led,
      spectrum: style.tintedLeds && material.spectrum ? material.spectrum : null,
    },
  };
}

/** How far the chromatic copies of the accent line and rim part, at clock + phase `s` seconds. */
export function chromaticSplit(width: number, s: number): number {
  'worklet';
  return width * (0.004 + 0.004 * Math.sin(0.9 * s) * Math.sin(0.37 * s + 1));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the date in the device's own calendar. */
export const isoDate = (date: Date): string => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
