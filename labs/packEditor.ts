// The pack editor's model: one look being designed, and the reducer every
// edit passes through. The reducer keeps a look inside the rules' caps and its
// layers in drawing order; it validates no values, which the panel's controls
// hand over already valid.
import {
  EFFECTS,
  MAX_FOILS,
  MAX_LAYERS,
  PACK_PRESETS,
  STAGES,
  layerOf,
  stageOf,
  type EffectId,
  type Pack,
  type PackGradient,
  type PackLayer,
  type PackPreset,
  type PackSeal,
  type PackStyle,
} from '../game';

export type PackEditorState = { readonly name: string; readonly style: PackStyle };

export type PackEditorAction =
  | { readonly type: 'apply'; readonly name: string; readonly style: PackStyle }
  | { readonly type: 'name'; readonly name: string }
  | { readonly type: 'body'; readonly index: 0 | 1; readonly color: string }
  | { readonly type: 'accent'; readonly color: string }
  | { readonly type: 'led'; readonly color?: string }
  | { readonly type: 'gradient'; readonly gradient: PackGradient }
  | { readonly type: 'seal'; readonly seal: PackSeal }
  | { readonly type: 'add'; readonly effect: EffectId }
  | { readonly type: 'remove'; readonly index: number }
  | { readonly type: 'move'; readonly index: number; readonly by: number }
  | { readonly type: 'layer'; readonly index: number; readonly strength?: number; readonly tint?: string };

/** Effects this build doesn't know sort after every stage. */
const UNKNOWN_RANK = STAGES.length;

/**
 * A lower rank draws earlier. The rank is the position of the effect's stage in STAGES, so
 * reordering that list reorders the layers of every look applied.
 */
const rankOf = (effect: string): number => {
  const stage = stageOf(effect);
  return stage === undefined ? UNKNOWN_RANK : STAGES.indexOf(stage);
};

const isFoil = (layer: PackLayer): boolean => stageOf(layer.effect) === 'foil';

/**
 * Sorts by stage and keeps the given order within a stage: ranks 2, 0, 2 come out as the second
 * layer, then the first, then the third. The sort runs on a mapped copy, so the caller's array is
 * untouched.
 */
export function inDrawOrder(layers: readonly PackLayer[]): PackLayer[] {
  return layers
    .map((layer, at) => ({ layer, at, rank: rankOf(layer.effect) }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map(({ layer }) => layer);
}

export function capsOf(style: PackStyle): { layers: number; foils: number } {
  return { layers: style.layers.length, foils: style.layers.filter(isFoil).length };
}

/**
 * Gives the reason an effect can't be added, or undefined when it can. The total is checked before
 * the foils, so a full look reports the layer cap even for a foil. `added` applies the same test,
 * so the reducer refuses whatever this refuses.
 */
export function addProblem(style: PackStyle, effect: EffectId): string | undefined {
  const caps = capsOf(style);
  if (caps.layers >= MAX_LAYERS) return `At most ${MAX_LAYERS} layers`;
  if (stageOf(effect) === 'foil' && caps.foils >= MAX_FOILS) return `At most ${MAX_FOILS} foils`;
  return undefined;
}

/**
 * The index a layer may swap with, or undefined for a step of zero, a step off either end or a
 * neighbour of another stage. The stage test is what keeps a move from breaking the drawing order.
 * Two unknown effects may swap, since both have no stage.
 */
export function moveTarget(layers: readonly PackLayer[], index: number, by: number): number | undefined {
  const from = layers[index];
  const to = layers[index + by];
  if (from === undefined || to === undefined || by === 0) return undefined;
  return stageOf(from.effect) === stageOf(to.effect) ? index + by : undefined;
}

function withLayers(state: PackEditorState, layers: readonly PackLayer[]): PackEditorState {
  return { ...state, style: { ...state.style, layers } };
}

function withStyle(state: PackEditorState, change: Partial<PackStyle>): PackEditorState {
  return { ...state, style: { ...state.style, ...change } };
}

/**
 * A refused add returns the very same state object, so nothing changes for whoever holds it.
 */
function added(state: PackEditorState, effect: EffectId): PackEditorState {
  if (addProblem(state.style, effect) !== undefined) return state;
  const { layers } = state.style;
  const rank = rankOf(effect);
  let at = 0;
  layers.forEach((layer, index) => {
    // Ends just after the last layer whose rank isn't higher, so a new layer draws last within its
    // own stage. With ranks 0, 1, 1, 3, adding a rank 1 lands at index 3 and adding a rank 0 at
    // index 1. This relies on the layers being in drawing order already.
    if (rankOf(layer.effect) <= rank) at = index + 1;
  });
  return withLayers(state, [...layers.slice(0, at), layerOf(effect), ...layers.slice(at)]);
}

function moved(state: PackEditorState, index: number, by: number): PackEditorState {
  const { layers } = state.style;
  const target = moveTarget(layers, index, by);
  if (target === undefined) return state;
  const next = [...layers];
  // The two layers trade places and those between them stay put: a step of 2 turns A, B, C into C,
  // B, A. The writes go to a copy because the old state still holds the original array.
  next[index] = layers[target] as PackLayer;
  next[target] = layers[index] as PackLayer;
  return withLayers(state, next);
}

/**
 * An undefined strength or tint means "leave as it is", so a strength of 0 is still written, but a
 * tint can't be removed this way. An index that matches no layer leaves every layer as it was.
 */
function changedLayer(state: PackEditorState, index: number, strength?: number, tint?: string): PackEditorState {
  const layers = state.style.layers.map((layer, at) =>
    at === index ? { ...layer, ...(strength !== undefined && { strength }), ...(tint !== undefined && { tint }) } : layer,
  );
  return withLayers(state, layers);
}

/**
 * Edits build new objects and never write into the old state. Only 'apply' sorts; the other layer
 * edits each preserve an order that is already right.
 */
export function packEditorReducer(state: PackEditorState, action: PackEditorAction): PackEditorState {
  switch (action.type) {
    case 'apply':
      return { name: action.name, style: { ...action.style, layers: inDrawOrder(action.style.layers) } };
    case 'name':
      return { ...state, name: action.name };
    case 'body': {
      // Copied first, because writing into the existing pair would change the previous state too.
      const body: [string, string] = [...state.style.body];
      body[action.index] = action.color;
      return withStyle(state, { body });
    }
    case 'accent':
      return withStyle(state, { accent: action.color });
    case 'led': {
      if (action.color !== undefined) return withStyle(state, { led: action.color });
      // Without a colour the key itself is taken out. Going through `withStyle` with an undefined
      // led would leave the key present on the style.
      const { led: _dropped, ...rest } = state.style;
      return { ...state, style: rest };
    }
    case 'gradient':
      return withStyle(state, { gradient: action.gradient });
    case 'seal':
      return withStyle(state, { seal: action.seal });
    case 'add':
      return added(state, action.effect);
    case 'remove':
      return withLayers(
        state,
        state.style.layers.filter((_, at) => at !== action.index),
      );
    case 'move':
      return moved(state, action.index, action.by);
    case 'layer':
      return changedLayer(state, action.index, action.strength, action.tint);
    default:
      // The action type rules this out at compile time; it catches an action that got past the
      // types.
      throw new Error(`Unknown pack editor action "${String((action as { type?: unknown }).type)}"`);
  }
}

/**
 * The first preset passes through 'apply' so that its layers start in drawing order, which later
 * adds and moves depend on. An empty preset list throws, as there is no look to begin from.
 */
export function initialEditorState(presets: readonly PackPreset[] = PACK_PRESETS): PackEditorState {
  const first = presets[0];
  if (first === undefined) throw new Error('No pack presets');
  return packEditorReducer({ name: first.name, style: first.style }, { type: 'apply', name: first.name, style: first.style });
}

/**
 * Wraps the edited look as a pack. A name of nothing but spaces becomes 'Untitled', and the style
 * is handed over by reference, not copied.
 */
export function editorPack(state: PackEditorState): Pack {
  return {
    id: 'pack-editor',
    name: state.name.trim() || 'Untitled',
    tagline: '',
    set: 'set-1',
    kind: 'event',
    style: state.style,
  };
}

/** The effect's label, or its raw id when this build doesn't know it. */
export const effectLabel = (effect: string): string => (Object.hasOwn(EFFECTS, effect) ? EFFECTS[effect as EffectId].label : effect);
