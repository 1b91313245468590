// A build without the KeyAttestation module (or an emulator): no tickets.
jest.mock('expo-constants', () => require('./appMocks').constantsModule());
jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());
// keyAttestation isn't mocked here, unlike in integrity.test.ts, which loads the web variant with
// its software key.
jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));

import { post } from '../api';
import { devSignIn } from '../auth';
import { ensureTicket, integrityHeader, selfTest, selfTestAvailable, syncClock } from '../integrity';
import { useAppServer } from './liveServer';

const server = useAppServer();

it('gives no header, no clock and no ticket, without a request', async () => {
  // Wraps the real post, so a request made by mistake would be counted.
  const poster = jest.fn(post);
  expect(await integrityHeader('POST', '/api/scrap', '{}', poster)).toBeNull();
  expect(await syncClock(poster)).toBe(false);
  expect(await ensureTicket(poster)).toBeNull();
  expect(poster).not.toHaveBeenCalled();
});

it('sends protected requests without the header, once, and the server decides', async () => {
  await devSignIn('no-keystore');
  // The app doesn't hold the request back for want of a ticket; the refusal and its reason are the
  // server's answer.
  await expect(post('/api/scrap', { copies: [1] })).rejects.toMatchObject({ code: 'not_attested', detail: { reason: 'no_ticket' } });
  // Exactly one entry, so 'not_attested' with 'no_ticket' doesn't lead to a second try.
  expect(server.echo.received).toEqual([expect.objectContaining({ path: '/api/scrap', integrity: undefined })]);
});

it('has no self-test', async () => {
  expect(selfTestAvailable()).toBe(false);
  // The failure comes as a rejected promise, so callers can handle it where they await the result.
  await expect(selfTest()).rejects.toThrow("Key Attestation isn't in this build");
});
