/*
 * Checks requestMac against a reference built with node's crypto: an HMAC-SHA-256 over method,
 * path, time and body digest, joined by newlines. Fixed, random and slightly changed requests pin
 * down which text is signed, and base64UrlOf is compared with Buffer on its own.
 */
import { createHash, createHmac } from 'node:crypto';
import fc from 'fast-check';

import { base64UrlOf, requestMac } from '../requestMac';

// Computed with node's own crypto, independently of the library the rules use.
function independentMac(secret: string, method: string, path: string, time: string, body: string): string {
  // The body enters as a digest, so newlines inside it cannot add lines to the signed text.
  const digest = createHash('sha256').update(body, 'utf8').digest('base64url');
  const canonical = [method.toUpperCase(), path, time, digest].join('\n');
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(canonical, 'utf8').digest('base64url');
}

/**
 * The ß takes two bytes in UTF-8, so reading the secret in a one-byte encoding would change the
 * result.
 */
const SECRET = 'ticket-secret-ß';
const BODY = '{"pack":"piscine","seq":12}';

describe('requestMac', () => {
  it('matches an independent HMAC over the canonical text', () => {
    expect(requestMac(SECRET, 'POST', '/api/packs/open', '1700000000', BODY)).toBe(independentMac(SECRET, 'POST', '/api/packs/open', '1700000000', BODY));
  });

  it('matches on any texts, and is always 43 base64url characters', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), fc.string(), fc.string({ unit: 'grapheme' }), (secret, method, path, time, body) => {
        const mac = requestMac(secret, method, path, time, body);
        // The MAC has 32 bytes, or 256 bits; at 6 bits a character that takes 43 characters once
        // padding is dropped.
        expect(mac).toMatch(/^[A-Za-z0-9_-]{43}$/);
        expect(mac).toBe(independentMac(secret, method, path, time, body));
      }),
      { seed: 1126, numRuns: 300 },
    );
  });

  it('reads the method in any case', () => {
    expect(requestMac(SECRET, 'post', '/api/scrap', '1', BODY)).toBe(requestMac(SECRET, 'POST', '/api/scrap', '1', BODY));
  });

  it('digests no body as no bytes, unlike an empty JSON object', () => {
    // Even no bytes have a full SHA-256 digest, so the last line of the signed text is not blank.
    const empty = createHash('sha256').update('').digest('base64url');
    expect(requestMac(SECRET, 'GET', '/api/me', '1', '')).toBe(createHmac('sha256', SECRET).update(`GET\n/api/me\n1\n${empty}`).digest('base64url'));
    expect(requestMac(SECRET, 'GET', '/api/me', '1', '')).not.toBe(requestMac(SECRET, 'GET', '/api/me', '1', '{}'));
  });

  const request = { secret: SECRET, method: 'POST', path: '/api/scrap', time: '1700000000', body: BODY };
  const macOf = ({ secret, method, path, time, body }: typeof request) => requestMac(secret, method, path, time, body);

  // Each case alters one input. %61 is an escaped 'a' and reordered keys mean the same JSON, yet
  // both must change the MAC, because the raw text is signed without normalising.
  it.each([
    ['one body character', { body: BODY.replace('12', '13') }],
    ['the body key order', { body: '{"seq":12,"pack":"piscine"}' }],
    ['the query', { path: '/api/scrap?x=1' }],
    ['an escape in the path', { path: '/api/scr%61p' }],
    ['the time text', { time: '1700000001' }],
    ['the secret', { secret: 'other' }],
  ])('changes with %s', (_label, change) => {
    expect(macOf({ ...request, ...change })).not.toBe(macOf(request));
  });
});

describe('base64UrlOf', () => {
  it('writes any bytes as unpadded base64url', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (bytes) => {
        expect(base64UrlOf(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
      { seed: 64, numRuns: 500 },
    );
  });
});
