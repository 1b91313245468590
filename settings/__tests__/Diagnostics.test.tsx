// Runs the diagnostics screen against doubles for the device, the updates service, key
// attestation, alerts and sharing. Three things are checked: the rows worked out from an
// environment, the JSON that gets shared, and the self-test that makes a key and deletes it again.
// The doubles are objects shared by the whole suite: a test sets their fields, renders, presses,
// then reads what they recorded. The setup before each test therefore puts them back, and the
// check after each test asserts that nothing called fetch.
jest.mock('expo-constants', () => require('../../data/__tests__/appMocks').constantsModule());
jest.mock('expo-crypto', () => require('../../data/__tests__/appMocks').cryptoModule());
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the other statements and lets
 * their factories name outside variables only when they start that way.
 */
const mockDevice: { osVersion: string | null; modelName: string | null } = { osVersion: null, modelName: 'Pixel 8' };
jest.mock('expo-device', () => ({
  // A getter reads the object at each access, so a test can change the phone after the screen
  // module has been loaded. A plain property would keep whatever it held when the factory ran.
  get osVersion() {
    return mockDevice.osVersion;
  },
  get modelName() {
    return mockDevice.modelName;
  },
}));
// The factory runs once for this suite, so the screen and the tests get the same service object,
// and state set by a test is what the screen reads.
jest.mock('../../platform/updates', () => ({ updates: jest.requireActual('../../platform/standInUpdates').createStandInUpdates() }));
jest.mock('../../platform/keyAttestation', () => ({
  // The factory runs while the imports load, before mockAttestation has its value. The getter puts
  // the read off until the module is used, and lets one test turn it into null.
  get keyAttestation() {
    return mockAttestation.module;
  },
  attestationPlatform: null,
}));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SELF_TEST_KEY_ALIAS } from '../../data/integrity';
import { dismissAlert, pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alert.double';
import type { AttestedKey, KeyAttestationModule } from '../../platform/keyAttestationType';
import { resetShared, setShareOutcome, sharedMessages } from '../../platform/share.double';
import type { StandInUpdates } from '../../platform/standInUpdates';
import { updates as platformUpdates } from '../../platform/updates';
import type { ReportEnv } from '../../shell/reportEnv';
import { DiagnosticsScreen, diagnosticsRows } from '../DiagnosticsScreen';

const updates = platformUpdates as StandInUpdates;

type Call = [name: 'generate' | 'delete', alias: string, challenge?: string];
/**
 * Both methods record into one list, so the order of generate and delete can be asserted. The
 * answers are functions, so a rejected promise comes into being only when the screen asks for it.
 */
const mockAttestation: { module: KeyAttestationModule | null; calls: Call[]; key: () => Promise<AttestedKey>; deletion: () => Promise<void> } = {
  module: null,
  calls: [],
  key: async () => ({ chain: ['leaf', 'intermediate', 'root'], strongBox: false }),
  deletion: async () => undefined,
};
const fakeModule: KeyAttestationModule = {
  generateAttestedKey(alias, challenge) {
    // Recorded before answering, so a call whose promise rejects or never settles still counts.
    mockAttestation.calls.push(['generate', alias, challenge]);
    return mockAttestation.key();
  },
  deleteKey(alias) {
    mockAttestation.calls.push(['delete', alias]);
    return mockAttestation.deletion();
  },
};

/**
 * The id and the runtime version are longer than what the rows show: "0f3c1a2b-9d8e" is expected
 * as "0f3c1a2b", and "1.0.0-abcdef123456789" as "1.0.0-abcdef".
 */
const ENV: ReportEnv = {
  appVersion: '1.0.0',
  channel: 'production',
  updateId: '0f3c1a2b-9d8e',
  runtimeVersion: '1.0.0-abcdef123456789',
  embedded: false,
  platform: 'android',
  osVersion: '15',
  model: 'Pixel 8',
};

const fetchSpy = jest.fn();
beforeAll(() => {
  globalThis.fetch = fetchSpy;
});
beforeEach(() => {
  // Changed in place, because the getters of the device double hold on to this one object.
  Object.assign(mockDevice, { osVersion: null, modelName: 'Pixel 8' });
  resetAlerts();
  resetShared();
  updates.reset();
  mockAttestation.module = fakeModule;
  mockAttestation.calls = [];
  mockAttestation.key = async () => ({ chain: ['leaf', 'intermediate', 'root'], strongBox: false });
  mockAttestation.deletion = async () => undefined;
});
afterEach(() => expect(fetchSpy).not.toHaveBeenCalled());

const runSelfTest = async () => {
  fireEvent.press(screen.getByTestId('settings-self-test'));
  // The press only starts the asynchronous run. The empty act lets the promises that are ready
  // finish and applies their state updates. It does not wait for a key that stays pending, which
  // the "Testing…" test relies on.
  await act(async () => undefined);
};
const lastAlert = () => shownAlerts().at(-1);

describe('the rows of this phone', () => {
  // Each case lays its fields over ENV. The second keeps the update id and still expects
  // "embedded", so the flag wins over the id. In the third the platform value is the bare
  // "android", with no trailing space where the version would be.
  it.each([
    ['an update', {}, ['1.0.0', 'production', '0f3c1a2b', '1.0.0-abcdef', 'android 15', 'Pixel 8']],
    ['the built-in bundle, even with an id', { embedded: true }, ['1.0.0', 'production', 'embedded', '1.0.0-abcdef', 'android 15', 'Pixel 8']],
    [
      'nothing reported',
      { channel: '', updateId: null, runtimeVersion: null, osVersion: null, model: null },
      ['1.0.0', 'none', 'none', 'none', 'android', 'unknown'],
    ],
  ])('%s', (_, over, values) => {
    const rows = diagnosticsRows({ ...ENV, ...over });
    expect(rows.map((row) => row.label)).toEqual(['App version', 'Channel', 'Update', 'Runtime', 'Platform', 'Model']);
    expect(rows.map((row) => row.value)).toEqual(values);
  });

  it('shares the whole environment as indented JSON, absent values kept as null', () => {
    updates.setRunning({ channel: 'beta', updateId: null, isEmbedded: true });
    render(<DiagnosticsScreen />);
    expect(screen.getByText('Pixel 8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diagnostics-share'));
    const [shared] = sharedMessages();
    expect(shared).toContain('\n  "channel": "beta",\n');
    // Compared as a list of entries because toEqual on objects ignores key order; this way the
    // order of the shared fields is fixed too.
    expect(Object.entries(JSON.parse(shared!))).toEqual([
      ['appVersion', 'unknown'],
      ['channel', 'beta'],
      ['updateId', null],
      ['runtimeVersion', null],
      ['embedded', true],
      ['platform', 'android'],
      ['osVersion', null],
      ['model', 'Pixel 8'],
    ]);
  });

  it.each([
    ['reports none', null, null],
    // The web build's answer when the user agent names no version or model.
    ['reports empty texts', '', ''],
  ])('shares the version and model of a phone that %s as null', (_, osVersion, modelName) => {
    Object.assign(mockDevice, { osVersion, modelName });
    render(<DiagnosticsScreen />);
    fireEvent.press(screen.getByTestId('diagnostics-share'));
    expect(JSON.parse(sharedMessages()[0]!)).toMatchObject({ osVersion: null, model: null });
    expect(screen.getByText('android')).toBeTruthy();
  });

  it.each([
    ['shared', null, null],
    ['copied', 'diagnostics-copied', null],
    ['unavailable', 'diagnostics-details', 'diagnostics-details-text'],
  ] as const)('says where the details went once they are %s', async (outcome, note, details) => {
    // Must be set before the press, which is when the share is asked for its outcome.
    setShareOutcome(outcome);
    render(<DiagnosticsScreen />);
    fireEvent.press(screen.getByTestId('diagnostics-share'));
    await act(async () => undefined);
    // Checks both directions: the expected note is there and the other is not. For "shared" the
    // note is null, which equals neither id, so both must be absent.
    for (const id of ['diagnostics-copied', 'diagnostics-details']) expect(screen.queryByTestId(id) !== null).toBe(id === note);
    // Neither shared nor copied: the very text to share, to select by hand.
    if (details) await waitFor(() => expect(screen.getByTestId(details).props.children).toBe(sharedMessages()[0]));
    if (details) expect(screen.getByTestId(details).props.selectable).toBe(true);
  });

  it('without the attestation module shows no checks', () => {
    mockAttestation.module = null;
    render(<DiagnosticsScreen />);
    // Shows that the screen did render, so the two absences below are not just an empty tree.
    expect(screen.getByTestId('diagnostics-phone')).toBeTruthy();
    expect(screen.queryByTestId('diagnostics-checks')).toBeNull();
    expect(screen.queryByTestId('settings-self-test')).toBeNull();
  });
});

describe('the integrity self-test', () => {
  it('makes a key under its own alias over 32 random bytes, deletes it, and shares the proof on "Share"', async () => {
    render(<DiagnosticsScreen />);
    await runSelfTest();
    expect(lastAlert()).toMatchObject({
      title: 'Integrity self-test',
      message: 'Key made in the TEE (no StrongBox).\nCertificate chain: 3 certificates.',
      buttons: [{ text: 'Close', style: 'cancel' }, { text: 'Share' }],
    });
    // The position in the list is the order of the calls: the key is made first and deleted
    // second.
    const [generate, deletion] = mockAttestation.calls;
    expect(generate?.slice(0, 2)).toEqual(['generate', SELF_TEST_KEY_ALIAS]);
    // Decoded before measuring, because 32 is the number of random bytes and the base64 text is
    // longer than that.
    expect(Buffer.from(generate![2]!, 'base64')).toHaveLength(32);
    // Spelled out here while the line for generate uses the constant, so together they pin the
    // constant to this exact text.
    expect(deletion).toEqual(['delete', 'orvexa.self-test']);
    // The self-test deletes what it makes, so it must not use the alias of the ticket key in
    // either call.
    expect(mockAttestation.calls.some(([, alias]) => alias === 'orvexa.ticket-key')).toBe(false);

    pressAlertButton('Share');
    await act(async () => undefined);
    const shared = JSON.parse(sharedMessages()[0]!) as Record<string, unknown>;
    // Keys keep their order through JSON.parse, so this also fixes the order in the shared text.
    expect(Object.keys(shared)).toEqual(['v', 'challenge', 'chain', 'package', 'at']);
    expect(shared).toMatchObject({ v: 1, challenge: generate![2], chain: ['leaf', 'intermediate', 'root'], package: 'dev.orvexa.test' });
    expect(shared.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('reports StrongBox even when deleting the key fails', async () => {
    mockAttestation.key = async () => ({ chain: ['leaf'], strongBox: true });
    // The key was already made when this fails, so the result of the test still has to be reported
    // instead of the deletion's error.
    mockAttestation.deletion = () => Promise.reject(new Error('keystore busy'));
    render(<DiagnosticsScreen />);
    await runSelfTest();
    expect(lastAlert()?.message).toBe('Key made in StrongBox.\nCertificate chain: 1 certificates.');
  });

  it.each([
    ['an error', () => Promise.reject(new Error('Attestation not supported')), 'Failed: Attestation not supported'],
    ['a thrown value', () => Promise.reject('busy'), 'Failed: busy'],
  ])('fails with %s: says so, deletes nothing, and can run again', async (_, key, message) => {
    mockAttestation.key = key;
    render(<DiagnosticsScreen />);
    await runSelfTest();
    expect(lastAlert()).toMatchObject({ title: 'Integrity self-test', message, buttons: [{ text: 'OK' }] });
    // No key came into being, so there must be no delete call after the failed generate.
    expect(mockAttestation.calls.map(([name]) => name)).toEqual(['generate']);
    expect(screen.getByTestId('settings-self-test').props.accessibilityState.disabled).toBe(false);
  });

  it('is "Testing…" and takes no second press while a test runs', async () => {
    // Assigned inside the promise's executor, which runs only when the screen asks for a key.
    // Calling it before the first press would fail.
    let finish!: (key: AttestedKey) => void;
    mockAttestation.key = () => new Promise((resolve) => (finish = resolve));
    render(<DiagnosticsScreen />);
    await runSelfTest();
    expect(screen.getByText('Testing…')).toBeTruthy();
    await runSelfTest();
    // One call in all: the second press started nothing, and the deletion has not come yet because
    // the key is still pending.
    expect(mockAttestation.calls).toHaveLength(1);
    await act(async () => finish({ chain: [], strongBox: false }));
    expect(screen.getByText('Integrity self-test')).toBeTruthy();
    dismissAlert();
  });
});
