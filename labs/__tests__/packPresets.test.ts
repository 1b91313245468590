/*
 * Covers saved looks on their way from stored text to memory and back, and the import of a look
 * from JSON. The store tests run createPresetStore on an in-memory KeyValueStore whose reads and
 * writes can be made to throw, and compare the store's list with the text under PRESETS_KEY.
 * Reading drops damaged entries one by one, while importing refuses the whole look with a
 * sentence. Once loaded, the store works from its own list, so one test changes the text behind
 * its back to see when it reads again.
 */
import type { KeyValueStore } from '../../data/keyValueStore';
import type { PackStyle } from '../../game';
import { PRESETS_KEY, createPresetStore, importStyle, presetsFrom } from '../packPresets';
import { plainLook } from './looks';

const look: PackStyle = { ...plainLook, layers: [{ effect: 'rings', strength: 0.16, tint: 'accent' }] };
const stored = (id: unknown, name: unknown, style: unknown = look) => ({ id, name, style });

/**
 * Each call has its own map. values lets a test inspect or overwrite the stored text without going
 * through the store, and reads records the key even when the read then fails.
 */
function memory(initial?: string, { failWrites = false, failReads = false } = {}) {
  const values = new Map<string, string>(initial === undefined ? [] : [[PRESETS_KEY, initial]]);
  const reads = jest.fn();
  const storage: KeyValueStore = {
    getItem: (key) => {
      reads(key);
      if (failReads) throw new Error('disk');
      return values.get(key) ?? null;
    },
    setItem: (key, value) => {
      // Throws before the map is touched, so a failed write leaves the earlier text in place.
      if (failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
  return { storage, values, reads };
}

describe('reading stored presets', () => {
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['an empty array', '[]'],
    ['an object', '{"id":"a"}'],
    ['a text that is not JSON', '[{'],
  ])('%s gives none', (_, text) => {
    expect(presetsFrom(text)).toEqual([]);
  });

  it('drops each damaged element by itself and keeps the order of the rest', () => {
    // Out go the bare number, the numeric id and the look with one body colour. The unknown effect
    // hyperfoil is kept, and the old form without v or layers is converted: its motif grid and
    // finish holo become two layers.
    const text = JSON.stringify([
      1,
      stored('a', 'First'),
      stored(7, 'Numbered id'),
      stored('b', 'One colour', { ...look, body: ['#111111'] }),
      stored('c', 'Future', { ...look, layers: [{ effect: 'hyperfoil', strength: 1 }] }),
      stored('d', 'Old', { body: ['#111111', '#222222'], accent: '#333333', motif: 'grid', finish: { kind: 'holo', strength: 0.2 } }),
    ]);
    const presets = presetsFrom(text);
    expect(presets.map((preset) => preset.id)).toEqual(['a', 'c', 'd']);
    expect(presets[1]!.style.layers[0]!.effect).toBe('hyperfoil');
    expect(presets[2]!.style.layers.map((layer) => layer.effect)).toEqual(['grid', 'holo']);
  });
});

describe('the saved-preset store', () => {
  it('reads the key only at first use, and counts a failing read as no presets', () => {
    const { storage, reads } = memory(JSON.stringify([stored('a', 'A')]));
    const store = createPresetStore(storage);
    expect(reads).not.toHaveBeenCalled();
    expect(store.getSavedPresets().map((preset) => preset.id)).toEqual(['a']);
    expect(createPresetStore(memory('[]', { failReads: true }).storage).getSavedPresets()).toEqual([]);
  });

  it('saves a name again in place whatever its case, and appends a new one', () => {
    const { storage, values } = memory(JSON.stringify([stored('saved-x', 'aurora'), stored('saved-y', 'Dusk')]));
    const store = createPresetStore(storage, () => 1000);
    const other = { ...look, accent: '#ffffff' };
    // The match ignores case and outer spaces: the entry keeps its id and first place but takes
    // the new spelling and style.
    expect(store.savePreset(' Aurora ', other)).toEqual({ id: 'saved-x', name: 'Aurora', style: other });
    // A new id holds the clock in base 36: 1000 is 27 × 36 + 28, which reads "rs".
    store.savePreset('Dawn', look);
    expect(store.getSavedPresets().map((preset) => [preset.id, preset.name])).toEqual([
      ['saved-x', 'Aurora'],
      ['saved-y', 'Dusk'],
      ['saved-rs-0', 'Dawn'],
    ]);
    expect(presetsFrom(values.get(PRESETS_KEY))).toEqual(store.getSavedPresets());
  });

  it('gives two saves in one millisecond different ids', () => {
    const store = createPresetStore(memory().storage, () => 1_700_000_000_000);
    const ids = [store.savePreset('One', look).id, store.savePreset('Two', look).id];
    expect(ids).toEqual(['saved-loyw3v28-0', 'saved-loyw3v28-1']);
  });

  it('deletes, writes the same list for an unknown id, and resets from storage', () => {
    const { storage, values } = memory(JSON.stringify([stored('a', 'A'), stored('b', 'B')]));
    const store = createPresetStore(storage);
    store.deletePreset('a');
    expect(JSON.parse(values.get(PRESETS_KEY)!).map((entry: { id: string }) => entry.id)).toEqual(['b']);
    // The store still holds b in memory, so deleting an unknown id writes that list over the
    // broken text instead of reading it.
    values.set(PRESETS_KEY, 'broken');
    store.deletePreset('zzz');
    expect(JSON.parse(values.get(PRESETS_KEY)!).map((entry: { id: string }) => entry.id)).toEqual(['b']);
    values.set(PRESETS_KEY, JSON.stringify([stored('c', 'C')]));
    // Only the reset makes the store take up the text put there by hand; until then its own list
    // wins.
    store.resetSavedPresets();
    expect(store.getSavedPresets().map((preset) => preset.id)).toEqual(['c']);
  });

  it('still changes memory when the write fails', () => {
    const store = createPresetStore(memory(undefined, { failWrites: true }).storage);
    // The write throws underneath, yet savePreset returns normally and the preset stays listed.
    store.savePreset('Kept', look);
    expect(store.getSavedPresets().map((preset) => preset.name)).toEqual(['Kept']);
  });
});

describe('importing a look', () => {
  // An unknown effect is refused here, although presetsFrom keeps one in a stored preset.
  it.each([
    ['a lone brace', '{', "That isn't JSON."],
    ['an empty array', '[]', 'A pack style is an object.'],
    ['a body of one colour', '{"body":["#111111"],"accent":"#222222"}', 'A pack style has a body pair and an accent.'],
    ['a three-digit accent', '{"v":2,"body":["#111111","#222222"],"accent":"#fff","layers":[]}', 'Colours are #rrggbb.'],
    [
      'an effect this build lacks',
      '{"v":2,"body":["#111111","#222222"],"accent":"#333333","layers":[{"effect":"nope","strength":1}]}',
      'Unknown effect "nope".',
    ],
  ])('%s gives its sentence', (_, text, problem) => {
    expect(importStyle(text)).toEqual({ problem });
  });

  // The text leaves out gradient and seal, so the defaults must match plainLook's "vertical" and
  // "ridges".
  it('gives a valid look with the defaults filled in', () => {
    expect(importStyle(JSON.stringify({ v: 2, body: look.body, accent: look.accent, layers: look.layers }))).toEqual({ style: look });
  });
});
