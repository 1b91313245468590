// The test doubles: in Node, each of these modules, which reach the phone or
// its native libraries, is replaced by the file beside it named
// <module>.double, which behaves as the platform does and lets a test steer
// and read it. Every unit test gets them (jest.setup.doubles.js), and so do
// the benches (bench/nodeStandIns.ts). A test that needs the real module
// takes it with jest.requireActual or jest.unmock.
module.exports = [
  'data/keyValue',
  'data/sqlite',
  'platform/alert',
  'platform/camera',
  'platform/errorHooks',
  'platform/files',
  'platform/location',
  'platform/screenCapture',
  'platform/share',
  'platform/viewCapture',
  'ui/hapticPlayer',
];
