import type { KeyAttestationModule } from '../keyAttestationType';

const nativeModule: KeyAttestationModule = {
  generateAttestedKey: async () => ({ chain: ['leaf'], strongBox: true }),
  deleteKey: async () => {},
};

function platformWith(module: KeyAttestationModule | null, physical: boolean) {
  let found: unknown;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factories can use this call's arguments, but it must run
    // before the `require` below.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: (name: string) => (name === 'KeyAttestation' ? module : null) }));
    jest.doMock('expo-device', () => ({ isDevice: physical }));
    found = require('../keyAttestation').attestationPlatform;
  });
  jest.dontMock('expo');
  jest.dontMock('expo-device');
  return found;
}

it.each([
  ['a phone with the module', 'android', nativeModule, true],
  ['an emulator with the module', null, nativeModule, false],
  ['a phone without the module', null, null, true],
])('%s attests as %p', (_, expected, module, physical) => {
  expect(platformWith(module, physical)).toBe(expected);
});

it('the software stand-in binds its statement to the challenge', async () => {
  const { softwareKeyAttestation, SOFTWARE_KEY_FORMAT } = require('../softwareKeyAttestation');
  const { chain, strongBox } = await softwareKeyAttestation.generateAttestedKey('orvexa.ticket-key', 'Y2hhbGxlbmdl');
  expect(strongBox).toBe(false);
  // The first chain entry is JSON in base64; fields beyond these three are allowed.
  expect(JSON.parse(Buffer.from(chain[0], 'base64').toString('utf8'))).toMatchObject({
    format: SOFTWARE_KEY_FORMAT,
    alias: 'orvexa.ticket-key',
    challenge: 'Y2hhbGxlbmdl',
  });
});
