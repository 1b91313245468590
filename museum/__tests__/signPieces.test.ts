/*
 * Checks the stored signing choice across simulated launches. A mock swaps the key-value module
 * for an in-memory map held on globalThis, and each launch loads signPieces in its own module
 * registry, so its store starts from whatever entry is there. Tests seed the entry and then
 * launch, or write through one launch and read through the next. After each test the spies are
 * undone and the entry is removed, so no choice leaks into the next test.
 */
import type { KeyValueStore } from '../../data/keyValueStore';

// One key-value file for every launch below, as on a device.
jest.mock('../../data/keyValue', () => {
  const held = globalThis as { museumKeyValue?: KeyValueStore };
  // The factory runs again inside each isolated registry. Holding the store on globalThis gives
  // every launch the same entries; a map made anew here would be empty after each launch.
  if (!held.museumKeyValue) {
    const entries = new Map<string, string>();
    held.museumKeyValue = {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      removeItem: (key) => void entries.delete(key),
    };
  }
  return { keyValue: held.museumKeyValue };
});

const file = (): KeyValueStore => (globalThis as { museumKeyValue?: KeyValueStore }).museumKeyValue!;

// Each call loads the module afresh, as a new launch reads the stored entry anew.
function launch(): typeof import('../signPieces') {
  let loaded!: typeof import('../signPieces');
  jest.isolateModules(() => {
    loaded = jest.requireActual('../signPieces');
  });
  return loaded;
}

const ENTRY = 'museum-sign-pieces';

afterEach(() => {
  jest.restoreAllMocks();
  file().removeItem(ENTRY);
});

describe('the signing choice', () => {
  // Only the exact text "0" turns signing off, so " 0" with its leading space still reads as true.
  it.each<[string, boolean, string | null]>([
    ['nothing stored', true, null],
    ['"0"', false, '0'],
    ['"1"', true, '1'],
    ['an odd text', true, 'no'],
    ['" 0"', true, ' 0'],
  ])('reads %s as %p', (_, signed, stored) => {
    if (stored !== null) file().setItem(ENTRY, stored);
    expect(launch().getSignPieces()).toBe(signed);
  });

  it('signs when the entry cannot be read', () => {
    // With "0" stored, a successful read would give false, so true can only come from the
    // fallback.
    file().setItem(ENTRY, '0');
    jest.spyOn(file(), 'getItem').mockImplementation(() => {
      throw new Error('locked');
    });
    expect(launch().getSignPieces()).toBe(true);
  });

  it('stores the choice for the next launch', () => {
    launch().setSignPieces(false);
    expect(file().getItem(ENTRY)).toBe('0');
    expect(launch().getSignPieces()).toBe(false);
    launch().setSignPieces(true);
    expect(launch().getSignPieces()).toBe(true);
  });

  it('keeps a choice for this run when the write fails, and the next launch reads the old one', () => {
    const run = launch();
    jest.spyOn(file(), 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    run.setSignPieces(false);
    expect(run.getSignPieces()).toBe(false);
    // The failed write left no entry behind, so the old choice read here is the default, true.
    expect(launch().getSignPieces()).toBe(true);
  });
});
