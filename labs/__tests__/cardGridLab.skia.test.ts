/*
 * Checks the card grid lab's helpers: colour conversion, theme, the generated list and the sample
 * image files. File work goes to an in-memory double, while the surfaces are real Skia ones unless
 * a test makes them fail.
 */
import { Skia } from '@shopify/react-native-skia';

import { files } from '../../platform/files.double';
import { cardGridFixture, cardGridTheme, hslToHex, prepareSampleImages } from '../cardGridLab';

// The double is shared by the tests, so files left by one would change whether the next one draws.
beforeEach(() => files.reset());

// Both the comma and the space form of hsl are read, and other text passes through untouched. For
// 'hsl(240 5% 96%)' the channels spread 0.002 either side of 0.96: 0.958 × 255 rounds to 244 (f4)
// and 0.962 × 255 to 245 (f5), blue being the higher.
it.each([
  ['hsl(0, 0%, 100%)', '#ffffff'],
  ['hsl(240 5% 96%)', '#f4f4f5'],
  ['hsl(0 84% 60%)', '#ef4343'],
  ['hsl(15, 55%, 45%)', '#b25334'],
  ['rebeccapurple', 'rebeccapurple'],
  ['#123456', '#123456'],
])('hslToHex(%j) is %j', (text, hex) => {
  expect(hslToHex(text)).toBe(hex);
});

it('gives the grid theme as plain colours', () => {
  expect(cardGridTheme('light')).toMatchObject({ background: '#ffffff', scrim: '#000000', borderOpacity: 0.6 });
  // An unknown scheme name falls back to the dark theme.
  expect(cardGridTheme('no-such-scheme')).toEqual(cardGridTheme('dark'));
});

describe('the grid fixture', () => {
  const items = cardGridFixture((index) => `image-${index % 3}`);

  it('is the same list every time: a thousand items under sectioned headers', () => {
    // Built a second time from a new function with the same results, so anything random in the
    // fixture would show here.
    expect(cardGridFixture((index) => `image-${index % 3}`)).toEqual(items);
    expect(items).toHaveLength(1000);
    expect(items[0]).toMatchObject({ type: 'header', key: 'h:0', title: 'Set 1 · Pack A', accent: '#7dd3fc' });
    // Duplicate keys would shrink the set below a thousand.
    expect(new Set(items.map((item) => item.key)).size).toBe(1000);
  });

  it('numbers cards from the first, and spans missing runs with their range', () => {
    const cards = items.filter((item) => item.type === 'card');
    expect(cards.slice(0, 4).map((card) => card.uri)).toEqual(['image-0', 'image-1', 'image-2', 'image-0']);
    for (const item of items) {
      if (item.type !== 'missing') continue;
      // The range is split on an en dash; a single number has no second part, so `to` takes the
      // value of `from`. A run of 12–15 must read "+4 missing", as both ends count.
      const [from, to = from] = item.range.split('–').map(Number);
      expect(item.label).toBe(to! > from! ? `+${to! - from! + 1} missing` : 'missing');
    }
    const headers = items.filter((item) => item.type === 'header');
    // Sections are counted from zero, so the complete ones are 3, 7, 11 and so on.
    expect(headers.filter((header) => header.tag === 'complete').map((header) => header.key)).toEqual(
      headers.filter((_, s) => s % 4 === 3).map((header) => header.key),
    );
  });

  it('stops at the count given, headers included', () => {
    expect(cardGridFixture(() => undefined, { count: 7, perSection: 3 })).toHaveLength(7);
  });
});

describe('the sample images', () => {
  const lab = `${files.cacheFolder}card-grid-lab/`;

  it('writes the 24 images once, and draws none again on a second visit', () => {
    // Wraps the real surface maker to count its calls, one for each image drawn.
    const surfaces = jest.fn((w: number, h: number) => Skia.Surface.Make(w, h));
    const images = prepareSampleImages(files, surfaces);
    expect(images).toHaveLength(24);
    expect(
      files
        .list(lab)
        .map((entry) => entry.name)
        .sort(),
    ).toEqual(Array.from({ length: 24 }, (_, i) => `card-${i}.png`).sort());
    expect(surfaces).toHaveBeenCalledTimes(24);
    expect(surfaces).toHaveBeenCalledWith(360, 503);

    // Forgets the first visit's 24 calls, so the check below sees only the second visit.
    surfaces.mockClear();
    expect(prepareSampleImages(files, surfaces)).toEqual(images);
    expect(surfaces).not.toHaveBeenCalled();
  });

  it('writes nothing while a card snapshot file exists, and leaves out an image whose surface fails', () => {
    // One snapshot file is enough to hold the lab back. The surfaces fail here as well, so the
    // empty result alone wouldn't prove it; the missing lab folder does.
    files.makeFolder(`${files.cacheFolder}card-snapshots/v1-embedded/`);
    files.writeText(`${files.cacheFolder}card-snapshots/v1-embedded/1001.png`, 'x');
    expect(prepareSampleImages(files, () => null)).toEqual([]);
    expect(files.exists(lab)).toBe(false);

    // With the snapshots gone the work goes ahead, and each image whose surface is null is left
    // out without throwing.
    files.delete(`${files.cacheFolder}card-snapshots/`);
    expect(prepareSampleImages(files, () => null)).toEqual([]);
  });
});
