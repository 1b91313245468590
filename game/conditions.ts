/*
 * Decides whether a rule's condition is met, given one event, a set of facts about the player, a
 * time and a time zone, and reports how far along it is. evaluateCondition picks the evaluator for
 * the condition's type; the composite types call it again for their parts and merge the results.
 * Evaluators keep no state between calls: what they know comes from the context and the card
 * catalog, and missing facts read as empty. Most results pass through one helper that turns a
 * value and a need into done and progress. Separately, factsOf walks the same condition tree and
 * names the facts a caller has to supply.
 */
import { getCard, getCards, type Card } from './catalog';
import { ClockError, daysInMonth, localPartsOf, parseClock, parseMoment, type LocalParts, type Weekday } from './clocks';
import { addDuration, bucketOf } from './durations';
import type { Look } from './looks';
import { matchesFilter, type CardFilter } from './rewards';

export const EVENT_KINDS = ['open', 'trade', 'pairOpen', 'recycle', 'met', 'visit', 'tear', 'login', 'sync', 'donate', 'gift', 'checkin'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export const ACCOUNT_KINDS = ['cadet', 'pisciner', 'staff'] as const;
export type AccountKind = (typeof ACCOUNT_KINDS)[number];

/**
 * Also read at run time: the collection evaluator refuses an attribute that is not in this list,
 * so a new one needs an entry here and a matching read in attributeOf.
 */
export const DISTINCT_ATTRIBUTES = ['country', 'kind', 'era', 'pool', 'rarity', 'tier'] as const;
export type DistinctAttribute = (typeof DISTINCT_ATTRIBUTES)[number];

/** "logtime.stamps" is the player's total of logtime stamps. */
export const COUNTER_KEYS = ['logtime.stamps'] as const;
export type CounterKey = (typeof COUNTER_KEYS)[number];

export type CopyFact = {
  readonly cardId: number;
  readonly look: Look;
  readonly serial?: number | null;
};

/**
 * Entries need no particular order, since the readers filter by time or build sets. An entry
 * without a partner still counts in a plain tally but not in one that counts distinct partners.
 */
export type HistoryEntry = { readonly at: number; readonly partner?: string };

/**
 * Every group is optional and an absent one evaluates as empty, so leaving a fact out gives zero
 * progress, not an error. factsOf tells which ones a condition needs.
 */
export type Facts = {
  readonly owned?: readonly CopyFact[];
  /** For each passport, how many campuses it lists. */
  readonly passports?: readonly { readonly campuses: number }[];
  readonly history?: Readonly<Partial<Record<EventKind, readonly HistoryEntry[]>>>;
  readonly counters?: Readonly<Partial<Record<CounterKey, number>>>;
};

export type RuleEvent = {
  readonly kind: EventKind;
  readonly at: number;
  readonly campus?: string;
  readonly copies?: readonly CopyFact[];
  /** Parallel to `copies`: the 0-based pack each copy came from. */
  readonly packOf?: readonly number[];
  readonly partner?: { readonly kind?: AccountKind };
  readonly playerKind?: AccountKind;
};

export type ConditionContext = {
  readonly event: RuleEvent;
  readonly facts: Facts;
  /**
   * The upper limit for history: tally and streak ignore entries later than this. Date and time
   * tests on an event use the event's own moment instead.
   */
  readonly now: number;
  readonly tz: string;
  /** Start of the rule's current repeat period. */
  readonly periodStart?: number;
  /** When the player's participation in the rule's live event began. */
  readonly since?: number;
};

export type Progress = { readonly have: number; readonly need: number };

export type ConditionResult = {
  readonly done: boolean;
  /**
   * Absent for event conditions, which either pass or fail; the composites then treat the result
   * as 1 or 0 out of 1.
   */
  readonly progress?: Progress;
  /** Only counters give one; it then replaces the rule's own repeat period. */
  readonly period?: string;
};

type OneOrMany<T> = T | readonly T[];

export type CollectionCondition = {
  readonly type: 'collection';
  readonly cards: CardFilter;
  /**
   * What "all" stands for follows the mode: every matching card, every twin pair within the
   * filter, or every distinct attribute value found among the matching cards.
   */
  readonly count?: number | 'all';
  /**
   * Counts copies instead of different cards, so three copies of one card give 3. It takes
   * precedence over twins, and twins over distinct.
   */
  readonly copies?: boolean;
  readonly twins?: boolean;
  readonly distinct?: DistinctAttribute;
};

export type EventCondition = {
  readonly type: 'event';
  /**
   * The count is of different cards inside one pack and defaults to 1.
   */
  readonly pulled?: { readonly cards: CardFilter; readonly count?: number | 'all' };
  readonly serialEndsWith?: string;
  /** "HH:MM" for one minute, or "HH:MM-HH:MM", which may wrap past midnight. */
  readonly localTime?: string;
  /** Each "MM-DD" or "YYYY-MM-DD". */
  readonly localDate?: OneOrMany<string>;
  readonly weekday?: OneOrMany<Weekday>;
  readonly partnerKind?: OneOrMany<AccountKind>;
  readonly playerKind?: OneOrMany<AccountKind>;
};

export type TallyCondition = {
  readonly type: 'tally';
  readonly of: EventKind;
  readonly count: number;
  /** "period", "event" or a duration text. */
  readonly within?: string;
  /**
   * Counts different partners instead of entries: five trades with two partners give 2.
   */
  readonly distinct?: 'partner';
};

/**
 * Only one test applies: passportCampuses if given, else copiesOfOneCard, else the twin serial
 * test. The cards filter is read only by the copiesOfOneCard test.
 */
export type HoldingCondition = {
  readonly type: 'holding';
  readonly passportCampuses?: number;
  readonly copiesOfOneCard?: number;
  readonly cards?: CardFilter;
};

export type StreakCondition = {
  readonly type: 'streak';
  readonly of: EventKind;
  readonly length: number;
  /** A duration text, or "event". */
  readonly step: string;
  /**
   * Read only when step is "event"; with a duration step an empty bucket is what ends the run.
   */
  readonly breaks?: readonly EventKind[];
};

export type CounterCondition = {
  readonly type: 'counter';
  readonly key: CounterKey;
  /**
   * Alone it is a plain threshold. Together with every it is an extra minimum the total must also
   * reach.
   */
  readonly atLeast?: number;
  readonly every?: number;
  /**
   * Multiples of every that this also divides are passed over: with every 10 and skipEvery 50, the
   * totals 50 to 59 are not done, and 60 is done again.
   */
  readonly skipEvery?: number;
};

export type AllCondition = { readonly type: 'all'; readonly of: readonly Condition[] };
export type AnyCondition = { readonly type: 'any'; readonly of: readonly Condition[] };

export type Condition =
  CollectionCondition | EventCondition | TallyCondition | HoldingCondition | StreakCondition | CounterCondition | AllCondition | AnyCondition;

/**
 * Treats null like undefined, while 0, false and an empty text still count as given.
 */
const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

function valuesOf<T>(field: OneOrMany<T>): readonly T[] {
  return Array.isArray(field) ? (field as readonly T[]) : [field as T];
}

// Fact maps are keyed by authored names; only own entries count, so a key
// such as "constructor" reads as empty rather than reaching the prototype.
function ownEntry<T>(map: Readonly<Partial<Record<string, T>>> | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

const historyOf = (facts: Facts, kind: EventKind): readonly HistoryEntry[] => ownEntry(facts.history, kind) ?? [];

/** A need of 0 is never done, and `have` never exceeds `need`. */
function standard(value: number, need: number): ConditionResult {
  // With value 7 and need 5 this gives done and 5 of 5; with need 0 it gives 0 of 0 and not done,
  // which ratioOf has to allow for.
  return { done: need > 0 && value >= need, progress: { have: Math.min(value, need), need } };
}

/**
 * Judges only the look part of a filter; the card part is left to matchesFilter, so callers need
 * both. Without a look in the filter each copy passes, and "variant" accepts any look that is not
 * empty.
 */
export function copyMatches(copy: CopyFact, filter: CardFilter): boolean {
  const wanted = filter.look;
  if (wanted === undefined) return true;
  if (wanted === 'variant') return copy.look.length > 0;
  return copy.look.includes(wanted);
}

/** The copy's card is in the catalog, matches the filter and the copy passes its look. */
function copyInFilter(copy: CopyFact, filter: CardFilter): boolean {
  const card = getCard(copy.cardId);
  return card !== undefined && matchesFilter(card, filter) && copyMatches(copy, filter);
}

/**
 * Country, era and tier are each read from one card kind only. Other kinds yield undefined, which
 * distinctValues drops, so they add no value of their own.
 */
function attributeOf(card: Card, attribute: DistinctAttribute): unknown {
  switch (attribute) {
    case 'country':
      return card.kind === 'campus' ? card.country : undefined;
    case 'era':
      return card.kind === 'project' ? card.era : undefined;
    case 'tier':
      return card.kind === 'achievement' ? card.tier : undefined;
    default:
      return card[attribute];
  }
}

function distinctValues(cards: Iterable<Card>, attribute: DistinctAttribute): number {
  const values = new Set<unknown>();
  for (const card of cards) {
    const value = attributeOf(card, attribute);
    if (given(value)) values.add(value);
  }
  return values.size;
}

function collection(condition: CollectionCondition, facts: Facts): ConditionResult {
  const { distinct } = condition;
  if (given(distinct) && !(DISTINCT_ATTRIBUTES as readonly unknown[]).includes(distinct)) {
    throw new Error(`Unknown distinct attribute ${String(distinct)}`);
  }
  // Cards that satisfy the filter, keyed by id so a repeated id counts once. Both the value and
  // the meaning of "all" are measured against this map.
  const universe = new Map<number, Card>();
  for (const card of getCards()) {
    if (!universe.has(card.id) && matchesFilter(card, condition.cards)) universe.set(card.id, card);
  }
  const matching = (facts.owned ?? []).filter((copy) => universe.has(copy.cardId) && copyMatches(copy, condition.cards));
  const owned = new Set(matching.map((copy) => copy.cardId));

  let value: number;
  let all: number;
  if (condition.copies) {
    value = matching.length;
    all = universe.size;
  } else if (condition.twins) {
    value = 0;
    all = 0;
    for (const card of universe.values()) {
      const twin = card.twin;
      // Each pair is counted from its lower id, so cards 3 and 8 add one pair, not two. A pair
      // with only one half inside the filter is left out of both the value and the total.
      if (card.kind !== 'project' || !given(twin) || twin <= card.id || !universe.has(twin)) continue;
      all += 1;
      if (owned.has(card.id) && owned.has(twin)) value += 1;
    }
  } else if (!given(distinct)) {
    value = owned.size;
    all = universe.size;
  } else {
    // Walks catalog cards, not copies, because the attributes live on the card. Owning four
    // matching cards from two countries gives 2.
    const held = [...universe.values()].filter((card) => owned.has(card.id));
    value = distinctValues(held, distinct);
    all = distinctValues(universe.values(), distinct);
  }
  // Without a count the need is 0, which is never done.
  const need = condition.count === 'all' ? all : typeof condition.count === 'number' ? condition.count : 0;
  return standard(value, need);
}

function localTimePasses(text: string, parts: LocalParts): boolean {
  const clocks = typeof text === 'string' ? text.split('-') : [text];
  // A third clock is malformed; parsing the whole text reports it.
  if (clocks.length > 2) parseClock(text);
  const from = parseClock(clocks[0] as string);
  const to = clocks.length === 2 ? parseClock(clocks[1] as string) : from + 1;
  const minute = parts.hour * 60 + parts.minute;
  // The start is included and the end is not. "09:00" becomes 540 to 541, so only that minute
  // passes. "22:00-02:00" becomes 1320 to 120 and takes the second branch: 23:00 (1380) passes the
  // first half, 01:00 (60) the second, and 02:00 (120) neither.
  return from <= to ? from <= minute && minute < to : minute >= from || minute < to;
}

const two = (n: number): string => String(n).padStart(2, '0');

function checkedDate(text: string): string {
  if (typeof text === 'string' && /^\d{2}-\d{2}$/.test(text)) {
    const month = Number(text.slice(0, 2));
    const day = Number(text.slice(3));
    // Checked against a leap year, so 02-29 stays a valid yearly date.
    if (day >= 1 && day <= daysInMonth(2000, month)) return text;
    throw new ClockError(`bad date "${text}": no such day or time`);
  }
  if (typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text)) {
    // The parsed value is dropped, so this call matters only if it throws; the text itself is what
    // gets compared later.
    parseMoment(text);
    return text;
  }
  throw new ClockError(`bad date "${String(text)}" (expected 05-25 or 2027-05-25)`);
}

function pulledPasses(pulled: NonNullable<EventCondition['pulled']>, event: RuleEvent): boolean {
  const count = pulled.count ?? 1;
  const need = count === 'all' ? getCards().filter((card) => matchesFilter(card, pulled.cards)).length : count;
  // An "all" over a filter that matches no card needs 0 and must fail here, otherwise any pack
  // with one match would do. The negated form also refuses NaN.
  if (!(need > 0)) return false;
  const packs = new Map<number, Set<number>>();
  (event.copies ?? []).forEach((copy, i) => {
    if (!copyInFilter(copy, pulled.cards)) return;
    // Copies with no pack number fall into pack 0 together.
    const pack = event.packOf?.[i] ?? 0;
    const cards = packs.get(pack) ?? new Set<number>();
    cards.add(copy.cardId);
    packs.set(pack, cards);
  });
  // Packs are never added up: with a need of 2, one matching card in each of two packs fails, and
  // so do two copies of the same card in one pack.
  return [...packs.values()].some((cards) => cards.size >= need);
}

function eventTests(condition: EventCondition, context: ConditionContext): ConditionResult {
  const { event } = context;
  let parts: LocalParts | undefined;
  // The local date and time are worked out once, on first use, and shared by the time, date and
  // weekday tests. Conditions without such tests never touch the time zone.
  const local = (): LocalParts => (parts ??= localPartsOf(event.at, context.tz));
  const tests: (() => boolean)[] = [];
  const { pulled, serialEndsWith, localTime, localDate, weekday, partnerKind, playerKind } = condition;
  if (given(pulled)) tests.push(() => pulledPasses(pulled, event));
  if (given(serialEndsWith)) {
    // Compares decimal text, so "42" accepts serials 42 and 142, while "042" accepts 1042 but not
    // 42, which is written without leading zeros.
    tests.push(() => (event.copies ?? []).some((copy) => given(copy.serial) && String(copy.serial).endsWith(serialEndsWith)));
  }
  if (given(localTime)) tests.push(() => localTimePasses(localTime, local()));
  if (given(localDate)) {
    tests.push(() => {
      // All dates are checked before one is compared, so a malformed entry throws even if an
      // earlier entry would match.
      const dates = valuesOf(localDate).map(checkedDate);
      const { year, month, day } = local();
      const short = `${two(month)}-${two(day)}`;
      const long = `${String(year).padStart(4, '0')}-${short}`;
      return dates.some((date) => date === short || date === long);
    });
  }
  if (given(weekday)) tests.push(() => valuesOf(weekday).includes(local().weekday));
  if (given(partnerKind)) {
    tests.push(() => given(event.partner?.kind) && valuesOf(partnerKind).includes(event.partner.kind));
  }
  if (given(playerKind)) tests.push(() => given(event.playerKind) && valuesOf(playerKind).includes(event.playerKind));
  // Every test runs, so a malformed text fails the evaluation even when an earlier test failed.
  const passed = tests.map((test) => test());
  // With no test given the list is empty and the result is done, so a bare event condition accepts
  // whatever event it gets.
  return { done: passed.every(Boolean) };
}

function tally(condition: TallyCondition, context: ConditionContext): ConditionResult {
  const { now, periodStart, since } = context;
  const { within } = condition;
  let lower: number | undefined;
  if (!given(within)) lower = undefined;
  else if (within === 'period') {
    const bounds = [periodStart, since].filter(given);
    // The later bound wins: a period started at 100 and participation begun at 150 count from 150.
    // With neither known there is no lower limit and the whole history counts.
    lower = bounds.length === 0 ? undefined : Math.max(...bounds);
  } else if (within === 'event') {
    // Outside a live event nothing counts.
    if (!given(since)) return standard(0, condition.count);
    lower = since;
  } else lower = addDuration(now, within, context.tz, -1);

  // Both ends are inclusive, so an entry exactly at the lower bound or exactly at now counts.
  const entries = historyOf(context.facts, condition.of).filter((entry) => entry.at <= now && (lower === undefined || entry.at >= lower));
  const value = condition.distinct === 'partner' ? new Set(entries.map((entry) => entry.partner).filter(given)).size : entries.length;
  return standard(value, condition.count);
}

function holding(condition: HoldingCondition, facts: Facts): ConditionResult {
  const owned = facts.owned ?? [];
  if (given(condition.passportCampuses)) {
    // The leading 0 covers a player without passports, for whom Math.max would otherwise return
    // -Infinity. Campuses are not summed: passports listing 3 and 5 give 5.
    const most = Math.max(0, ...(facts.passports ?? []).map((passport) => passport.campuses));
    return standard(most, condition.passportCampuses);
  }
  if (given(condition.copiesOfOneCard)) {
    const filter = condition.cards;
    const counts = new Map<number, number>();
    for (const copy of owned) {
      if (given(filter) && !copyInFilter(copy, filter)) continue;
      counts.set(copy.cardId, (counts.get(copy.cardId) ?? 0) + 1);
    }
    return standard(Math.max(0, ...counts.values()), condition.copiesOfOneCard);
  }
  // Twin serials: a project card and its twin held under one same serial number.
  const serials = new Map<number, Set<number>>();
  // Copies without a serial cannot take part. Sets are kept per card because several copies of one
  // card may carry different serials.
  for (const copy of owned) {
    if (!given(copy.serial)) continue;
    const set = serials.get(copy.cardId) ?? new Set<number>();
    set.add(copy.serial);
    serials.set(copy.cardId, set);
  }
  // If card 3 names 8 as its twin and both are held with serial 17, this is met; serials 17 and 18
  // are not. However many pairs match, progress is 0 or 1 of 1.
  const matched = owned.some((copy) => {
    const card = getCard(copy.cardId);
    if (card?.kind !== 'project' || !given(card.twin)) return false;
    const mine = serials.get(card.id);
    const theirs = serials.get(card.twin);
    return mine !== undefined && theirs !== undefined && [...mine].some((serial) => theirs.has(serial));
  });
  return standard(matched ? 1 : 0, 1);
}

function streak(condition: StreakCondition, context: ConditionContext): ConditionResult {
  const { now, tz, facts } = context;
  const marks = historyOf(facts, condition.of).filter((entry) => entry.at <= now);
  let value = 0;
  if (condition.step === 'event') {
    // At equal times marks come before breaks, so only marks strictly after the last break count.
    let lastBreak = -Infinity;
    for (const kind of condition.breaks ?? []) {
      // A mark that also counted as a break would put the last break at the latest mark, and the
      // strict comparison below would then leave nothing to count.
      if (kind === condition.of) continue;
      for (const entry of historyOf(facts, kind)) {
        if (entry.at <= now && entry.at > lastBreak) lastBreak = entry.at;
      }
    }
    value = marks.filter((entry) => entry.at > lastBreak).length;
  } else {
    // A set of bucket indexes, so several marks in one bucket count once. The walk below relies on
    // neighbouring buckets having indexes one apart.
    const filled = new Set(marks.map((entry) => bucketOf(entry.at, condition.step, tz).index));
    const current = bucketOf(now, condition.step, tz).index;
    // A run stays alive through the current bucket until it ends.
    let index = filled.has(current) ? current : current - 1;
    // With buckets 9, 10 and 11 filled and 12 current, the walk starts at 11 and gives 3; a mark
    // in 12 makes it 4. If 11 and 12 are both empty the streak is 0.
    while (filled.has(index)) {
      value += 1;
      index -= 1;
    }
  }
  return standard(value, condition.length);
}

function counter(condition: CounterCondition, facts: Facts): ConditionResult {
  const value = ownEntry(facts.counters, condition.key) ?? 0;
  const { atLeast, every, skipEvery } = condition;
  // Without a repeat this is a plain threshold; with neither field it can never be done and shows
  // 0 of 1.
  if (!given(every)) return given(atLeast) ? standard(value, atLeast) : { done: false, progress: { have: 0, need: 1 } };
  // The largest multiple already reached: with every 10, a total of 23 gives 20 and a total of 7
  // gives 0, which is not done.
  const multiple = Math.floor(value / every) * every;
  const skipped = given(skipEvery) && multiple % skipEvery === 0;
  const done = multiple > 0 && !skipped && (!given(atLeast) || standard(value, atLeast).done);
  // Landing exactly on a granted multiple shows a full bar: 20 gives 10 of 10, while 23 is still
  // done but shows 3 of 10 towards the next. A skipped multiple shows 0.
  const have = done && value === multiple ? every : value - multiple;
  const progress = { have, need: every };
  // Each multiple is its own period, so every one of them can grant once.
  return done ? { done, progress, period: `n${multiple}` } : { done, progress };
}

function allOf(conditions: readonly Condition[], context: ConditionContext): ConditionResult {
  // Each part is evaluated even after one fails, because the progress below sums them all and an
  // error in a later part must still surface.
  const results = conditions.map((condition) => evaluateCondition(condition, context));
  let have = 0;
  let need = 0;
  for (const result of results) {
    // A part without progress weighs 1. A tally at 2 of 5 joined with a passed event gives 3 of 6.
    have += result.progress?.have ?? (result.done ? 1 : 0);
    need += result.progress?.need ?? 1;
  }
  // An empty list is not done, although every alone would say it is. A counter's period is not
  // carried up into the combined result.
  return { done: results.length > 0 && results.every((result) => result.done), progress: { have, need } };
}

/**
 * Puts results on a 0 to 1 scale so different needs can be compared. A need of 0 has no ratio,
 * which avoids dividing by zero.
 */
function ratioOf(result: ConditionResult): number | undefined {
  if (result.progress === undefined) return result.done ? 1 : 0;
  return result.progress.need === 0 ? undefined : result.progress.have / result.progress.need;
}

function anyOf(conditions: readonly Condition[], context: ConditionContext): ConditionResult {
  const results = conditions.map((condition) => evaluateCondition(condition, context));
  let best: ConditionResult | undefined;
  for (const result of results) {
    if (best === undefined) {
      best = result;
      continue;
    }
    const ratio = ratioOf(result);
    const bestRatio = ratioOf(best);
    // A result without a ratio never wins or loses a comparison of ratios.
    const higher = ratio !== undefined && bestRatio !== undefined && ratio > bestRatio;
    // Picks whose progress to show: 3 of 4 replaces 2 of 5, and on a tie the earlier part stays.
    // Whether the whole is done is decided separately below.
    if ((result.done && !best.done) || higher) best = result;
  }
  const done = results.some((result) => result.done);
  // With an empty list there is no best result, so the answer is not done and has no progress.
  return best?.progress === undefined ? { done } : { done, progress: best.progress };
}

/**
 * The entry point, also called by allOf and anyOf for nested conditions. An unknown type throws
 * instead of counting as not met, and malformed texts inside a condition can throw too.
 */
export function evaluateCondition(condition: Condition, context: ConditionContext): ConditionResult {
  switch (condition.type) {
    case 'collection':
      return collection(condition, context.facts);
    case 'event':
      return eventTests(condition, context);
    case 'tally':
      return tally(condition, context);
    case 'holding':
      return holding(condition, context.facts);
    case 'streak':
      return streak(condition, context);
    case 'counter':
      return counter(condition, context.facts);
    case 'all':
      return allOf(condition.of, context);
    case 'any':
      return anyOf(condition.of, context);
    default:
      throw new Error(`Unknown condition type ${String((condition as { type?: unknown }).type)}`);
  }
}

/**
 * Has to mirror what the evaluators read: a fact used there but not named here could be absent and
 * would silently evaluate as empty. A new condition type needs a case in both switches.
 */
function collectFacts(condition: Condition, into: Set<string>): void {
  switch (condition.type) {
    case 'collection':
      into.add('owned');
      return;
    case 'event':
      // Event conditions read the event in the context and the catalog, no stored facts.
      return;
    case 'tally':
      into.add(`history:${condition.of}`);
      return;
    case 'holding':
      into.add(given(condition.passportCampuses) ? 'passports' : 'owned');
      return;
    case 'streak':
      into.add(`history:${condition.of}`);
      // Breaks are named even when step is a duration and the evaluator does not read them.
      for (const kind of condition.breaks ?? []) into.add(`history:${kind}`);
      return;
    case 'counter':
      into.add(`counter:${condition.key}`);
      return;
    case 'all':
    case 'any':
      for (const sub of condition.of) collectFacts(sub, into);
      return;
    default:
      throw new Error(`Unknown condition type ${String((condition as { type?: unknown }).type)}`);
  }
}

/** The fact names a condition reads, first-seen order, no duplicates. */
export function factsOf(condition: Condition): string[] {
  const names = new Set<string>();
  collectFacts(condition, names);
  return [...names];
}
