// Real CanvasKit in Node, so shader programs compile and draw in tests.
// CanvasKit is evaluated inside the test's own context: it checks its
// arguments with `instanceof Array` and `instanceof Float32Array`, which
// fail for arrays made by test code when the module lives in another realm.
const { readFileSync } = require('node:fs');
const { dirname } = require('node:path');
const vm = require('node:vm');
const { TestEnvironment } = require('jest-environment-node');

const CANVASKIT = require.resolve('canvaskit-wasm/bin/full/canvaskit');
const SOURCE = readFileSync(CANVASKIT, 'utf8');

class SkiaEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    const wrapper = vm.runInContext(`(function (module, exports, require, __dirname, __filename, TextDecoder) {${SOURCE}\n})`, this.getVmContext(), {
      filename: CANVASKIT,
    });
    const module = { exports: {} };
    wrapper(module, module.exports, require, dirname(CANVASKIT), CANVASKIT, TextDecoder);
    this.global.CanvasKit = await module.exports({});
  }
}

module.exports = SkiaEnvironment;
