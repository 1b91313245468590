// One sentence per failure, the same on every screen. Three server refusals
// (verification, too many requests, maintenance) always win over the
// caller's own wording.

export type ErrorKind = 'offline' | 'timeout' | 'server' | 'noCharges' | 'unknown' | 'crash';

export type ErrorDescription = { kind: ErrorKind; message: string; retryable: boolean };

export type RefusalTable = Readonly<Record<string, string>>;

/**
 * `what` is a verb phrase that completes "Couldn't …", and only the unknown and crash texts use
 * it. `nothing` is a whole sentence added after a kind's text, never after a refusal's.
 */
export type DescribeOptions = { what?: string; nothing?: string; refusals?: RefusalTable };

export const NOT_ATTESTED_MESSAGE = "This copy of the app couldn't be verified. Update it from the store.";
export const CLOCK_MESSAGE = "Your phone's clock is off. Set the date and time to automatic, then try again.";
export const SLOW_DOWN_MESSAGE = "That's a lot at once. Wait a minute and try again.";
export const MAINTENANCE_MESSAGE = 'orvexa is under maintenance. Your cards are safe: try again in a few minutes.';
export const OFFLINE_MESSAGE = "You're offline. Check your connection and try again.";

/**
 * Looked up last in `describeError`, so a caller's own table can reword either code.
 */
export const STANDARD_REFUSAL: RefusalTable = {
  unauthorized: "You're signed out. Sign in again.",
  not_active: "Your account can't do that right now.",
};

/**
 * The values must be `ErrorKind` members: `kindOf` casts them without a check.
 */
const KIND_OF_CODE: RefusalTable = {
  offline: 'offline',
  timeout: 'timeout',
  no_charges: 'noCharges',
  bad_answer: 'offline',
  server_error: 'server',
};

/**
 * Reached only by errors with no listed code and no numeric status, such as the TypeError that
 * `fetch` rejects with when the network fails.
 */
const KIND_OF_NAME: RefusalTable = {
  NoChargesError: 'noCharges',
  TimeoutError: 'timeout',
  AbortError: 'timeout',
  TypeError: 'offline',
};

type Facts = { code?: string; status?: number; reason?: string; name?: string };

// Errors from another realm (a test's network library) fail instanceof, so the brand is checked too.
export const isErrorObject = (value: unknown): value is Error & Record<string, unknown> =>
  value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';

/**
 * Copies a field only when it has the expected type, so the lookups below never meet a numeric
 * code or a text status. A thrown value that is no error gives no facts and ends up as 'unknown'.
 */
function factsOf(value: unknown): Facts {
  if (!isErrorObject(value)) return {};
  const facts: Facts = {};
  if (typeof value.code === 'string') facts.code = value.code;
  if (typeof value.status === 'number') facts.status = value.status;
  if (typeof value.name === 'string') facts.name = value.name;
  const detail = value.detail;
  if (typeof detail === 'object' && detail !== null && typeof (detail as { reason?: unknown }).reason === 'string') {
    facts.reason = (detail as { reason: string }).reason;
  }
  return facts;
}

/**
 * The own-key test keeps a code such as "toString" from finding a member inherited from
 * Object.prototype.
 */
const entryOf = (table: RefusalTable | undefined, key: string | undefined): string | undefined =>
  table !== undefined && key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * A listed code beats the status, and any status beats the name: `bad_answer` with status 502 is
 * 'offline', while an unlisted code with 404 is 'unknown' whatever the error's name.
 */
function kindOf(facts: Facts): ErrorKind {
  const byCode = entryOf(KIND_OF_CODE, facts.code);
  if (byCode !== undefined) return byCode as ErrorKind;
  if (facts.status !== undefined) return facts.status >= 500 ? 'server' : 'unknown';
  return (entryOf(KIND_OF_NAME, facts.name) as ErrorKind | undefined) ?? 'unknown';
}

function fixedRefusal(facts: Facts): string | null {
  switch (facts.code) {
    case 'not_attested':
      return facts.reason === 'clock_skew' ? CLOCK_MESSAGE : NOT_ATTESTED_MESSAGE;
    case 'slow_down':
      return SLOW_DOWN_MESSAGE;
    case 'maintenance':
      return MAINTENANCE_MESSAGE;
    default:
      return null;
  }
}

export const errorKindOf = (error: unknown): ErrorKind => kindOf(factsOf(error));

/** The text of a refusal that wins over every other wording, or null. */
export const refusalMessage = (error: unknown): string | null => fixedRefusal(factsOf(error));

export function refusalOr(error: unknown, refusals: RefusalTable, fallback: string): string {
  const facts = factsOf(error);
  return fixedRefusal(facts) ?? entryOf(refusals, facts.code) ?? fallback;
}

/**
 * There is no default case, so under strict checks a new `ErrorKind` fails to compile until it has
 * a text here.
 */
function kindText(kind: ErrorKind, what: string | undefined): string {
  switch (kind) {
    case 'offline':
      return OFFLINE_MESSAGE;
    case 'timeout':
      return 'The server took too long to answer. Try again in a moment.';
    case 'server':
      return 'Something broke on our side. Try again in a moment.';
    case 'noCharges':
      return 'No packs left. The next one charges on its own.';
    case 'crash':
      return what === undefined ? 'The app hit a bug.' : `Couldn't ${what}: the app hit a bug.`;
    case 'unknown':
      return what === undefined ? "That didn't work. Try again." : `Couldn't ${what}. Try again.`;
  }
}

export function describeError(error: unknown, { what, nothing, refusals }: DescribeOptions = {}): ErrorDescription {
  const facts = factsOf(error);
  const kind = kindOf(facts);
  // The caller's table comes before the standard one. `kind` is still worked out from the same
  // facts, so `maintenance` with status 503 gives the maintenance text with kind 'server'.
  const refused = fixedRefusal(facts) ?? entryOf(refusals, facts.code) ?? entryOf(STANDARD_REFUSAL, facts.code);
  if (refused !== undefined) {
    // Other refusals would meet the same answer again; these pass with time or once the clock is
    // set right.
    const retryable = facts.code === 'slow_down' || facts.code === 'maintenance' || facts.reason === 'clock_skew';
    return { kind, message: refused, retryable };
  }
  const text = kindText(kind, what);
  // With `what` "claim it" and `nothing` "Nothing was claimed.", an unlisted code with status 404
  // reads "Couldn't claim it. Try again. Nothing was claimed."
  return { kind, message: nothing === undefined ? text : `${text} ${nothing}`, retryable: kind !== 'noCharges' };
}
