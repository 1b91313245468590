// Password hashes for the sign-in service, derived on Node's crypto thread
// pool so that a burst of sign-ins never holds the event loop. Same scheme
// and format as the service's own hasher ("<salt>:<key>" in hex, scrypt with
// N 16384, r 16, p 1 and a 64-byte key over the NFKC form), so every hash
// stored before stays valid as it is.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16_384;
const R = 16;
const P = 1;
const KEY_BYTES = 64;
// scrypt needs 128·N·r bytes; Node's default ceiling is exactly that, with nothing to spare.
const MAX_MEMORY = 2 * 128 * N * R;

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_BYTES, { N, r: R, p: P, maxmem: MAX_MEMORY }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await derive(password, salt)).toString('hex')}`;
}

export async function verifyPassword({ hash, password }: { hash: string; password: string }): Promise<boolean> {
  const [salt, key] = hash.split(':');
  if (!salt || !key) return false;
  const derived = Buffer.from((await derive(password, salt)).toString('hex'));
  const expected = Buffer.from(key);
  return derived.length === expected.length && timingSafeEqual(derived, expected);
}
