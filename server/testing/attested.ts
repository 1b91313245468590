// A test player holding an integrity ticket of a development server, who can
// send the protected actions as the app would: with the integrity header.
import { requestMac } from '../../game';
import { attestationChallengeOf, SOFTWARE_KEY_FORMAT } from '../integrity';
import { callAs, signInPlayer, type Called, type TestPlayer } from './session';

export type AttestedPlayer = TestPlayer & {
  /** A protected POST with a fresh integrity header. */
  act(path: string, body: unknown): Promise<Called>;
  call(method: string, path: string, body?: unknown): Promise<Called>;
};

export async function attestedPlayer(base: string, login: string): Promise<AttestedPlayer> {
  const player = await signInPlayer(base, login);
  const challenged = await callAs(base, player, 'POST', '/api/integrity/challenge', {});
  const { challenge, userId } = challenged.body as { challenge: string; userId: string };
  const statement = {
    format: SOFTWARE_KEY_FORMAT,
    alias: 'orvexa.ticket-key',
    challenge: attestationChallengeOf(challenge, userId),
    keyId: 'k',
  };
  const issued = await callAs(base, player, 'POST', '/api/integrity/ticket', {
    platform: 'android',
    challenge,
    chain: [Buffer.from(JSON.stringify(statement)).toString('base64')],
    installId: `install-${login}`,
  });
  if (issued.status !== 200) throw new Error(`No ticket for ${login}: ${issued.status}`);
  const { ticket, secret } = issued.body as { ticket: string; secret: string };
  return {
    ...player,
    act(path, body) {
      const text = JSON.stringify(body);
      const seconds = String(Math.floor(Date.now() / 1000));
      const header = `t1.${ticket}.${seconds}.${requestMac(secret, 'POST', path, seconds, text)}`;
      return callAs(base, player, 'POST', path, body, { 'x-ovx-integrity': header });
    },
    call: (method, path, body) => callAs(base, player, method, path, body),
  };
}

let made = 0;

/** A new attested test player whose game state exists already, named after the prefix. */
export async function newAttestedPlayer(base: string, prefix: string): Promise<AttestedPlayer> {
  const player = await attestedPlayer(base, `${prefix}-${++made}`);
  await player.call('GET', '/api/me');
  return player;
}
