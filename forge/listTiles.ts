import type { ForgeSpaceSummary } from '../data/forge';

export type Tile = { key: string; space: ForgeSpaceSummary };

/** The pages joined in order, repeats kept: a space that comes twice is keyed by its slug and how often it came before. */
export function tilesOf(pages: readonly { data: readonly ForgeSpaceSummary[] }[]): Tile[] {
  const seen = new Map<string, number>();
  return pages.flatMap((page) =>
    page.data.map((space) => {
      const n = seen.get(space.slug) ?? 0;
      seen.set(space.slug, n + 1);
      return { key: `${space.slug}:${n}`, space };
    }),
  );
}
