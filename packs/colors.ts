import { isHex, NAMED_TINTS, type PackLayer, type PackStyle } from '../game';
import { toFloat3, type Float3 } from '../render/materials';
import { clamp, mix } from '../ui/math';
import { GLASS } from '../ui/palette';

/** "#rrggbb" with the opacity byte a × 255 (a clamped to 0…1, halves up) as two lower-case hex digits. */
export function alpha(colour: string, a: number): string {
  const byte = Math.floor(clamp(Number.isNaN(a) ? 0 : a, 0, 1) * 255 + 0.5);
  return colour + byte.toString(16).padStart(2, '0');
}

/** The colour a moved 35% of the way toward b, as channels 0…1. */
export function mixFloat3(a: string, b: string): Float3 {
  const from = toFloat3(a);
  const to = toFloat3(b);
  return [mix(from[0], to[0], 0.35), mix(from[1], to[1], 0.35), mix(from[2], to[2], 0.35)];
}

// Styles arrive with the server's catalog and are drawn without validation, so
// a colour that is not "#rrggbb" must not reach a colour text or a uniform:
// the body falls back to the glass gradient, the accent to ceramic grey, and
// an unreadable LED colour or tint counts as absent.
export const FALLBACK_BODY: readonly [string, string] = [GLASS.top, GLASS.bottom];
export const FALLBACK_ACCENT = GLASS.ceramic;

const isNamedTint = (tint: unknown): boolean => (NAMED_TINTS as readonly unknown[]).includes(tint);

function safeLayer(layer: PackLayer): PackLayer {
  const tint: unknown = layer.tint;
  if (tint === undefined || isNamedTint(tint) || isHex(tint)) return layer;
  return { effect: layer.effect, strength: layer.strength };
}

const safeStyles = new WeakMap<PackStyle, PackStyle>();

/** The style with only "#rrggbb" colours in it; the same record for the same style. */
export function safeStyle(style: PackStyle): PackStyle {
  const known = safeStyles.get(style);
  if (known) return known;
  const body = Array.isArray(style.body) ? style.body : [];
  const layers = Array.isArray(style.layers) ? style.layers : [];
  const safe: PackStyle = {
    v: 2,
    body: [isHex(body[0]) ? body[0] : FALLBACK_BODY[0], isHex(body[1]) ? body[1] : FALLBACK_BODY[1]],
    gradient: style.gradient,
    accent: isHex(style.accent) ? style.accent : FALLBACK_ACCENT,
    ...(isHex(style.led) && { led: style.led }),
    seal: style.seal,
    layers: layers.map(safeLayer),
  };
  safeStyles.set(style, safe);
  return safe;
}
