import { base64UrlOf } from '../game';

/** Standard base64 with "+", "/" and "=" padding. */
export function base64Of(bytes: Uint8Array): string {
  const url = base64UrlOf(bytes).replace(/-/g, '+').replace(/_/g, '/');
  return url + '='.repeat((4 - (url.length % 4)) % 4);
}
