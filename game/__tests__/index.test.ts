/*
 * Compares the flat index with the directory it gathers. Runtime names come from loading each
 * module, while type names, which are gone at runtime, are read from the source text. A new family
 * file is picked up without a change here and fails the tests until the index has a line for it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The index gathers every family flat, so a name exported by two families would
// silently shadow one of them for every caller.
const dir = join(__dirname, '..');
const families = readdirSync(dir)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts') && file !== 'index.ts')
  .map((file) => file.slice(0, -'.ts'.length))
  .sort();
const sourceOf = (family: string) => readFileSync(join(dir, `${family}.ts`), 'utf8');

/**
 * Keeps only names with more than one owner, so a failure prints each clashing name with its
 * families.
 */
function ownersByName(namesOf: (family: string) => string[]): [string, string[]][] {
  const owners = new Map<string, string[]>();
  for (const family of families) {
    for (const name of namesOf(family)) owners.set(name, [...(owners.get(name) ?? []), family]);
  }
  return [...owners].filter(([, files]) => files.length > 1);
}

/**
 * Transpiled modules carry the __esModule marker, which would otherwise count as a clash between
 * families.
 */
const runtimeNames = (family: string): string[] => Object.keys(require(join(dir, family)) as object).filter((name) => name !== '__esModule');

/**
 * Finds only declarations that start a line with export; names in an export list are not seen.
 */
const typeNames = (family: string): string[] =>
  [...sourceOf(family).matchAll(/^export\s+(?:declare\s+)?(?:type|interface)\s+([A-Za-z_$][\w$]*)/gm)].map((match) => match[1] as string);

describe('the public index', () => {
  it('finds the family files', () => {
    // With an empty listing the clash tests would pass without checking anything.
    expect(families).toEqual(expect.arrayContaining(['vocabulary', 'looks', 'catalog', 'catalogCodec', 'packs', 'packStyles', 'art']));
  });

  it('has no runtime name exported by two families', () => {
    expect(ownersByName(runtimeNames)).toEqual([]);
  });

  it('has no type name exported by two families', () => {
    expect(ownersByName(typeNames)).toEqual([]);
  });

  it('gathers every family, one line each', () => {
    const lines = readFileSync(join(dir, 'index.ts'), 'utf8')
      .split('\n')
      .map((line) => /^export \* from '\.\/([\w-]+)';$/.exec(line.trim())?.[1])
      .filter((family) => family !== undefined);
    expect([...lines].sort()).toEqual(families);
    expect(new Set(lines).size).toBe(lines.length);
  });

  it('offers every runtime name of every family', () => {
    const index = require(join(dir, 'index')) as Record<string, unknown>;
    for (const family of families) {
      const module = require(join(dir, family)) as Record<string, unknown>;
      // The names sit in the compared arrays so that a failure tells which export differs.
      for (const name of runtimeNames(family)) expect([family, name, index[name] === module[name]]).toEqual([family, name, true]);
    }
  });

  it('lets families use each other directly, never through the index', () => {
    // Importing through the index would make a cycle, since the index loads every family. Both '.'
    // and './index' count.
    const throughIndex = families.filter((family) => /from\s+'\.(?:\/index)?'/.test(sourceOf(family)));
    expect(throughIndex).toEqual([]);
  });
});
