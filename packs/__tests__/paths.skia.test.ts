import { EFFECT_IDS, PACKS } from '../../game';
import { SHADER_PROGRAMS, type ShaderName } from '../../render/shaders/library';
import { safeStyle } from '../colors';
import { createPen, VERB } from '../commands';
import { pathOf } from '../paths';
import { EFFECT_PASSES } from '../effectPasses';
import { MOTIF_NAMES, MOTIFS, SEAL_PRESSES, sealPress } from '../motifs';
import { outlineCommands } from '../outline';
import { bendOf, pouchOutline } from '../pouch';
import { pouchBend, rollPouchShape, seedOf } from '../pouchShape';
import { PACK_ASPECT } from '../../render/cardLayout';

const W = 200;
const H = W / PACK_ASPECT;

describe('the built paths', () => {
  it('build every motif once per size, and none for a size with nothing to draw', () => {
    for (const name of MOTIF_NAMES) {
      const pattern = MOTIFS[name](W, H);
      expect([name, pattern !== null]).toEqual([name, true]);
      expect(MOTIFS[name](W, H)).toBe(pattern);
      expect(pattern!.path.getBounds().width).toBeGreaterThan(0);
      expect(MOTIFS[name](0, H)).toBeNull();
      expect(MOTIFS[name](W, Number.POSITIVE_INFINITY)).toBeNull();
    }
    expect(MOTIFS.logo(W, H)!.fill).toBe(true);
    expect(MOTIFS.rings(W, H)!.fill).toBe(false);
  });

  it('press every seal but plain', () => {
    const band = { x: 0, y: 4, width: W, height: 0.075 * H };
    expect(Object.keys(SEAL_PRESSES)).toEqual(['ridges', 'zigzag', 'dots', 'waves', 'knurl']);
    for (const seal of Object.keys(SEAL_PRESSES)) expect(sealPress(seal, band)).not.toBeNull();
    expect(sealPress('plain', band)).toBeNull();
    expect(sealPress('dots', band)!.fill).toBe(true);
  });

  it('give the same outline path for the same pack and size, whoever asks', () => {
    const seed = seedOf('piscine');
    const outline = pouchOutline(W, H, seed);
    expect(outline).not.toBeNull();
    expect(pouchOutline(W, H, seed)).toBe(outline);
    expect(outline!.toCmds()).toHaveLength(outlineCommands(W, H, seed).length);
    expect(pouchOutline(0, H, seed)).toBeNull();
  });

  it('bend a path point by point, conic weights kept', () => {
    const shape = rollPouchShape(seedOf('cursus'));
    const bend = bendOf(shape, W, H);
    const flat = pouchOutline(W, H, 1)!;
    const bent = bend(flat)!.toCmds();
    flat.toCmds().forEach((command, i) => {
      expect(bent[i]![0]).toBe(command[0]);
      if (command.length >= 3) expect(bent[i]![2]).toBeCloseTo(command[2]! + pouchBend(shape, W, H, command[1]! - W / 2, command[2]!), 4);
    });
    expect(bend(null)).toBeNull();
    const pen = createPen();
    pen.circle(100, 20, 10);
    const conics = bend(pathOf(pen.commands))!
      .toCmds()
      .filter((c) => c[0] === VERB.conic);
    expect(conics).toHaveLength(4);
    for (const conic of conics) expect(conic[5]).toBeCloseTo(Math.SQRT1_2, 6);
  });
});

describe('the effect passes', () => {
  it('feed each program exactly the uniforms it declares', () => {
    const style = safeStyle(PACKS[1]!.style);
    for (const id of EFFECT_IDS) {
      const pass = EFFECT_PASSES[id];
      if (pass.kind !== 'shader') continue;
      const declared = SHADER_PROGRAMS.get(pass.shader as ShaderName)!
        .uniforms.map(([name]) => name)
        .sort();
      expect([id, Object.keys(pass.uniforms({ effect: id, strength: 0.5 }, style)).sort()]).toEqual([id, declared]);
    }
  });
});
