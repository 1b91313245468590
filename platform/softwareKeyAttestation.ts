// A stand-in for the phone's keystore, for the web build and tests: a random
// software key and a one-entry "chain" that states the key and the challenge
// it was made for, signed by nobody. A real server refuses it; the local game
// server accepts it only in its development mode.
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';

import { base64UrlOf } from '../game';
import { base64Of } from './base64';
import type { KeyAttestationModule } from './keyAttestationType';

/** The `format` of the statement; the development server looks for exactly this. */
export const SOFTWARE_KEY_FORMAT = 'orvexa-software-key-v1';

const keys = new Map<string, Uint8Array>();

export const softwareKeyAttestation: KeyAttestationModule = {
  async generateAttestedKey(alias, challenge) {
    const key = getRandomBytes(32);
    keys.set(alias, key);
    const statement = { format: SOFTWARE_KEY_FORMAT, alias, challenge, keyId: base64UrlOf(sha256(key)) };
    return { chain: [base64Of(utf8ToBytes(JSON.stringify(statement)))], strongBox: false };
  },
  async deleteKey(alias) {
    keys.delete(alias);
  },
};
