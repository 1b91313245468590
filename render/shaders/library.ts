import { Skia, type SkRuntimeEffect, type SkShader } from '@shopify/react-native-skia';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { BURN_PROGRAMS } from './burn';
import { CORRUPTION_PROGRAMS } from './corruption';
import { COSMIC_PROGRAMS } from './cosmic';
import { DECOMPILE_PROGRAMS } from './decompile';
import { ECLIPSE_PROGRAM_PARTS } from './eclipsePrograms';
import { ECLIPSE_PROGRAMS, ECLIPSE_WHOLE, eclipseSpec } from './eclipse';
import { FINISH_PROGRAMS } from './finish';
import { FOIL_PROGRAMS } from './foil';
import { GLYPH_RAIN_PROGRAMS } from './glyphRain';
import { childCount, programSource, type ProgramSpec } from './program';
import { SUBSTRATE_PROGRAMS } from './substrate';

/**
 * Every program of the library, in the order the warm-up compiles and draws
 * them. A family module that is added later only has to be spread into
 * `PROGRAMS` below; its names already hold their places here.
 */
export const SHADER_ORDER = [
  'sheen',
  'brushed',
  'edge',
  'holo',
  'glitter',
  'facets',
  'foilLayers',
  'ledGrid',
  'pearl',
  'tear',
  'corruption',
  'rain',
  'scan',
  'microglyph',
  'nacre',
  'nebula',
  'singularity',
  'meteorHeat',
  'decompile',
  'forge',
  'passportInk',
  'guilloche',
  'burn',
  'eclipse',
  'kraft',
  'carbon',
  'crinkle',
  'linen',
  'velvet',
  'topo',
  'prism',
  'aurora',
  'sparkle',
  'placeholder',
] as const;

export type ShaderTableName = (typeof SHADER_ORDER)[number];

const PROGRAMS = {
  ...FINISH_PROGRAMS,
  ...SUBSTRATE_PROGRAMS,
  ...GLYPH_RAIN_PROGRAMS,
  ...FOIL_PROGRAMS,
  ...COSMIC_PROGRAMS,
  ...BURN_PROGRAMS,
  ...CORRUPTION_PROGRAMS,
  ...DECOMPILE_PROGRAMS,
  ...ECLIPSE_PROGRAMS,
};

/** Names of the programs the library holds. */
export type ShaderName = keyof typeof PROGRAMS & ShaderTableName;

const isProgram = (name: string): name is ShaderName => Object.hasOwn(PROGRAMS, name);

/** The programs' declarations, in table order. */
export const SHADER_PROGRAMS: ReadonlyMap<ShaderName, ProgramSpec> = new Map(SHADER_ORDER.filter(isProgram).map((name) => [name, PROGRAMS[name]] as const));

/** Name → program text (prelude, snippets, own uniforms, main), in table order. */
export const SHADER_SOURCES: ReadonlyMap<ShaderName, string> = new Map([...SHADER_PROGRAMS].map(([name, spec]) => [name, programSource(spec)] as const));

/** Program names in table order. */
export const SHADER_NAMES: readonly ShaderName[] = [...SHADER_PROGRAMS.keys()];

/** Pixel side of the warm-up surface. */
export const WARM_SIZE = 8;

// Filled on first use and kept for the life of the process; a failed compile leaves no entry.
const compiled = new Map<string, SkRuntimeEffect>();

/** The compiled program of that name, compiled once and then kept. */
export function getShader(name: string): SkRuntimeEffect {
  const source = isProgram(name) ? SHADER_SOURCES.get(name) : undefined;
  if (source === undefined) throw new Error(`Unknown card shader "${name}"`);
  return compileOnce(name, source);
}

/** The eclipse with only those parts (a sum of `ECLIPSE_PART`s); the table's program for all of them. */
export function getEclipseShader(parts: number): SkRuntimeEffect {
  if (parts === ECLIPSE_WHOLE) return getShader('eclipse');
  return compileOnce(`eclipse:${parts}`, programSource(eclipseSpec(parts)));
}

function compileOnce(name: string, source: string): SkRuntimeEffect {
  const hit = compiled.get(name);
  if (hit) return hit;
  let effect: SkRuntimeEffect | null = null;
  try {
    effect = Skia.RuntimeEffect.Make(source);
  } catch {
    effect = null;
  }
  if (!effect) throw new Error(`Card shader "${name}" failed to compile`);
  compiled.set(name, effect);
  return effect;
}

type WarmJob = { effect: SkRuntimeEffect; children: number };

function drawWarm(jobs: readonly WarmJob[], size: number, done: () => void): void {
  'worklet';
  const surface = Skia.Surface.Make(size, size);
  if (surface) {
    const canvas = surface.getCanvas();
    const paint = Skia.Paint();
    const rect = Skia.XYWHRect(0, 0, size, size);
    for (const { effect, children } of jobs) {
      try {
        const zeros = new Array<number>(effect.getUniformFloatCount()).fill(0);
        // Programs that distort a picture get a transparent one, so they are drawn too.
        const dummies: SkShader[] = [];
        for (let i = 0; i < children; i++) dummies.push(Skia.Shader.MakeColor(Skia.Color('transparent')));
        paint.setShader(children > 0 ? effect.makeShaderWithChildren(zeros, dummies) : effect.makeShader(zeros));
        canvas.drawRect(rect, paint);
      } catch {
        // One program that cannot draw must not keep the others from warming.
      }
    }
    surface.flush();
  }
  scheduleOnRN(done);
}

/**
 * How long the warm-up holds the JS thread between turns, and how many
 * programs one turn of the UI thread draws. All of it at once holds a web
 * page for a third of a second, in which it neither paints nor answers a tap.
 */
const COMPILE_SLICE_MS = 30;
const DRAWN_PER_TURN = 6;

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Compiles every program (reusing the compiled ones) and draws each once off
 * screen, so the first screen that uses one finds it ready. Rejects with the
 * first compile failure in table order, before drawing any; drawing errors
 * are ignored. The work comes in slices, with the page's own work between.
 */
export async function warmShaders(): Promise<void> {
  const programs: (() => WarmJob)[] = [
    ...SHADER_NAMES.map((name) => () => ({ effect: getShader(name), children: childCount(PROGRAMS[name]) })),
    // The eclipse's programs of fewer parts that this platform draws with.
    ...ECLIPSE_PROGRAM_PARTS.filter((parts) => parts !== ECLIPSE_WHOLE).map((parts) => () => ({ effect: getEclipseShader(parts), children: 0 })),
  ];
  const jobs: WarmJob[] = [];
  let sliceStart = performance.now();
  for (const program of programs) {
    if (performance.now() - sliceStart > COMPILE_SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
    jobs.push(program());
  }
  for (let at = 0; at < jobs.length; at += DRAWN_PER_TURN) {
    const turn = jobs.slice(at, at + DRAWN_PER_TURN);
    await new Promise<void>((resolve) => scheduleOnUI(drawWarm, turn, WARM_SIZE, resolve));
  }
}
