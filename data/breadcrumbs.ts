// Recent app events that crash and problem reports carry. Recording is an
// append plus a trim and tells nobody; readers take a copy.
import { MAX_BREADCRUMB_TEXT, MAX_BREADCRUMBS } from '../game';

import type { Breadcrumb } from '../wire/reports';

export type { Breadcrumb };

let ring: Breadcrumb[] = [];
let route = '/';

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;

/**
 * The text itself when it fits in max UTF-16 units, else its head and "…".
 * A cut through a surrogate pair drops the pair's first half too, so the
 * clipped text is then one unit shorter rather than broken.
 */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  if (max < 1) return '';
  let end = max - 1;
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}\u2026`;
}

export function crumb(type: string, message: string): void {
  ring.push({ at: Date.now(), type, message: clip(message, MAX_BREADCRUMB_TEXT) });
  if (ring.length > MAX_BREADCRUMBS) ring.splice(0, ring.length - MAX_BREADCRUMBS);
}

export function enterRoute(next: string): void {
  route = next;
  crumb('route', next);
}

export const breadcrumbs = (): Breadcrumb[] => ring.map((entry) => ({ ...entry }));

export const currentRoute = (): string => route;

export function resetBreadcrumbs(): void {
  ring = [];
  route = '/';
}
