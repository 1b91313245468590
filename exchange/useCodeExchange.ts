// The face-to-face exchange that trades and open-together share. Each phone
// holds an offer from the server and shows its rolling proof as a QR code;
// one scan is enough: the phone that reads the other's code sends its own
// offer with the proof it read, and the phone that was read learns the
// result by polling its offers. Players of different campuses may first have
// to check in where they stand; the pairing is then tried once more.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { KINDS_APART, OFFER_TTL_MS, PAIR_OFFER_TTL_MS, PROOF_STEP_MS, VISIT_REFUSAL_MESSAGE, codeTextTable, stepAt, type Proof } from '../game';
import { ApiError } from '../data/api';
import { post } from '../data/client';
import { describeError, type RefusalTable } from '../data/errors';
import { phoneTimeOf, serverNow } from '../data/serverClock';
import { locationService } from '../platform/location';
import { screenCapture } from '../platform/screenCapture';
import { useHideFromReports } from '../shell/hideFromReports';
import { buzz } from '../ui/haptics';
import type { ExchangeOffer } from '../wire/trades';
import type { VisitAnswer } from '../wire/visits';

export type { ExchangeOffer, VisitAnswer };

export type ExchangeTag = 'trade' | 'pair-open';
export type ExchangeStage = 'offer' | 'pair';
export type Misread = { problem: string } | { notice: string };

export type ExchangeSetup<Result> = {
  tag: ExchangeTag;
  mint: (() => Promise<ExchangeOffer>) | undefined;
  active: boolean;
  encode(token: string, secret: string, time: number): string;
  decode(text: string): Proof | null;
  misread(text: string): Misread;
  lookup(token: string): Promise<Result | null | undefined>;
  pair(token: string, proof: Proof): Promise<Result>;
  problemOf(error: unknown, stage: ExchangeStage): string;
  notReady: string;
  onPaired(result: Result): void;
};

export type ExchangeState = {
  offer: ExchangeOffer | null;
  /** When the shown offer stops holding, on the phone's clock (see `offerDeadline`). */
  validUntil: number | null;
  code: string | null;
  offerError: string | null;
  scanning: boolean;
  setScanning(scanning: boolean): void;
  problem: string | null;
  setProblem(problem: string | null): void;
  notice: string | null;
  visit: string | null;
  read(text: string): void;
};

export const RENEW_LEAD_MS = 10_000;
export const MIN_RENEW_MS = 1_000;
export const RETRY_BASE_MS = 2_000;
export const RETRY_MAX_MS = 30_000;
export const POLL_INTERVAL_MS = 1_500;
export const POLL_LOST_AFTER = 3;
/** The code is made again this long after each proof step begins, so it never carries the step that just ended. */
export const CODE_REMAKE_DELAY_MS = 20;
export const CONNECTION_LOST = 'Connection lost, still trying…';
/** The accuracy sent when the platform gives none. */
export const NO_ACCURACY_M = 1_000_000_000;

/** How long the server keeps each kind of offer from its minting. */
export const OFFER_LIFE_MS: Readonly<Record<ExchangeTag, number>> = { trade: OFFER_TTL_MS, 'pair-open': PAIR_OFFER_TTL_MS };

/**
 * When an offer that came at `receivedAt` (phone clock) stops holding, on the
 * phone's clock: its own expiry through the server clock, but never later
 * than its life after it came, since it was minted before its answer arrived.
 * A server clock learnt from an answer that was already old would otherwise
 * stretch the countdown past the offer's life and put its renewal after it
 * expired.
 */
export const offerDeadline = (expiresAt: number, receivedAt: number, lifeMs: number): number => Math.min(phoneTimeOf(expiresAt), receivedAt + lifeMs);

export const EXCHANGE_REFUSAL = codeTextTable({ no_offer: 'Your own code expired. Try again.' });

/** The delay before the n-th mint retry, counted from 0. */
export const retryDelay = (n: number): number => Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** n);

/** A value whose latest version the callbacks of long-lived timers read. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** No answer, too many requests or a server fault may pass; any other refusal will not. */
function isWorthRetrying(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  return error.status === 0 || error.status === 429 || error.status >= 500;
}

type ShownCode = { offer: ExchangeOffer | null; validUntil: number | null; previous: ExchangeOffer | null; error: string | null };

/** Mints an offer, renews it before it expires and retries a failed mint, while active and given a mint. */
export function useShownCode(
  mint: (() => Promise<ExchangeOffer>) | undefined,
  active: boolean,
  describe: (error: unknown) => string,
  lifeMs: number,
): ShownCode {
  const [shown, setShown] = useState<ShownCode>({ offer: null, validUntil: null, previous: null, error: null });
  const describeLatest = useLatest(describe);
  useEffect(() => {
    if (!active || !mint) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const run = () => {
      Promise.resolve()
        .then(mint)
        .then(
          (offer) => {
            if (stopped) return;
            failures = 0;
            const validUntil = offerDeadline(offer.expiresAt, Date.now(), lifeMs);
            setShown((before) => ({ offer, validUntil, previous: before.offer, error: null }));
            timer = setTimeout(run, Math.max(MIN_RENEW_MS, validUntil - Date.now() - RENEW_LEAD_MS));
          },
          (error: unknown) => {
            if (stopped) return;
            const sentence = describeLatest.current(error);
            setShown((before) => ({ ...before, error: sentence }));
            if (!isWorthRetrying(error)) return;
            timer = setTimeout(run, retryDelay(failures));
            failures += 1;
          },
        );
    };
    run();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [mint, active, describeLatest, lifeMs]);
  return shown;
}

/** The code of the offer at the current proof step, made again just after each step begins. */
export function useRollingCode(offer: ExchangeOffer | null, encode: ExchangeSetup<unknown>['encode']): string | null {
  // Steps count on the server's clock, which checks the proof.
  const [step, setStep] = useState(() => stepAt(serverNow()));
  const encodeLatest = useLatest(encode);
  useEffect(() => {
    if (!offer) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const now = serverNow();
      setStep(stepAt(now));
      timer = setTimeout(tick, PROOF_STEP_MS - (((now % PROOF_STEP_MS) + PROOF_STEP_MS) % PROOF_STEP_MS) + CODE_REMAKE_DELAY_MS);
    };
    tick();
    return () => clearTimeout(timer);
  }, [offer]);
  return useMemo(() => (offer ? encodeLatest.current(offer.token, offer.secret, step * PROOF_STEP_MS) : null), [offer, step, encodeLatest]);
}

/** Calls `poll` 1.5 s after the last call ended, while enabled; lost after three failures in a row. */
export function usePoll(enabled: boolean, poll: () => Promise<unknown>): { lost: boolean } {
  const pollLatest = useLatest(poll);
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    if (!enabled) {
      setFailures(0);
      return undefined;
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let inRow = 0;
    const schedule = () => {
      timer = setTimeout(run, POLL_INTERVAL_MS);
    };
    const counted = (failed: boolean) => {
      if (stopped) return;
      inRow = failed ? inRow + 1 : 0;
      setFailures(inRow);
      schedule();
    };
    const run = () => {
      Promise.resolve()
        .then(() => pollLatest.current())
        .then(
          () => counted(false),
          () => counted(true),
        );
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [enabled, pollLatest]);
  return { lost: enabled && failures >= POLL_LOST_AFTER };
}

const noLocation = () => new ApiError(0, 'no-location');

export const visitService = {
  /** Checks in at the campus where the phone stands; "no-location" when no position can be read. */
  async checkIn(): Promise<VisitAnswer> {
    const granted = await locationService.requestPermission().catch(() => false);
    if (!granted) throw noLocation();
    const reading = await locationService.currentPosition().catch(() => {
      throw noLocation();
    });
    return post('/api/visits', { lat: reading.lat, lon: reading.lon, accuracy: reading.accuracy ?? NO_ACCURACY_M, mocked: reading.mocked });
  },
};

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export function visitLabel(visit: VisitAnswer): string {
  const end = new Date(phoneTimeOf(visit.expiresAt));
  return `checked in at ${visit.campus} until ${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`;
}

/** Runs the action; when the server wants the scanner checked in first, checks in and runs it once more. */
export async function withCheckIn<T>(action: () => Promise<T>, onVisit: (visit: VisitAnswer) => void): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (!(error instanceof ApiError) || error.code !== 'visit-you') throw error;
  }
  onVisit(await visitService.checkIn());
  return action();
}

export type ExchangeWording = { tag: ExchangeTag; refusals: RefusalTable; server: RefusalTable; nothing: string };

/** The sentence of an exchange's failure: its own codes, then the visit codes, its server codes, then the shared one. */
export function exchangeProblem({ refusals, server, nothing }: ExchangeWording): (error: unknown) => string {
  const merged: RefusalTable = Object.freeze(Object.assign(Object.create(null), EXCHANGE_REFUSAL, server, VISIT_REFUSAL_MESSAGE, refusals));
  return (error) => describeError(error, { refusals: merged, nothing }).message;
}

let captureHolds = 0;

/** Screenshots show nothing of the app while the caller is mounted; each mount holds its own key. */
function useScreenCaptureBlocked(): void {
  useEffect(() => {
    captureHolds += 1;
    const key = `exchange-${captureHolds}`;
    screenCapture.block(key).catch(() => undefined);
    return () => {
      screenCapture.allow(key).catch(() => undefined);
    };
  }, []);
}

export function useCodeExchange<Result>(setup: ExchangeSetup<Result>): ExchangeState {
  const latest = useLatest(setup);
  useScreenCaptureBlocked();
  useHideFromReports();

  const describeMint = useCallback((error: unknown) => latest.current.problemOf(error, 'offer'), [latest]);
  const { offer, validUntil, previous, error: offerError } = useShownCode(setup.mint, setup.active, describeMint, OFFER_LIFE_MS[setup.tag]);
  const code = useRollingCode(offer, setup.encode);
  const [scanning, setScanning] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [readNotice, setReadNotice] = useState<string | null>(null);
  const [visit, setVisit] = useState<string | null>(null);

  const offers = useLatest({ offer, previous, offerError });
  const isPaired = useRef(false);
  const isPairing = useRef(false);
  // The offer whose refused pairing is already shown: the poll meets it again every time.
  const refusedShown = useRef<string | null>(null);

  const paired = useCallback(
    (result: Result) => {
      if (isPaired.current) return;
      isPaired.current = true;
      setScanning(false);
      setProblem(null);
      buzz('success');
      latest.current.onPaired(result);
    },
    [latest],
  );

  const poll = async () => {
    const { offer: current, previous: before } = offers.current;
    let failure: unknown = null;
    if (current) {
      try {
        const found = await latest.current.lookup(current.token);
        if (found) return paired(found);
      } catch (error) {
        // The other phone scanned this one and the server refused the pair: this side says so too.
        if (error instanceof ApiError && error.code === KINDS_APART) {
          if (refusedShown.current !== current.token && !isPaired.current) {
            refusedShown.current = current.token;
            setProblem(latest.current.problemOf(error, 'pair'));
            buzz('error');
          }
          return undefined;
        }
        failure = error ?? new Error('Lookup failed');
      }
    }
    if (before) {
      try {
        const found = await latest.current.lookup(before.token);
        if (found) return paired(found);
      } catch {
        // Only the current offer's lookup counts.
      }
    }
    if (failure !== null) throw failure;
    return undefined;
  };
  const { lost } = usePoll(setup.active && offer !== null, poll);

  const read = useCallback(
    (text: string) => {
      if (isPairing.current || isPaired.current) return;
      setReadNotice(null);
      const now = latest.current;
      const proof = now.decode(text);
      if (!proof) {
        const misread = now.misread(text);
        if ('notice' in misread) {
          setProblem(null);
          buzz('light');
          setReadNotice(misread.notice);
        } else {
          setProblem(misread.problem);
          buzz('error');
        }
        return;
      }
      const own = offers.current.offer;
      if (!own) {
        setProblem(offers.current.offerError ?? now.notReady);
        buzz('error');
        return;
      }
      isPairing.current = true;
      withCheckIn(
        () => latest.current.pair(own.token, proof),
        (answer) => setVisit(visitLabel(answer)),
      )
        .then(paired, (error: unknown) => {
          if (isPaired.current) return;
          setProblem(latest.current.problemOf(error, 'pair'));
          buzz('error');
        })
        .finally(() => {
          isPairing.current = false;
        });
    },
    [latest, offers, paired],
  );

  return {
    offer,
    validUntil,
    code,
    offerError,
    scanning,
    setScanning,
    problem,
    setProblem,
    notice: readNotice ?? (lost ? CONNECTION_LOST : null),
    visit,
    read,
  };
}
