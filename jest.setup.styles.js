// Loads the styles that jest.styles.js compiled for this run, and makes the
// core components take className, which the runtime skips under NODE_ENV=test.
const { readFileSync } = require('node:fs');

const { COMPILED } = require('./jest.styles');
const { injectData } = require('react-native-css-interop/dist/runtime/native/styles');

require('react-native-css-interop/dist/runtime/components');
injectData(JSON.parse(readFileSync(COMPILED, 'utf8')));
