// The records that crash and problem reports carry, checked field by field
// and copied from the sender's own keys only: a bad shape refuses the whole
// request with 400 "bad_request".
import { MAX_BREADCRUMB_TEXT, MAX_BREADCRUMBS, MAX_CRASH_MESSAGE, MAX_STACK } from '../game';
import type { Breadcrumb, CrashReport, ReportEnv, ReportPlatform } from '../wire/reports';
import { badRequest, fieldOf, listOf, textOf } from './requests';

/** Route patterns, breadcrumb types and environment texts are short. */
const MAX_SHORT_TEXT = 200;
const PLATFORMS: readonly ReportPlatform[] = ['android', 'ios', 'web'];

/**
 * The text check comes first, so a value that isn't a string is refused before the list is
 * searched; the match is exact, so "iOS" is refused.
 */
const platformOf = (value: unknown): ReportPlatform => {
  const platform = textOf(value, MAX_SHORT_TEXT, 'env');
  return PLATFORMS.includes(platform as ReportPlatform) ? (platform as ReportPlatform) : badRequest('env');
};

/**
 * Takes zero and fractions, refuses negatives, NaN and infinities, and sets no upper bound, unlike
 * `timeOf` in the shared checks.
 */
const time = (value: unknown, what: string): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : badRequest(what));

const flag = (value: unknown, what: string): boolean => (typeof value === 'boolean' ? value : badRequest(what));

/**
 * A missing key and null both become null, while an empty string stays an empty string.
 */
const textOrNull = (value: unknown, what: string): string | null =>
  value === null || value === undefined ? null : textOf(value, MAX_SHORT_TEXT, what, { empty: true });

/**
 * `what` is the reason sent with a refusal: `crashOf` passes its own, so a bad route inside a
 * crash is not mistaken for the report's route.
 */
export const routeOf = (value: unknown, what = 'route'): string => textOf(value, MAX_SHORT_TEXT, what);

/**
 * A value that isn't an object is refused by `fieldOf` with reason "body"; a bad field inside it
 * gives "env". `embedded` has no default, so leaving it out is a refusal too.
 */
export function envOf(value: unknown): ReportEnv {
  const platform = platformOf(fieldOf(value, 'platform'));
  return {
    appVersion: textOf(fieldOf(value, 'appVersion'), MAX_SHORT_TEXT, 'env'),
    channel: textOrNull(fieldOf(value, 'channel'), 'env'),
    updateId: textOrNull(fieldOf(value, 'updateId'), 'env'),
    runtimeVersion: textOrNull(fieldOf(value, 'runtimeVersion'), 'env'),
    embedded: flag(fieldOf(value, 'embedded'), 'env'),
    platform,
    osVersion: textOrNull(fieldOf(value, 'osVersion'), 'env'),
    model: textOrNull(fieldOf(value, 'model'), 'env'),
  };
}

/**
 * A list over the maximum is refused, not cut short, and a missing list is refused as well; a
 * sender with no breadcrumbs must send an empty array.
 */
export const breadcrumbsOf = (value: unknown): Breadcrumb[] =>
  listOf(value, MAX_BREADCRUMBS, 'breadcrumbs').map((entry) => ({
    at: time(fieldOf(entry, 'at'), 'breadcrumbs'),
    type: textOf(fieldOf(entry, 'type'), MAX_SHORT_TEXT, 'breadcrumbs'),
    message: textOf(fieldOf(entry, 'message'), MAX_BREADCRUMB_TEXT, 'breadcrumbs', { empty: true }),
  }));

/**
 * `componentStack` is the one optional key: when undefined it is left out of the result, but null
 * is refused because `textOf` wants a string. `name` must not be empty, while `message` and the
 * stacks may be.
 */
export function crashOf(value: unknown, what = 'crash'): CrashReport {
  const componentStack = fieldOf(value, 'componentStack');
  return {
    name: textOf(fieldOf(value, 'name'), MAX_CRASH_MESSAGE, what),
    message: textOf(fieldOf(value, 'message'), MAX_CRASH_MESSAGE, what, { empty: true }),
    stack: textOf(fieldOf(value, 'stack'), MAX_STACK, what, { empty: true }),
    ...(componentStack === undefined ? {} : { componentStack: textOf(componentStack, MAX_STACK, what, { empty: true }) }),
    fatal: flag(fieldOf(value, 'fatal'), what),
    route: routeOf(fieldOf(value, 'route'), what),
    at: time(fieldOf(value, 'at'), what),
    breadcrumbs: breadcrumbsOf(fieldOf(value, 'breadcrumbs')),
    env: envOf(fieldOf(value, 'env')),
  };
}
