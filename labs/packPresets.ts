// Looks the developer keeps on the device, and looks moved in and out of the
// app as JSON text. The key is read at the store's first use, never at start.
import { packStyleProblem, parsePackStyle, type PackPreset, type PackStyle } from '../game';
import { keyValue } from '../data/keyValue';
import type { KeyValueStore } from '../data/keyValueStore';
import { createStore, useStore } from '../platform/store';

export const PRESETS_KEY = 'pack-presets';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function presetOf(entry: unknown): PackPreset | undefined {
  if (!isRecord(entry)) return undefined;
  const { id, name } = entry;
  if (typeof id !== 'string' || typeof name !== 'string' || !Object.hasOwn(entry, 'style')) return undefined;
  try {
    return { id, name, style: parsePackStyle(entry.style) };
  } catch {
    return undefined;
  }
}

/** What a stored text holds; anything damaged is dropped, never thrown. */
export function presetsFrom(text: string | null | undefined): PackPreset[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(presetOf).filter((preset) => preset !== undefined);
}

export type PresetStore = {
  getSavedPresets(): readonly PackPreset[];
  useSavedPresets(): readonly PackPreset[];
  savePreset(name: string, style: PackStyle): PackPreset;
  deletePreset(id: string): void;
  resetSavedPresets(): void;
};

export function createPresetStore(storage: KeyValueStore, now: () => number = Date.now): PresetStore {
  const read = (): PackPreset[] => {
    try {
      return presetsFrom(storage.getItem(PRESETS_KEY));
    } catch {
      return [];
    }
  };
  const store = createStore<readonly PackPreset[]>(read);
  let count = 0;

  // The screen follows memory even when the write fails; the change is then
  // gone at the next start.
  const write = (list: readonly PackPreset[]) => {
    try {
      storage.setItem(PRESETS_KEY, JSON.stringify(list));
    } catch {
      // ignored: memory still changes
    }
    store.set(list);
  };

  return {
    getSavedPresets: store.get,
    useSavedPresets: () => useStore(store),
    savePreset(name, style) {
      const trimmed = name.trim();
      const list = store.get();
      const at = list.findIndex((preset) => preset.name.toLowerCase() === trimmed.toLowerCase());
      const existing = list[at];
      if (existing !== undefined) {
        const entry = { id: existing.id, name: trimmed, style };
        write(list.map((preset, index) => (index === at ? entry : preset)));
        return entry;
      }
      const entry = { id: `saved-${now().toString(36)}-${(count++).toString(36)}`, name: trimmed, style };
      write([...list, entry]);
      return entry;
    },
    deletePreset(id) {
      write(store.get().filter((preset) => preset.id !== id));
    },
    resetSavedPresets() {
      store.set(read());
    },
  };
}

const saved = createPresetStore(keyValue);

export const { getSavedPresets, useSavedPresets, savePreset, deletePreset, resetSavedPresets } = saved;

export type ImportResult = { readonly style: PackStyle } | { readonly problem: string };

export function importStyle(text: string): ImportResult {
  let style: PackStyle;
  try {
    style = parsePackStyle(text);
  } catch (error) {
    if (error instanceof SyntaxError) return { problem: "That isn't JSON." };
    return { problem: error instanceof Error ? `${error.message}.` : String(error) };
  }
  const problem = packStyleProblem(style);
  return problem === undefined ? { style } : { problem };
}

/** The look as compact JSON: what "Share style" sends. */
export const styleText = (style: PackStyle): string => JSON.stringify(style);
