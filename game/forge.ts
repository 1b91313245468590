/*
 * Checks a proposed card idea sent as an unknown value, and shapes an accepted one into a
 * proposal, a slug and, on request, a card. checkProposal reads the fields one by one, cleans the
 * texts and gathers problems in one list; only an empty list leads to a proposal. kindFieldsOf
 * then picks the extra fields that belong to the kind, and proposalToCardData uses it again when a
 * proposal is drawn. slugOf gives the key under which names that differ in case, accents or a
 * leading "The" meet.
 */
import type { Card } from './catalog';
import { CHECKLIST_RARITIES, KINDS, type CardKind, type Rarity } from './vocabulary';

/** Limits in UTF-16 code units of the cleaned text. */
export const IDEA_LIMITS = Object.freeze({
  name: 40,
  flavor: 110,
  gloss: 120,
  why: 500,
  comment: 1000,
  place: 40,
  detail: 500,
  curatorNote: 500,
} as const);

export const IDEA_ERAS = ['classic', 'next'] as const;

export const IDEA_TIERS = ['none', 'easy', 'medium', 'hard', 'challenge'] as const;

/** Undocumented cards are never proposed. */
export const IDEA_RARITIES: readonly Rarity[] = CHECKLIST_RARITIES;

export type IdeaKindField = 'era' | 'xp' | 'campus' | 'color' | 'country' | 'tier';

/**
 * kindFieldsOf copies fields in this order and drops what is not listed for the kind.
 * checkProposal has its own branch per kind, so a field added here must be read there too. The
 * freeze is shallow: the inner lists are held by their readonly type alone.
 */
export const IDEA_KIND_FIELDS: Readonly<Record<CardKind, readonly IdeaKindField[]>> = Object.freeze({
  project: ['era', 'xp'],
  coalition: ['campus', 'color'],
  campus: ['country'],
  achievement: ['tier'],
  culture: [],
});

/**
 * The type leaves era and tier as plain strings; checkProposal is what holds them to IDEA_ERAS and
 * IDEA_TIERS.
 */
export type IdeaProposal = {
  readonly name: string;
  readonly kind: CardKind;
  readonly rarity: Rarity;
  readonly flavor: string;
  readonly gloss?: string;
  readonly era?: string;
  readonly xp?: number;
  readonly campus?: string;
  readonly color?: string;
  readonly country?: string;
  readonly tier?: string;
};

export type IdeaField = 'name' | 'kind' | 'rarity' | 'flavor' | 'gloss' | IdeaKindField;
export type IdeaProblemCode = 'required' | 'too_long' | 'invalid' | 'no_slug' | 'coalition_uncommon' | 'campus_common';
export type IdeaProblem = { readonly field: IdeaField; readonly code: IdeaProblemCode };

export type ProposalCheck =
  { readonly ok: true; readonly proposal: IdeaProposal; readonly slug: string } | { readonly ok: false; readonly problems: readonly IdeaProblem[] };

/**
 * A space that is shipped, out-of-rules or merged is closed to new takes, as TAKING_STATUSES
 * leaves those three out.
 */
export const SPACE_STATUSES = ['open', 'shortlisted', 'in-set', 'shipped', 'not-now', 'out-of-rules', 'merged'] as const;
export type SpaceStatus = (typeof SPACE_STATUSES)[number];

/** Statuses in which a space takes new takes. */
export const TAKING_STATUSES: readonly SpaceStatus[] = ['open', 'shortlisted', 'in-set', 'not-now'];

export const TAKE_STATES = ['pending', 'approved', 'rejected', 'withdrawn', 'removed'] as const;
export type TakeState = (typeof TAKE_STATES)[number];

export const IDEA_REPORT_REASONS = ['offensive', 'real-person', 'copied', 'spam', 'other'] as const;
export type IdeaReportReason = (typeof IDEA_REPORT_REASONS)[number];

export const IDEA_TARGET_KINDS = ['take', 'comment'] as const;
export type IdeaTargetKind = (typeof IDEA_TARGET_KINDS)[number];

export const IDEA_TABS = ['hot', 'new', 'shortlisted', 'shipped', 'existing'] as const;
export type IdeaTab = (typeof IDEA_TABS)[number];

const MAX_XP = 1_000_000;
const COLOR = /^#[0-9a-fA-F]{6}$/;
// Control characters (Cc) become spaces first, then every run of white space one space.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
const SPACES = /[ \t\n\v\f\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;

/**
 * Zero and false are not absent: they go on to the type checks and are reported there as invalid.
 */
const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === '';

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T => typeof value === 'string' && (list as readonly string[]).includes(value);

/**
 * Checks one proposal as sent from the web pages. Every problem found is
 * listed, in the order of the fields, so a form can mark them all at once.
 */
export function checkProposal(input: unknown): ProposalCheck {
  // Only the sender's own keys count: nothing is read through a prototype.
  const read = (key: string): unknown =>
    typeof input === 'object' && input !== null && !Array.isArray(input) && Object.hasOwn(input, key) ? (input as Record<string, unknown>)[key] : undefined;
  const problems: IdeaProblem[] = [];

  // Returns undefined both for an optional text left out and for a bad one; the difference shows
  // only in problems, so callers must not take undefined as valid.
  const text = (field: IdeaField, limit: number, required: boolean): string | undefined => {
    const value = read(field);
    if (isAbsent(value)) {
      if (required) problems.push({ field, code: 'required' });
      return undefined;
    }
    if (typeof value !== 'string') {
      problems.push({ field, code: 'invalid' });
      return undefined;
    }
    // Cleaning comes before the length check, so padding does not use up the limit. A text made of
    // nothing but white space ends up empty and is handled as absent.
    const cleaned = value.replace(CONTROL, ' ').replace(SPACES, ' ').trim();
    if (cleaned === '') {
      if (required) problems.push({ field, code: 'required' });
      return undefined;
    }
    if (cleaned.length > limit) {
      problems.push({ field, code: 'too_long' });
      return undefined;
    }
    return cleaned;
  };

  // Values are matched exactly, without the cleaning that text does: " project" with its leading
  // space is invalid.
  const choice = <T extends string>(field: IdeaField, list: readonly T[], required: boolean): T | undefined => {
    const value = read(field);
    if (isAbsent(value)) {
      if (required) problems.push({ field, code: 'required' });
      return undefined;
    }
    if (isOneOf(list, value)) return value;
    problems.push({ field, code: 'invalid' });
    return undefined;
  };

  const name = text('name', IDEA_LIMITS.name, true);
  const slug = name === undefined ? '' : slugOf(name);
  // A name such as "!!!" is a valid text but leaves nothing for a slug. A missing or refused name
  // is skipped, since text has already reported it.
  if (name !== undefined && slug === '') problems.push({ field: 'name', code: 'no_slug' });
  const kind = choice('kind', KINDS, true);
  const rarity = choice('rarity', IDEA_RARITIES, true);
  const flavor = text('flavor', IDEA_LIMITS.flavor, true);
  const gloss = text('gloss', IDEA_LIMITS.gloss, false);

  if (kind === 'coalition' && rarity !== undefined && rarity !== 'uncommon') {
    problems.push({ field: 'rarity', code: 'coalition_uncommon' });
  }
  if (kind === 'campus' && rarity !== undefined && rarity !== 'common') {
    problems.push({ field: 'rarity', code: 'campus_common' });
  }

  // Fields sent for another kind are ignored without a problem: an xp on a culture card never
  // reaches the proposal.
  const fields: { -readonly [K in IdeaKindField]?: IdeaProposal[K] } = {};
  let fieldsComplete = true;
  if (kind === 'project') {
    fields.era = choice('era', IDEA_ERAS, true);
    fieldsComplete = fields.era !== undefined;
    // Unlike the texts, xp must arrive as a number: "100" and an empty string are invalid, as are
    // fractions and NaN. Both 0 and 1,000,000 pass.
    const xp = read('xp');
    if (xp !== undefined && xp !== null) {
      if (typeof xp === 'number' && Number.isInteger(xp) && xp >= 0 && xp <= MAX_XP) fields.xp = xp;
      else problems.push({ field: 'xp', code: 'invalid' });
    }
  } else if (kind === 'coalition') {
    fields.campus = text('campus', IDEA_LIMITS.place, false);
    // Seven is the length of "#" and six digits. "#FFF" fits the limit but fails the pattern, and
    // "#00BABC" is kept as "#00babc", so equal colours compare equal.
    const color = text('color', 7, false);
    if (color !== undefined) {
      if (COLOR.test(color)) fields.color = color.toLowerCase();
      else problems.push({ field: 'color', code: 'invalid' });
    }
  } else if (kind === 'campus') {
    fields.country = text('country', IDEA_LIMITS.place, true);
    fieldsComplete = fields.country !== undefined;
  } else if (kind === 'achievement') {
    fields.tier = choice('tier', IDEA_TIERS, false);
  }

  // A required value that is undefined has already pushed its problem. The further tests let the
  // compiler narrow the types, and the fallback below keeps a refusal from carrying an empty list.
  if (problems.length > 0 || name === undefined || kind === undefined || rarity === undefined || flavor === undefined || !fieldsComplete) {
    return { ok: false, problems: problems.length > 0 ? problems : [{ field: 'kind', code: 'invalid' }] };
  }
  const proposal: IdeaProposal = {
    name,
    kind,
    rarity,
    flavor,
    ...(gloss === undefined ? {} : { gloss }),
    ...kindFieldsOf({ name, kind, rarity, flavor, ...fields }),
  };
  return { ok: true, proposal, slug };
}

/** The proposal's kind fields that are present, in the kind's field order. */
export function kindFieldsOf(proposal: IdeaProposal): { [K in IdeaKindField]?: IdeaProposal[K] } {
  const present: { -readonly [K in IdeaKindField]?: IdeaProposal[K] } = {};
  // A stored proposal may name a kind this build does not know.
  const list = isOneOf(KINDS, proposal.kind) ? IDEA_KIND_FIELDS[proposal.kind] : [];
  for (const field of list) {
    const value = proposal[field];
    // Undefined is skipped, so no key exists without a value; an empty string or 0 is copied as it
    // is.
    if (value !== undefined) (present as Record<IdeaKindField, unknown>)[field] = value;
  }
  return present;
}

/** The idea drawn as a card; it never joins the catalog. */
export function proposalToCardData(proposal: IdeaProposal, id = 0): Card | undefined {
  if (!isOneOf(KINDS, proposal.kind)) return undefined;
  const fields = kindFieldsOf(proposal);
  // Empty texts read as absent on a card face; xp 0 is a real value.
  const shown = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
  return {
    id,
    set: 'ideas',
    number: 0,
    name: proposal.name,
    rarity: proposal.rarity,
    flavor: proposal.flavor,
    pool: 'shared',
    ...(proposal.gloss ? { gloss: proposal.gloss } : {}),
    kind: proposal.kind,
    ...shown,
  };
}

/** The key of a card name's idea space: cafe-creme for The Café Crème. */
export function slugOf(name: string): string {
  // The accents must be split off before they can be removed: "The Café Crème" becomes plain
  // letters, then "the-cafe-creme". A run of other characters gives one hyphen, and hyphens at the
  // ends go.
  const slug = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  // One leading "the-" is dropped, so "The The" gives "the". The name "The" alone has no hyphen
  // after it and stays "the" rather than becoming empty.
  return slug.startsWith('the-') && slug.length > 4 ? slug.slice(4) : slug;
}

const SLUG = /^[\p{Ll}\p{Lo}\p{N}]+(?:-[\p{Ll}\p{Lo}\p{N}]+)*$/u;

/**
 * The typeof test matters for callers outside the type checker, as SLUG.test would turn another
 * value into a string.
 */
export const isSlug = (text: string): boolean => typeof text === 'string' && text.length >= 1 && text.length <= 80 && SLUG.test(text);

/**
 * "set-1" and "promo-042" pass; "set-1234" has a digit too many.
 */
export const isIdeaTarget = (text: string): boolean => typeof text === 'string' && /^(?:set|promo)-[0-9]{1,3}$/.test(text);
