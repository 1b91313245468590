// NativeWind's compiler normally runs inside metro, so under jest a className
// would silently give no style. The global setup compiles global.css once per
// run, as metro does for Android; jest.setup.styles.js injects the result into
// the runtime of every test file.
const { mkdirSync, renameSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = __dirname;
const COMPILED = join(ROOT, 'node_modules', '.cache', 'orvexa-styles', 'android.json');

async function compileStyles() {
  // The preset picks its platform values at load time.
  process.env.NATIVEWIND_OS = 'android';
  const postcss = require('postcss');
  const tailwind = require('tailwindcss');
  const { readFileSync } = require('node:fs');
  const { cssToReactNativeRuntime } = require('react-native-css-interop/css-to-rn');
  const { cssToReactNativeRuntimeOptions } = require('nativewind/dist/metro/common');
  const input = join(ROOT, 'global.css');
  const { css } = await postcss([tailwind({ config: join(ROOT, 'tailwind.config.ts') })]).process(readFileSync(input, 'utf8'), {
    from: input,
  });
  const compiled = cssToReactNativeRuntime(css, { ...cssToReactNativeRuntimeOptions, inlineRem: 16 });
  mkdirSync(join(COMPILED, '..'), { recursive: true });
  const partial = `${COMPILED}.${process.pid}`;
  writeFileSync(partial, JSON.stringify(compiled));
  renameSync(partial, COMPILED);
}

let compiling;
module.exports = () => (compiling ??= compileStyles());
module.exports.COMPILED = COMPILED;
