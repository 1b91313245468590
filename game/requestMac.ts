import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with "-" and "_" for "+" and "/", and no padding. */
export function base64UrlOf(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    // A last group of one or two bytes gives two or three characters.
    const chars = Math.min(4, bytes.length - i + 1);
    for (let c = 0; c < chars; c++) out += BASE64URL.charAt((n >> (18 - 6 * c)) & 63);
  }
  return out;
}

/** HMAC-SHA-256 of a text under a secret text, both as UTF-8. */
export const hmacOf = (secret: string, message: string): Uint8Array => hmac(sha256, utf8ToBytes(secret), utf8ToBytes(message));

/**
 * The MAC of a protected request: the server recomputes it from what it
 * received, so every byte of the method, path, time text and body counts.
 */
export function requestMac(secret: string, method: string, path: string, time: string, body: string): string {
  const digest = base64UrlOf(sha256(utf8ToBytes(body)));
  const canonical = `${method.toUpperCase()}\n${path}\n${time}\n${digest}`;
  return base64UrlOf(hmacOf(secret, canonical));
}
