import { Dimensions, PixelRatio } from 'react-native';
import { hasLayer, lookBits, type Card, type Look } from '../game';
import { isArtHash } from './artCache';
import { tileWidth } from './grid';
import { isoDate } from './scene';

/** Raising it abandons every stored snapshot. */
export const SNAPSHOT_VERSION = 2;

export type SnapshotSize = { width: number; pixelRatio: number; pixelWidth: number };

export type SnapshotKeyInput = {
  /** The whole catalog record: every field takes part in the key. */
  card: Card;
  look: Look;
  eventDate?: Date | null;
  pixelWidth: number;
  artHash?: string | null;
};

/** Canonical JSON: object keys sorted by code unit, absent values left out, no white space. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const parts = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableJson(record[key])}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hex digits. */
export function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

// A list works out the keys of hundreds of cards as it mounts; a catalog
// record never changes once loaded (a new catalog brings new objects), so
// each record's digest is worked out once.
const digests = new WeakMap<Card, string>();

function digestOf(card: Card): string {
  let digest = digests.get(card);
  if (digest === undefined) digests.set(card, (digest = fnv1a(stableJson(card))));
  return digest;
}

/**
 * The file name of a card's snapshot, or null when the card cannot be cached:
 * an art hash outside the art cache's pattern would otherwise reach a file path.
 */
export function snapshotKey({ card, look, eventDate, pixelWidth, artHash }: SnapshotKeyInput): string | null {
  if (artHash != null && !isArtHash(artHash)) return null;
  const parts = [String(card.id), `l${lookBits(look)}`];
  if (eventDate && hasLayer(look, 'event-stamp')) parts.push(isoDate(eventDate));
  if (artHash != null) parts.push(`a${artHash.slice(0, 12)}`);
  parts.push(`w${Math.round(pixelWidth)}`, `v${SNAPSHOT_VERSION}`, digestOf(card));
  return parts.join('-');
}

/**
 * The snapshot subfolder for the running update ("dev" without one). The id
 * comes from the updates service and is reduced to safe file-name characters.
 */
export function snapshotFolder(updateId?: string | null): string {
  const id = (updateId ?? '').replace(/[^A-Za-z0-9._-]/g, '');
  return `v${SNAPSHOT_VERSION}-${id || 'dev'}`;
}

/** The size of a tile in a two-column grid, which every grid of two to five columns shares. */
export function canonicalSnapshotSize(windowWidth: number = Dimensions.get('window').width, pixelRatio: number = PixelRatio.get()): SnapshotSize {
  const width = tileWidth(windowWidth, 2);
  return { width, pixelRatio, pixelWidth: Math.round(width * pixelRatio) };
}

/** Cards up to the two-column width share the canonical file; only wider cards get their own. */
export function snapshotSizeFor(width: number, windowWidth: number = Dimensions.get('window').width, pixelRatio: number = PixelRatio.get()): SnapshotSize {
  const canonical = canonicalSnapshotSize(windowWidth, pixelRatio);
  if (width <= canonical.width + 0.5) return canonical;
  return { width, pixelRatio, pixelWidth: Math.round(width * pixelRatio) };
}
