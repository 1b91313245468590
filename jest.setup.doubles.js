// Every module of ./testDoubles is its double in every test file, loaded only
// when something asks for the module.
const { join } = require('node:path');

for (const module of require('./testDoubles')) {
  const path = join(__dirname, module);
  jest.doMock(path, () => jest.requireActual(`${path}.double`));
}
