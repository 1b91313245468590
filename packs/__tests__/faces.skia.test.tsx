import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import { EFFECT_IDS, layerOf, PACKS, stageOf, type Pack, type PackStyle } from '../../game';
import { FALLBACK_ACCENT, FALLBACK_BODY } from '../colors';
import { PACK_STATIC_TILT } from '../faceLayout';
import { PackBack } from '../PackBack';
import { PackBody } from '../PackBody';
import { PACK_ASPECT } from '../../render/cardLayout';
import { differing, draw, registerMonoFace, type Drawn } from './drawing';

const OUT = join(__dirname, '..', '..', 'artifacts', 'packs');
const piscine = PACKS[0]!;
const withStyle = (change: Partial<PackStyle>, pack: Pack = piscine): Pack => ({ ...pack, style: { ...pack.style, ...change } });

const front = (pack: Pack, w: number) => draw(<PackBody pack={pack} w={w} tilt={PACK_STATIC_TILT} />, w, w / PACK_ASPECT);
const back = (pack: Pack, w: number) => draw(<PackBack pack={pack} w={w} tilt={PACK_STATIC_TILT} />, w, w / PACK_ASPECT);

beforeAll(() => mkdirSync(OUT, { recursive: true }));

/** Rows of the drawing where any pixel differs. */
function differingRows(a: Drawn, b: Drawn): number[] {
  const rows = new Set<number>();
  for (let i = 0; i < a.pixels.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      if (a.pixels[i + k] !== b.pixels[i + k]) rows.add(Math.floor(i / 4 / a.width));
    }
  }
  return [...rows].sort((x, y) => x - y);
}

describe('the pack faces', () => {
  it('leave the texts out while the typeface is missing and draw them once it is registered', async () => {
    const w = 200;
    const h = w / PACK_ASPECT;
    const bare = await front(piscine, w);
    const bareBack = await back(piscine, w);
    registerMonoFace();
    const lettered = await front(piscine, w);
    const rows = differingRows(bare, lettered);
    // Only the brand line (baseline 0.26 h) and the subtitle (0.64 h) gain ink.
    expect(rows.length).toBeGreaterThan(0);
    for (const y of rows) expect(Math.abs(y - 0.26 * h) < 0.05 * w || Math.abs(y - 0.64 * h) < 0.05 * w).toBe(true);
    expect(differing(bareBack, await back(piscine, w))).toBeGreaterThan(500);
  });

  it('draw front and back of every built-in pack at two widths, and a 16-point icon, the same on every run', async () => {
    // Each run loads the faces afresh, so no cached path or font carries over.
    const run = async (): Promise<Map<string, Uint8Array>> => {
      let drawn!: Promise<Map<string, Uint8Array>>;
      jest.isolateModules(() => {
        const helper = require('./drawing') as typeof import('./drawing');
        const { PackBody: Body } = require('../PackBody') as typeof import('../PackBody');
        const { PackBack: Back } = require('../PackBack') as typeof import('../PackBack');
        helper.registerMonoFace();
        drawn = (async () => {
          const images = new Map<string, Uint8Array>();
          for (const pack of PACKS) {
            for (const w of [120, 260]) {
              const f = await helper.draw(<Body pack={pack} w={w} tilt={PACK_STATIC_TILT} />, w, w / PACK_ASPECT);
              const b = await helper.draw(<Back pack={pack} w={w} tilt={PACK_STATIC_TILT} />, w, w / PACK_ASPECT);
              images.set(`${pack.id}-front-${w}`, f.png).set(`${pack.id}-back-${w}`, b.png);
              // Outside the outline nothing is drawn; inside, the body is opaque.
              expect(f.at(0, 0)[3]).toBe(0);
              expect(f.at(Math.round(w / 2), Math.round(0.7 * f.height))[3]).toBe(255);
            }
            images.set(`${pack.id}-icon-16`, (await helper.draw(<Body pack={pack} w={16} tilt={PACK_STATIC_TILT} />, 16, 25)).png);
          }
          return images;
        })();
      });
      return drawn;
    };
    const first = await run();
    const second = await run();
    expect([...second.keys()]).toEqual([...first.keys()]);
    for (const [name, png] of first) {
      expect([name, Buffer.from(second.get(name)!).equals(Buffer.from(png))]).toEqual([name, true]);
      writeFileSync(join(OUT, `${name}.png`), png);
    }
  }, 120_000);

  it('draw each effect alone over the bare pack', async () => {
    registerMonoFace();
    const w = 160;
    const bare = withStyle({ layers: [] });
    const plainFront = await front(bare, w);
    const plainBack = await back(bare, w);
    for (const effect of EFFECT_IDS) {
      const pack = withStyle({ layers: [layerOf(effect)] });
      const drawn = await front(pack, w);
      writeFileSync(join(OUT, `effect-${effect}.png`), drawn.png);
      expect([effect, differing(drawn, plainFront) > 50]).toEqual([effect, true]);
      // The back has no print stage.
      const behind = await back(pack, w);
      expect([effect, differing(behind, plainBack) > 0]).toEqual([effect, stageOf(effect) !== 'print']);
    }
  }, 120_000);

  it('fill a gradient they do not know as the vertical one', async () => {
    const vertical = await front(withStyle({ gradient: 'vertical' }), 120);
    expect(differing(await front(withStyle({ gradient: 'sideways' }), 120), vertical)).toBe(0);
    expect(differing(await front(withStyle({ gradient: 'radial' }), 120), vertical)).toBeGreaterThan(0);
  });

  it('draw a style whose colours are not #rrggbb in the fixed glass colours', async () => {
    const broken = withStyle({ body: ['red', 'url(#x)'], accent: '#12', led: 'nope', layers: [{ effect: 'rings', strength: 0.3, tint: 'rgb(1,2,3)' }] });
    const fallback = withStyle({ body: FALLBACK_BODY, accent: FALLBACK_ACCENT, layers: [{ effect: 'rings', strength: 0.3 }] });
    const { led: _led, ...withoutLed } = fallback.style;
    const expected = { ...fallback, style: withoutLed };
    expect(differing(await front(broken, 120), await front(expected, 120))).toBe(0);
    expect(differing(await back(broken, 120), await back(expected, 120))).toBe(0);
  });

  it.each([0, -20, Number.NaN, Number.POSITIVE_INFINITY])('draw nothing at a width of %p', async (w) => {
    for (const face of [<PackBody key="f" pack={piscine} w={w} tilt={PACK_STATIC_TILT} />, <PackBack key="b" pack={piscine} w={w} tilt={PACK_STATIC_TILT} />]) {
      const drawn = await draw(face, 24, 24);
      expect(drawn.pixels.every((byte) => byte === 0)).toBe(true);
    }
  });
});
