import { base64UrlOf } from '../game';

/** Standard base64 with "+", "/" and "=" padding. */
export function base64Of(bytes: Uint8Array): string {
  const url = base64UrlOf(bytes).replace(/-/g, '+').replace(/_/g, '/');
  return url + '='.repeat((4 - (url.length % 4)) % 4);
}

/** How many bytes a base64 text decodes to. */
export function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}
