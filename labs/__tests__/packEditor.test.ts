/*
 * Pins the pack editor's rules by running its reducer on small looks and comparing the resulting
 * layers. A state is a name plus a style; stateOf builds one from effect names over the shared
 * plain look, and effects reads the names back. Layers stay grouped in drawing order: substrates,
 * prints, foils, then unknown effects. A refused add or move is recognised by identity, since it
 * hands back the record it was given. The last cases cover the pack built from a state and the
 * state the editor opens with.
 */
import { PACK_PRESETS, getPreset, layerOf, type EffectId, type PackStyle } from '../../game';
import { addProblem, capsOf, editorPack, initialEditorState, moveTarget, packEditorReducer, type PackEditorAction, type PackEditorState } from '../packEditor';

import { layersOf as layers, plainLook as base } from './looks';

const stateOf = (...effects: string[]): PackEditorState => ({ name: 'Look', style: { ...base, layers: layers(...effects) } });
const effects = (state: PackEditorState) => state.style.layers.map((layer) => layer.effect);
/**
 * Each action works on the state the one before returned. reduce also passes an index and the
 * array, so the reducer can't give a third parameter a meaning while it is handed over bare like
 * this.
 */
const run = (state: PackEditorState, ...actions: PackEditorAction[]) => actions.reduce(packEditorReducer, state);

describe('adding a layer', () => {
  it.each([
    ['a print goes after the other prints, before the foils', ['kraft', 'rings', 'holo'], 'grid', ['kraft', 'rings', 'grid', 'holo']],
    ['a substrate goes first', ['rings', 'holo'], 'kraft', ['kraft', 'rings', 'holo']],
    ['a foil goes before an effect this build lacks', ['rings', 'future'], 'holo', ['rings', 'holo', 'future']],
    ['into an empty look', [], 'holo', ['holo']],
  ])('%s', (_, before, effect, after) => {
    const next = packEditorReducer(stateOf(...before), { type: 'add', effect: effect as EffectId });
    expect(effects(next)).toEqual(after);
    expect(next.style.layers[after.indexOf(effect)]).toEqual(layerOf(effect as EffectId));
  });

  it('is refused at the caps, returning the very same record', () => {
    // Six layers with only one foil, so the layer cap alone can refuse here.
    const six = stateOf('kraft', 'rings', 'grid', 'stripes', 'logo', 'holo');
    expect(packEditorReducer(six, { type: 'add', effect: 'orbit' })).toBe(six);
    expect(addProblem(six.style, 'orbit')).toBe('At most 6 layers');

    // Three foils in four layers: the foil cap refuses facets while the layer cap still has room,
    // so the print grid gets in, between rings and holo.
    const threeFoils = stateOf('rings', 'holo', 'glitter', 'pearl');
    expect(packEditorReducer(threeFoils, { type: 'add', effect: 'facets' })).toBe(threeFoils);
    expect(addProblem(threeFoils.style, 'facets')).toBe('At most 3 foils');
    expect(addProblem(threeFoils.style, 'grid')).toBeUndefined();
    expect(effects(packEditorReducer(threeFoils, { type: 'add', effect: 'grid' }))).toEqual(['rings', 'grid', 'holo', 'glitter', 'pearl']);
    expect(capsOf(threeFoils.style)).toEqual({ layers: 4, foils: 3 });
  });
});

describe('moving a layer', () => {
  // Each row gives the list, index, step and expected target. In the second row 2 + 1 = 3 is past
  // the end of three layers; in the last, a list of one has nothing at index 3 to move.
  it.each([
    ['the first print cannot move behind a substrate', ['kraft', 'rings', 'grid'], 1, -1, undefined],
    ['the last layer cannot move to the front', ['kraft', 'rings', 'grid'], 2, 1, undefined],
    ['two prints swap', ['kraft', 'rings', 'grid'], 1, 1, 2],
    ['two unknown effects count as one stage', ['future', 'other'], 0, 1, 1],
    ['no layer at the index', ['rings'], 3, -1, undefined],
  ])('%s', (_, list, index, by, target) => {
    expect(moveTarget(layers(...list), index, by)).toBe(target);
  });

  it('swaps just the two named layers on a longer step, and refuses what moveTarget refuses', () => {
    const state = stateOf('rings', 'grid', 'stripes');
    // Index 0 and index 2 trade places and grid stays put; taking rings out and inserting it at
    // the end would give grid, stripes, rings instead.
    expect(effects(packEditorReducer(state, { type: 'move', index: 0, by: 2 }))).toEqual(['stripes', 'grid', 'rings']);
    const mixed = stateOf('kraft', 'rings');
    expect(packEditorReducer(mixed, { type: 'move', index: 1, by: -1 })).toBe(mixed);
  });
});

describe('other edits', () => {
  it('apply sorts the layers into drawing order and keeps the rest of the look', () => {
    const look: PackStyle = { ...base, seal: 'dots', layers: layers('holo', 'kraft', 'rings') };
    const next = packEditorReducer(stateOf(), { type: 'apply', name: 'Mine', style: look });
    expect(next.name).toBe('Mine');
    expect(effects(next)).toEqual(['kraft', 'rings', 'holo']);
    expect(next.style.seal).toBe('dots');
    // The sort must work on a copy: the look passed in still has holo first.
    expect(look.layers.map((layer) => layer.effect)).toEqual(['holo', 'kraft', 'rings']);
  });

  it('changes colours, options and layers without touching the record it was given', () => {
    const state = stateOf('rings', 'holo');
    // A JSON text taken beforehand reveals a change made in place at any depth, which comparing
    // references would miss.
    const frozen = JSON.stringify(state);
    const next = run(
      state,
      { type: 'body', index: 1, color: '#abcdef' },
      { type: 'accent', color: '#fedcba' },
      { type: 'led', color: '#00ff00' },
      { type: 'gradient', gradient: 'radial' },
      { type: 'seal', seal: 'knurl' },
      { type: 'layer', index: 0, strength: 0.3 },
      { type: 'layer', index: 1, tint: 'white' },
    );
    expect(JSON.stringify(state)).toBe(frozen);
    expect(next.style).toEqual({
      v: 2,
      body: ['#111111', '#abcdef'],
      gradient: 'radial',
      accent: '#fedcba',
      led: '#00ff00',
      seal: 'knurl',
      layers: [
        { effect: 'rings', strength: 0.3 },
        { effect: 'holo', strength: 0.5, tint: 'white' },
      ],
    });
    // toEqual treats a key holding undefined as absent, so the in operator is needed to prove that
    // a led action without a colour leaves no such key, whether or not one was set before.
    expect('led' in run(next, { type: 'led' }).style).toBe(false);
    expect('led' in run(stateOf(), { type: 'led' }).style).toBe(false);
  });

  it('name keeps the style record; out-of-range indexes leave an equal look', () => {
    // Only the name edit promises the same style record, hence toBe; the out-of-range edits are
    // held to equal content and may build a new record.
    const state = stateOf('rings');
    expect(packEditorReducer(state, { type: 'name', name: '  x ' }).style).toBe(state.style);
    expect(packEditorReducer(state, { type: 'remove', index: 4 }).style).toEqual(state.style);
    expect(packEditorReducer(state, { type: 'layer', index: 4, strength: 1 }).style).toEqual(state.style);
    expect(effects(packEditorReducer(stateOf('rings', 'holo'), { type: 'remove', index: 0 }))).toEqual(['holo']);
  });

  it('throws on an action it does not know', () => {
    expect(() => packEditorReducer(stateOf(), { type: 'paint' } as unknown as PackEditorAction)).toThrow('Unknown pack editor action');
  });
});

describe('the editor pack and first state', () => {
  it.each([
    ['   ', 'Untitled'],
    [' Aurora ', 'Aurora'],
  ])('the name %j reads %j', (name, shown) => {
    const pack = editorPack({ name, style: base });
    expect(pack).toEqual({ id: 'pack-editor', name: shown, tagline: '', set: 'set-1', kind: 'event', style: base });
  });

  it('starts on the first preset, and fails without one', () => {
    const first = PACK_PRESETS[0]!;
    // The name is spelled out, so putting another preset first in PACK_PRESETS breaks this test.
    expect(initialEditorState()).toEqual({ name: 'Piscine', style: getPreset(first.id)!.style });
    expect(initialEditorState().style.layers.map((layer) => layer.effect)).toEqual(['rings', 'holo']);
    expect(() => initialEditorState([])).toThrow('No pack presets');
  });
});
