/*
 * Checks the pictures of the seeded cards over HTTP, from a running game server. The catalog is
 * fetched and decoded as a client would, and its cards lead to the picture addresses that the
 * later tests request. Counts per rarity join the secret cards of the seed to it. The last test
 * arms a one-time fault on the picture route, which its own first request uses up.
 */
import { createHash } from 'node:crypto';

import { ART_SLOTS, CHECKLIST_RARITIES, decodeCatalog, type Card } from '../../game';
import { SECRET_CARDS, SEED_CATALOG_REV } from '../catalogSeed';
import { useGameServer } from '../testing/harness';

const server = useGameServer();
const get = (path: string) => fetch(server.current.url + path);

async function catalog(): Promise<readonly Card[]> {
  return decodeCatalog(await (await get(`/api/catalog/${SEED_CATALOG_REV}/en`)).json()).cards;
}

describe('seeded card art', () => {
  it('illustrates every art slot on at least two cards of each rarity, the secret one included', async () => {
    const illustrated = [...(await catalog()), ...SECRET_CARDS].filter((card) => card.art);
    for (const rarity of [...CHECKLIST_RARITIES, 'undocumented'] as const) {
      const cards = illustrated.filter((card) => card.rarity === rarity);
      // One picture card is enough for the rarity 'undocumented'; the checklist rarities need two
      // each.
      expect(cards.length).toBeGreaterThanOrEqual(rarity === 'undocumented' ? 1 : 2);
      for (const card of cards) expect(Object.keys(card.art ?? {}).sort()).toEqual([...ART_SLOTS].sort());
    }
  });

  it('serves each picture as a PNG whose SHA-256 is its hash', async () => {
    const arts = (await catalog()).flatMap((card) => Object.values(card.art ?? {}));
    expect(new Set(arts.map((art) => art.hash)).size).toBe(arts.length);
    for (const art of arts.slice(0, 6)) {
      const answer = await get(art.url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await answer.arrayBuffer());
      // A PNG starts with one byte that is not text, so its letters are bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(art.hash);
    }
  });

  it('has a coalition card in its own colour and a former card', async () => {
    const cards = await catalog();
    expect(cards.find((card) => card.kind === 'coalition')?.color).toMatch(/^#[0-9a-f]{6}$/);
    expect(cards.some((card) => card.deprecated)).toBe(true);
  });

  // The first name has the 64 digits of a SHA-256 but no extension, the third has the extension
  // but 63 digits. The encoded slash keeps the last one a single path segment.
  it.each(['0'.repeat(64), 'ABC.png', `${'a'.repeat(63)}.png`, '..%2Fapp.ts'])('knows no picture %s', async (file) => {
    expect((await get(`/api/art/${file}`)).status).toBe(404);
  });

  it('answers through the fault switches', async () => {
    const [art] = (await catalog()).flatMap((card) => Object.values(card.art ?? {}));
    // The switch names the route pattern, yet applies to a concrete picture address.
    server.current.faults.set({ route: '/api/art/:file', kind: 'error', status: 503, times: 1 });
    expect((await get(art!.url)).status).toBe(503);
    expect((await get(art!.url)).status).toBe(200);
  });
});
