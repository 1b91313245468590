// A test player holding an integrity ticket of a development server, who can
// send the protected actions as the app would: with the integrity header.
import { requestMac } from '../../game';
import { attestationChallengeOf, SOFTWARE_KEY_FORMAT } from '../integrity';
import { callAs, signInPlayer, type Called, type TestPlayer } from './session';

/** A protected POST signed once: sending it again is a replay of the same bytes. */
export type SignedRequest = { path: string; text: string; header: string };

export type AttestedPlayer = TestPlayer & {
  /** A protected POST with a fresh integrity header. */
  act(path: string, body: unknown): Promise<Called>;
  sign(path: string, body: unknown): SignedRequest;
  send(signed: SignedRequest): Promise<Called>;
  call(method: string, path: string, body?: unknown): Promise<Called>;
};

/** Gives a signed-in player a ticket, as the app's software key would get one. */
export async function attest(base: string, player: TestPlayer): Promise<AttestedPlayer> {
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
    installId: `install-${player.login}`,
  });
  if (issued.status !== 200) throw new Error(`No ticket for ${player.login}: ${issued.status}`);
  const { ticket, secret } = issued.body as { ticket: string; secret: string };
  const sign = (path: string, body: unknown): SignedRequest => {
    const text = JSON.stringify(body);
    const seconds = String(Math.floor(Date.now() / 1000));
    return { path, text, header: `t1.${ticket}.${seconds}.${requestMac(secret, 'POST', path, seconds, text)}` };
  };
  const send = ({ path, text, header }: SignedRequest) => callAs(base, player, 'POST', path, JSON.parse(text) as unknown, { 'x-ovx-integrity': header });
  return {
    ...player,
    sign,
    send,
    act: (path, body) => send(sign(path, body)),
    call: (method, path, body) => callAs(base, player, method, path, body),
  };
}

export async function attestedPlayer(base: string, login: string): Promise<AttestedPlayer> {
  return attest(base, await signInPlayer(base, login));
}

let made = 0;

/** A new attested test player whose game state exists already, named after the prefix. */
export async function newAttestedPlayer(base: string, prefix: string): Promise<AttestedPlayer> {
  const player = await attestedPlayer(base, `${prefix}-${++made}`);
  await player.call('GET', '/api/me');
  return player;
}
