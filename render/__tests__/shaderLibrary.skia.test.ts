/*
 * Checks the table of card shaders, their compile cache and the warm-up that compiles and draws
 * them ahead of use. Each test that spies or breaks programs loads its own copy of the library
 * together with the Skia it sees, then puts spies on that copy before calling it. The imports at
 * the top are types only, so they load no shared copy. The helpers lower down swap in broken
 * programs and record draws, which lets the tests tell compiling apart from drawing.
 */
import type * as SkiaModule from '@shopify/react-native-skia';

import type * as LibraryModule from '../shaders/library';

type Library = typeof LibraryModule;
type SkiaApi = (typeof SkiaModule)['Skia'];

// Each test gets its own module registry: the compile cache lives for the
// life of the module, and the spies must sit on the Skia that module sees.
function fresh(mockFamilies?: () => void): { lib: Library; Skia: SkiaApi } {
  let loaded: { lib: Library; Skia: SkiaApi } | undefined;
  jest.isolateModules(() => {
    // The mocks have to be registered before the library is required, since a module already
    // loaded keeps its imports.
    mockFamilies?.();
    loaded = {
      lib: require('../shaders/library') as Library,
      Skia: (require('@shopify/react-native-skia') as typeof SkiaModule).Skia,
    };
  });
  // Drops the mock again, so that the next call loads the real finish programs.
  jest.dontMock('../shaders/finish');
  return loaded!;
}

// Own uniforms after res and tilt, as the programs declare them: [name, floats].
const DECLARED: Record<string, [string, number][]> = {
  sheen: [
    ['intensity', 1],
    ['width', 1],
    ['tint', 3],
  ],
  brushed: [
    ['base', 3],
    ['highlight', 3],
    ['iridescence', 1],
  ],
  edge: [
    ['highlight', 3],
    ['iridescence', 1],
  ],
  holo: [['strength', 1]],
  glitter: [
    ['density', 1],
    ['size', 1],
    ['strength', 1],
    ['pearl', 1],
  ],
  facets: [
    ['strength', 1],
    ['cells', 1],
    ['spread', 1],
  ],
  foilLayers: [['strength', 1]],
  ledGrid: [
    ['pitch', 1],
    ['origin', 2],
    ['depth', 1],
  ],
  pearl: [
    ['tint', 3],
    ['strength', 1],
  ],
  tear: [
    ['amount', 1],
    ['time', 1],
    ['only', 1],
    ['seed', 1],
  ],
  rain: [
    ['time', 1],
    ['strength', 1],
  ],
  scan: [
    ['time', 1],
    ['strength', 1],
    ['rim', 1],
    ['corner', 1],
  ],
  microglyph: [['strength', 1]],
  nacre: [['strength', 1]],
  passportInk: [
    ['strength', 1],
    ['glow', 1],
    ['fade', 1],
  ],
  guilloche: [['strength', 1]],
  kraft: [['strength', 1]],
  carbon: [
    ['strength', 1],
    ['tint', 3],
  ],
  crinkle: [
    ['strength', 1],
    ['tint', 3],
  ],
  linen: [['strength', 1]],
  velvet: [
    ['strength', 1],
    ['tint', 3],
  ],
  topo: [
    ['strength', 1],
    ['tint', 3],
  ],
  prism: [['strength', 1]],
  aurora: [
    ['strength', 1],
    ['tint', 3],
  ],
  sparkle: [
    ['strength', 1],
    ['tint', 3],
  ],
  placeholder: [
    ['time', 1],
    ['unveil', 1],
    ['skip', 1],
    ['seed', 1],
    ['corner', 1],
    ['pitch', 1],
    ['art', 4],
    ['header', 4],
    ['accent', 4],
    ['meta', 4],
    ['glassTop', 3],
    ['glassBottom', 3],
    ['ink', 3],
  ],
};

describe('the shader table', () => {
  // One copy serves the whole block, because these tests spy on nothing and break nothing.
  const { lib } = fresh();

  it('holds the programs in table order', () => {
    expect(lib.SHADER_NAMES).toEqual(lib.SHADER_ORDER);
    // The keys of a Map are unique, so this equality also rules out a name listed twice.
    expect([...lib.SHADER_SOURCES.keys()]).toEqual(lib.SHADER_NAMES);
    expect(new Set(lib.SHADER_ORDER).size).toBe(34);
  });

  it.each(Object.entries(DECLARED))('%s compiles with res, tilt and then its own uniforms in order', (name, own) => {
    const effect = lib.getShader(name);
    const names = Array.from({ length: effect.getUniformCount() }, (_, i) => effect.getUniformName(i));
    // Values reach a program as one flat list of floats, so a uniform declared in another place
    // would shift the ones after it.
    expect(names).toEqual(['res', 'tilt', ...own.map(([uniform]) => uniform)]);
    // The sum starts at 4 for the two floats each of res and tilt. For ledGrid that makes 4 + 1 +
    // 2 + 1 = 8.
    expect(effect.getUniformFloatCount()).toBe(own.reduce((sum, [, floats]) => sum + floats, 4));
  });

  it('starts every program with the prelude', () => {
    for (const source of lib.SHADER_SOURCES.values()) {
      expect(source.startsWith('uniform float2 res;\nuniform float2 tilt;\n')).toBe(true);
    }
  });
});

describe('getShader', () => {
  it('compiles once and hands back the same effect', () => {
    const { lib, Skia } = fresh();
    const make = jest.spyOn(Skia.RuntimeEffect, 'Make');
    const first = lib.getShader('holo');
    expect(lib.getShader('holo')).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('throws for a name the table lacks', () => {
    const { lib } = fresh();
    expect(() => lib.getShader('supernova')).toThrow('Unknown card shader "supernova"');
    // A plain object answers to __proto__ through its prototype, so this name must be refused like
    // any other unknown one.
    expect(() => lib.getShader('__proto__')).toThrow('Unknown card shader "__proto__"');
  });

  it('names a broken program, caches nothing and fails again on the next call', () => {
    const { lib, Skia } = fresh(breakPrograms('holo'));
    const make = jest.spyOn(Skia.RuntimeEffect, 'Make');
    // An Error given to toThrow is compared by its whole message, whereas a string would match any
    // part of it.
    expect(() => lib.getShader('holo')).toThrow(new Error('Card shader "holo" failed to compile'));
    expect(() => lib.getShader('holo')).toThrow(new Error('Card shader "holo" failed to compile'));
    // Two failed calls make two compile attempts, which shows that the failure is not remembered.
    expect(make).toHaveBeenCalledTimes(2);
  });
});

// Replaces the bodies of some finish programs with text that does not compile.
function breakPrograms(...names: string[]): () => void {
  // The work is put off into a function so that it runs inside the isolated registry, just before
  // the library loads.
  return () => {
    // doMock stays where it is written, while jest.mock would be hoisted above the names it needs
    // here.
    jest.doMock('../shaders/finish', () => {
      const actual = jest.requireActual('../shaders/finish');
      const programs = { ...actual.FINISH_PROGRAMS };
      // The identifier in this body is not declared, so compiling fails. The other fields of the
      // program are kept, and the copy leaves the real table alone.
      for (const name of names) programs[name] = { ...programs[name], body: 'half4 main(float2 xy) { return oops; }' };
      return { FINISH_PROGRAMS: programs };
    });
  };
}

// Counts what the warm-up draws on the surfaces it makes.
function watchSurfaces(Skia: SkiaApi, options: { noSurface?: boolean } = {}) {
  const drawn: number[] = [];
  // Bound before the spy goes on; calling Skia.Surface.Make from inside the mock would call the
  // mock again without end.
  const makeSurface = Skia.Surface.Make.bind(Skia.Surface);
  jest.spyOn(Skia.Surface, 'Make').mockImplementation((width, height) => {
    if (options.noSurface) return null;
    const surface = makeSurface(width, height);
    if (!surface) return null;
    const canvas = surface.getCanvas();
    const drawRect = canvas.drawRect.bind(canvas);
    jest.spyOn(canvas, 'drawRect').mockImplementation((rect, paint) => {
      // Noted before the real draw, so the list fills up while the warm-up runs and the caller can
      // read it afterwards.
      drawn.push(rect.width);
      drawRect(rect, paint);
    });
    // Pins the canvas that carries the spy, so later calls to getCanvas return this very object.
    jest.spyOn(surface, 'getCanvas').mockReturnValue(canvas);
    return surface;
  });
  return drawn;
}

describe('warmShaders', () => {
  it('draws every program once at 8 × 8, the picture-taking ones included', async () => {
    const { lib, Skia } = fresh();
    const drawn = watchSurfaces(Skia);
    // Compiling tear first puts its effect into the cache, and the warm-up then uses the same
    // object that carries the spy.
    const tear = lib.getShader('tear');
    const withChildren = jest.spyOn(tear, 'makeShaderWithChildren');
    await expect(lib.warmShaders()).resolves.toBeUndefined();
    expect(drawn).toEqual(lib.SHADER_NAMES.map(() => 8));
    expect(withChildren).toHaveBeenCalledTimes(1);
    // Eight zeros: two floats each for res and tilt, and one for each of the four uniforms tear
    // declares.
    expect(withChildren.mock.calls[0]![0]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('reuses programs compiled before it and compiles only the rest', async () => {
    const { lib, Skia } = fresh();
    const sheen = lib.getShader('sheen');
    const scan = lib.getShader('scan');
    const make = jest.spyOn(Skia.RuntimeEffect, 'Make');
    await lib.warmShaders();
    // The two effects fetched above come out of the cache, so only the others reach the compiler.
    expect(make).toHaveBeenCalledTimes(lib.SHADER_NAMES.length - 2);
    expect(lib.getShader('sheen')).toBe(sheen);
    expect(lib.getShader('scan')).toBe(scan);
  });

  it('skips a program that fails to draw and still warms the others', async () => {
    const { lib, Skia } = fresh();
    const drawn = watchSurfaces(Skia);
    // A failure to draw is swallowed for that one program, unlike a failure to compile, which
    // rejects the whole warm-up.
    jest.spyOn(lib.getShader('holo'), 'makeShader').mockImplementation(() => {
      throw new Error('cannot draw');
    });
    await expect(lib.warmShaders()).resolves.toBeUndefined();
    expect(drawn).toHaveLength(lib.SHADER_NAMES.length - 1);
  });

  it('resolves with nothing drawn where no surface can be made', async () => {
    const { lib, Skia } = fresh();
    watchSurfaces(Skia, { noSurface: true });
    // Without a surface there is nothing to draw on, yet the promise resolves, so a caller need
    // not handle that case.
    await expect(lib.warmShaders()).resolves.toBeUndefined();
  });

  it('rejects with the first broken program in table order and compiles nothing after it', async () => {
    // facets is broken too, but comes later in the table, so the error must name holo.
    const { lib, Skia } = fresh(breakPrograms('holo', 'facets'));
    const drawn = watchSurfaces(Skia);
    const make = jest.spyOn(Skia.RuntimeEffect, 'Make');
    await expect(lib.warmShaders()).rejects.toThrow(new Error('Card shader "holo" failed to compile'));
    // sheen, brushed and edge compile, holo fails, nothing after it is tried.
    expect(make).toHaveBeenCalledTimes(4);
    // Three programs had compiled by then and none was drawn, so drawing does not start while
    // compiling can still fail.
    expect(drawn).toEqual([]);
    expect(() => lib.getShader('holo')).toThrow('Card shader "holo" failed to compile');
  });
});
