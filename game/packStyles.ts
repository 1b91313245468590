/** Drawing order of layer stages, back to front. */
export const STAGES = ['substrate', 'print', 'foil'] as const;
export type PackStage = (typeof STAGES)[number];

export const GRADIENTS = ['vertical', 'diagonal', 'radial'] as const;
export type PackGradient = (typeof GRADIENTS)[number];

export const SEALS = ['ridges', 'zigzag', 'dots', 'waves', 'knurl', 'plain'] as const;
export type PackSeal = (typeof SEALS)[number];

export const NAMED_TINTS = ['accent', 'body', 'white'] as const;
export type NamedTint = (typeof NAMED_TINTS)[number];

/**
 * Counts layers of every stage together, foils included. Parsing lets a longer list through;
 * packStyleProblem is what enforces both limits.
 */
export const MAX_LAYERS = 6;
export const MAX_FOILS = 3;

export const LEGACY_FINISHES = ['holo', 'brushed', 'glitter', 'facets', 'pearl', 'matte'] as const;
export type LegacyFinish = (typeof LEGACY_FINISHES)[number];

export const LEGACY_MOTIFS = ['none', 'rings', 'grid', 'stripes', 'logo', 'orbit'] as const;
export type LegacyMotif = (typeof LEGACY_MOTIFS)[number];

export const LEGACY_CRIMPS = ['ridges', 'zigzag', 'dots'] as const;
export type LegacyCrimp = (typeof LEGACY_CRIMPS)[number];

/**
 * Strength and tint are defaults: layerOf copies them into a new layer, readLayer borrows the
 * strength when an entry has no usable one, and tintOf falls back on the tint.
 */
export type EffectSpec = {
  readonly stage: PackStage;
  readonly label: string;
  readonly strength: number;
  readonly tint?: NamedTint;
  /** The finish (foil) or motif (print) that older readers get for this effect. */
  readonly legacy?: LegacyFinish | LegacyMotif;
};

// `(string & {})` keeps editor hints for the known names while admitting what a
// style read from outside may hold; `packStyleProblem` reports the unknown ones.
type Open<T extends string> = T | (string & {});

/**
 * Strength is meant to lie between 0 and 1, but only packStyleProblem checks that. A missing tint
 * defers to the effect's default when tintOf resolves it.
 */
export type PackLayer = {
  readonly effect: Open<EffectId>;
  readonly strength: number;
  readonly tint?: Open<NamedTint>;
};

export type PackStyle = {
  readonly v: 2;
  readonly body: readonly [string, string];
  readonly gradient: Open<PackGradient>;
  readonly accent: string;
  readonly led?: string;
  readonly seal: Open<PackSeal>;
  readonly layers: readonly PackLayer[];
};

export type LegacyStyle = {
  readonly finish: { readonly kind: LegacyFinish; readonly strength: number };
  readonly motif: LegacyMotif;
  readonly crimp: LegacyCrimp;
};

/**
 * An empty string marks a missing tint or legacy name, which keeps each row five places long;
 * EFFECTS turns it into an absent key.
 */
type Row = readonly [PackStage, string, number, NamedTint | '', LegacyFinish | LegacyMotif | ''];

/**
 * The keys become EffectId, and their order is the order effectsOf returns. The last place must
 * suit the stage, a motif for print and a finish for foil, because legacyStyleOf casts by stage
 * alone and the Row type accepts either. The v1 names such as rings or holo must stay as keys,
 * since legacyLayers looks them up here and silently drops a name it can't find.
 */
const EFFECT_ROWS = {
  kraft: ['substrate', 'Kraft paper', 0.6, '', ''],
  carbon: ['substrate', 'Carbon weave', 0.6, 'white', ''],
  crinkle: ['substrate', 'Crinkled foil', 0.45, 'white', ''],
  linen: ['substrate', 'Linen', 0.5, '', ''],
  velvet: ['substrate', 'Soft-touch velvet', 0.7, 'accent', ''],
  rings: ['print', 'Rings', 0.16, 'accent', 'rings'],
  grid: ['print', 'Circuit', 0.16, 'accent', 'grid'],
  stripes: ['print', 'Stripes', 0.16, 'accent', 'stripes'],
  logo: ['print', '42 logo', 0.07, 'accent', 'logo'],
  orbit: ['print', 'Orbits', 0.16, 'accent', 'orbit'],
  hex: ['print', 'Honeycomb', 0.14, 'accent', 'grid'],
  waves: ['print', 'Waves', 0.16, 'accent', 'stripes'],
  halftone: ['print', 'Halftone', 0.12, 'accent', 'stripes'],
  chevrons: ['print', 'Chevrons', 0.14, 'accent', 'stripes'],
  topo: ['print', 'Topography', 0.2, 'accent', 'rings'],
  stars: ['print', 'Stars', 0.45, 'accent', 'orbit'],
  brushed: ['foil', 'Brushed metal', 0.22, 'accent', 'brushed'],
  holo: ['foil', 'Holographic', 0.15, '', 'holo'],
  glitter: ['foil', 'Glitter', 1, '', 'glitter'],
  facets: ['foil', 'Diamond facets', 0.6, '', 'facets'],
  pearl: ['foil', 'Pearl', 0.3, 'accent', 'pearl'],
  nacre: ['foil', 'Nacre', 1, '', 'pearl'],
  microglyph: ['foil', 'Microglyphs', 1, '', 'matte'],
  foilLayers: ['foil', 'Starfield', 0.4, '', 'glitter'],
  guilloche: ['foil', 'Guilloch\u00E9', 1, '', 'matte'],
  prism: ['foil', 'Lenticular prism', 0.4, '', 'holo'],
  aurora: ['foil', 'Aurora', 0.4, 'accent', 'pearl'],
  sparkle: ['foil', 'Sparkle', 0.8, 'white', 'glitter'],
} as const satisfies Record<string, Row>;

export type EffectId = keyof typeof EFFECT_ROWS;

export const EFFECT_IDS = Object.keys(EFFECT_ROWS) as readonly EffectId[];

// No prototype: an id such as "constructor" read from a style is simply unknown.
export const EFFECTS: Readonly<Record<EffectId, EffectSpec>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<EffectId, EffectSpec>,
    Object.fromEntries(
      EFFECT_IDS.map((id) => {
        const [stage, label, strength, tint, legacy] = EFFECT_ROWS[id] as Row;
        // Empty strings are falsy and spread to nothing, so carbon becomes stage substrate, label
        // Carbon weave, strength 0.6, tint white, with no legacy key.
        const spec: EffectSpec = { stage, label, strength, ...(tint && { tint }), ...(legacy && { legacy }) };
        // Freezing the outer table is shallow, so each spec is frozen on its own.
        return [id, Object.freeze(spec)];
      }),
    ),
  ),
);

/**
 * The one lookup for effect names that come from a style. It takes anything and gives undefined
 * for a non-string or an unknown id, so callers need no check of their own.
 */
const specOf = (effect: unknown): EffectSpec | undefined =>
  typeof effect === 'string' && Object.hasOwn(EFFECTS, effect) ? EFFECTS[effect as EffectId] : undefined;

/**
 * Exactly six digits: the short #rgb form and forms with alpha do not match.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

export const isHex = (value: unknown): value is string => typeof value === 'string' && HEX.test(value);

export const stageOf = (effect: string): PackStage | undefined => specOf(effect)?.stage;

export const effectsOf = (stage: PackStage): EffectId[] => EFFECT_IDS.filter((id) => EFFECTS[id].stage === stage);

export function layerOf(effect: EffectId): PackLayer {
  const { strength, tint } = EFFECTS[effect];
  return tint === undefined ? { effect, strength } : { effect, strength, tint };
}

/**
 * The layer's own tint comes first, then the effect's default, then the accent. A sparkle layer
 * without a tint gives #ffffff, while kraft, which has no default, gives the style's accent.
 */
export function tintOf(layer: PackLayer, style: PackStyle): string {
  const tint = layer.tint ?? specOf(layer.effect)?.tint;
  switch (tint) {
    case undefined:
    case 'accent':
      return style.accent;
    case 'body':
      return style.body[0];
    case 'white':
      return '#ffffff';
    default:
      // In a style that passed packStyleProblem this can only be a #rrggbb colour. In an unchecked
      // one, an unknown name comes back as it is.
      return tint;
  }
}

type Fields = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

// Only the value's own members count: nothing is read through a prototype.
const own = (value: Fields, key: string): unknown => (Object.hasOwn(value, key) ? value[key] : undefined);

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * JSON text can still yield Infinity, as 1e999 does, so a type check alone would not be enough.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Any string is kept as a tint, even an unknown one, so that packStyleProblem can report it; other
 * values are dropped.
 */
function layerWith(effect: string, strength: number, tint: unknown): PackLayer {
  return typeof tint === 'string' ? { effect, strength, tint } : { effect, strength };
}

function readLayer(entry: unknown): PackLayer | undefined {
  if (!isRecord(entry)) return undefined;
  const effect = own(entry, 'effect');
  if (typeof effect !== 'string') return undefined;
  const strength = own(entry, 'strength');
  // A finite strength is kept as given, including 0 or one out of range. Otherwise the effect's
  // default applies, and 0.5 when the effect is unknown: holo without a strength reads as 0.15.
  return layerWith(effect, isFiniteNumber(strength) ? strength : (specOf(effect)?.strength ?? 0.5), own(entry, 'tint'));
}

// A v1 style names a motif and a finish instead of layers.
function legacyLayers(value: Fields): PackLayer[] {
  const layers: PackLayer[] = [];
  const motif = textOr(own(value, 'motif'), 'none');
  const motifSpec = specOf(motif);
  // The stage check keeps a foil name given as a motif from becoming a layer, and 'none' has no
  // spec, so it adds nothing. The strength comes from the effect table because v1 motifs are read
  // as a bare name.
  if (motifSpec?.stage === 'print') layers.push(layerWith(motif, motifSpec.strength, motifSpec.tint));
  const finish = own(value, 'finish');
  const finishFields = isRecord(finish) ? finish : {};
  const kind = textOr(own(finishFields, 'kind'), 'matte');
  const kindSpec = specOf(kind);
  if (kindSpec?.stage === 'foil') {
    const strength = own(finishFields, 'strength');
    // A finish without a usable strength gets 0, not the effect's default as in readLayer. With
    // motif grid and finish holo at 0.3, the result is grid at 0.16 and then holo at 0.3, print
    // before foil.
    layers.push(layerWith(kind, isFiniteNumber(strength) ? strength : 0, kindSpec.tint));
  }
  return layers;
}

/** Reads a style, v2 or the older v1 form, from JSON text or a parsed value; fills defaults, validates nothing. */
export function parsePackStyle(input: unknown): PackStyle {
  // Malformed JSON text throws a SyntaxError from here, whereas a wrong shape throws the
  // TypeErrors below.
  const value: unknown = typeof input === 'string' ? JSON.parse(input) : input;
  if (!isRecord(value)) throw new TypeError('A pack style is an object');
  const body = own(value, 'body');
  const accent = own(value, 'accent');
  // Body and accent have no default, so a style without them is refused. Only their being strings
  // is checked; the colour format is left to packStyleProblem.
  if (!Array.isArray(body) || body.length !== 2 || !body.every((c) => typeof c === 'string') || typeof accent !== 'string') {
    throw new TypeError('A pack style has a body pair and an accent');
  }
  const rawLayers = own(value, 'layers');
  // A layers array is enough to count as v2 even when v is missing. The answer also decides
  // whether the seal is read from 'seal' or from the v1 'crimp'.
  const isV2 = own(value, 'v') === 2 || Array.isArray(rawLayers);
  const led = own(value, 'led');
  // Entries that readLayer can't use are dropped, so the list may come out shorter than it went
  // in. A v2 style without a layers array gets none.
  const layers = isV2 ? (Array.isArray(rawLayers) ? rawLayers : []).map(readLayer).filter((layer) => layer !== undefined) : legacyLayers(value);
  return {
    v: 2,
    body: [body[0] as string, body[1] as string],
    gradient: textOr(own(value, 'gradient'), 'vertical'),
    accent,
    ...(typeof led === 'string' && { led }),
    seal: textOr(own(value, isV2 ? 'seal' : 'crimp'), 'ridges'),
    layers,
  };
}

const isIn = (list: readonly string[], value: unknown): boolean => typeof value === 'string' && list.includes(value);

/** The first thing wrong with a style, as a sentence; nothing when it is valid. */
export function packStyleProblem(style: PackStyle): string | undefined {
  // The parameter type promises a style, but the value is tested at run time all the same.
  if (!isRecord(style) || style.v !== 2) return 'Not a v2 pack style.';
  const { body, layers } = style;
  if (!Array.isArray(body) || body.length !== 2 || !body.every(isHex) || !isHex(style.accent)) {
    return 'Colours are #rrggbb.';
  }
  if (style.led !== undefined && !isHex(style.led)) return 'Colours are #rrggbb.';
  if (!isIn(GRADIENTS, style.gradient)) return 'Unknown gradient.';
  if (!isIn(SEALS, style.seal)) return 'Unknown seal.';
  const list: readonly unknown[] = Array.isArray(layers) ? layers : [];
  if (list.length > MAX_LAYERS) return `At most ${MAX_LAYERS} layers.`;
  let foils = 0;
  for (const layer of list) {
    // An entry that is not an object is treated as having no fields, so it is reported as an
    // unknown effect "undefined".
    const fields = isRecord(layer) ? layer : {};
    const spec = specOf(fields.effect);
    if (!spec) return `Unknown effect "${String(fields.effect)}".`;
    const { strength, tint } = fields;
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (typeof strength !== 'number' || !(strength >= 0 && strength <= 1)) return "A layer's strength is 0 to 1.";
    if (tint !== undefined && !isIn(NAMED_TINTS, tint) && !isHex(tint)) return 'A tint is accent, body, white or #rrggbb.';
    if (spec.stage === 'foil') foils += 1;
  }
  // Checked after the loop, so a faulty layer is reported ahead of too many foils.
  if (foils > MAX_FOILS) return `At most ${MAX_FOILS} foil layers.`;
  return undefined;
}

/**
 * Every seal needs an entry, because v1 knows only three crimps; a seal not listed here is written
 * as ridges.
 */
const CRIMP_OF_SEAL: ReadonlyMap<string, LegacyCrimp> = new Map([
  ['ridges', 'ridges'],
  ['zigzag', 'zigzag'],
  ['dots', 'dots'],
  ['waves', 'zigzag'],
  ['knurl', 'dots'],
  ['plain', 'ridges'],
]);

/** The finish, motif and crimp written beside every v2 style for older readers. */
export function legacyStyleOf(style: PackStyle): LegacyStyle {
  let finish: LegacyStyle['finish'] | undefined;
  let motif: LegacyMotif | undefined;
  // The first foil and the first print layer win, and later ones are lost to older readers. The
  // aurora preset gives motif orbit from its stars layer, finish pearl at 0.5 from its aurora
  // layer, and crimp zigzag from its waves seal.
  for (const layer of style.layers) {
    const spec = specOf(layer.effect);
    if (!spec?.legacy) continue;
    if (spec.stage === 'foil' && !finish) finish = { kind: spec.legacy as LegacyFinish, strength: layer.strength };
    if (spec.stage === 'print' && !motif) motif = spec.legacy as LegacyMotif;
  }
  // These defaults read back through legacyLayers as no layer at all, since neither 'matte' nor
  // 'none' is an effect.
  return {
    finish: finish ?? { kind: 'matte', strength: 0 },
    motif: motif ?? 'none',
    crimp: CRIMP_OF_SEAL.get(style.seal) ?? 'ridges',
  };
}
