// The app environment with the device clock in Europe/Paris, for tests of
// local-time texts across that zone's change-over days. The zone is set on
// the worker's own process (a test's `process.env` is a copy) and put back
// when the file ends, since a worker runs its files one after another.
const AppEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ParisEnvironment extends AppEnvironment {
  async setup() {
    this.zoneBefore = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    await super.setup();
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = ParisEnvironment;
