/*
 * Checks the remembered column count of each collection sort against an in-memory store that can
 * be told to fail. Values pass from the stored JSON text through a cleaning read into a cached
 * choice, and setting one sort writes the whole choice back. The cache outlives a single test, so
 * it must be reset whenever the stored text is replaced behind its back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { getColumns, resetColumns, setColumns, useColumns } from '../gridColumns';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with mock.
 */
const mockEntries = new Map<string, string>();
const mockFailing = { read: false, write: false };

jest.mock('../../data/keyValue', () => ({
  keyValue: {
    getItem: (key: string) => {
      if (mockFailing.read) throw new Error('disk gone');
      return mockEntries.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (mockFailing.write) throw new Error('disk full');
      mockEntries.set(key, value);
    },
    removeItem: (key: string) => mockEntries.delete(key),
  },
}));

const KEY = 'collection-columns';
const all = () => ({ pack: getColumns('pack'), recent: getColumns('recent'), duplicates: getColumns('duplicates') });

function stored(text: string | null) {
  mockEntries.clear();
  if (text !== null) mockEntries.set(KEY, text);
  // Drops the cached choice, so the next read has to parse the text just put in.
  resetColumns();
}

beforeEach(() => {
  mockFailing.read = false;
  mockFailing.write = false;
  stored(null);
});

describe('the stored choice', () => {
  // Numbers are rounded and held within 2 to 5, so 7 becomes 5 and 2.6 becomes 3. Anything that is
  // not a number falls back to 3 for that sort alone.
  it.each([
    [null, { pack: 3, recent: 3, duplicates: 3 }],
    ['{"pack":3,"recent":4,"duplicates":2}', { pack: 3, recent: 4, duplicates: 2 }],
    ['{"pack":7}', { pack: 5, recent: 3, duplicates: 3 }],
    ['{"pack":2.6,"recent":1}', { pack: 3, recent: 2, duplicates: 3 }],
    ['{"pack":"4","recent":null}', { pack: 3, recent: 3, duplicates: 3 }],
    ['{"__proto__":{"pack":5},"constructor":4}', { pack: 3, recent: 3, duplicates: 3 }],
    ['[4,4,4]', { pack: 3, recent: 3, duplicates: 3 }],
    ['4', { pack: 3, recent: 3, duplicates: 3 }],
    ['{not json', { pack: 3, recent: 3, duplicates: 3 }],
  ])('%p reads as %j', (text, columns) => {
    stored(text);
    expect(all()).toEqual(columns);
  });

  it('reads an unreadable entry as the default', () => {
    mockFailing.read = true;
    resetColumns();
    expect(all()).toEqual({ pack: 3, recent: 3, duplicates: 3 });
  });
});

describe('setColumns', () => {
  it.each([
    [1, 2],
    [9, 5],
    [4.4, 4],
    [NaN, 3],
  ])('stores %p as %p and writes the whole choice', (count, columns) => {
    // The unknown key must be gone after the write, while the two other sorts keep their counts.
    stored('{"pack":2,"recent":5,"duplicates":4,"stale":9}');
    setColumns('recent', count);
    expect(getColumns('recent')).toBe(columns);
    expect(JSON.parse(mockEntries.get(KEY)!)).toEqual({ pack: 2, recent: columns, duplicates: 4 });
  });

  it('keeps a count that could not be written for the rest of the process', () => {
    mockFailing.write = true;
    setColumns('pack', 5);
    expect(getColumns('pack')).toBe(5);
    expect(mockEntries.has(KEY)).toBe(false);
    // The reset forgets the count held in memory, and as the write failed there is nothing stored
    // to bring it back.
    resetColumns();
    expect(getColumns('pack')).toBe(3);
  });

  it('re-renders readers of that sort', () => {
    const { result } = renderHook(() => useColumns('duplicates'));
    expect(result.current).toBe(3);
    act(() => setColumns('duplicates', 5));
    expect(result.current).toBe(5);
  });
});
