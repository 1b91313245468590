// The trade route's screen: the player's copy on the table as a rolling QR
// code and the scanner, then both cards side by side until both players have
// confirmed, then the reveal of the card received. The server decides every
// step; the screen shows its answers and never changes the collection itself.
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import {
  RARITY_LABEL,
  RARITY_MARK,
  REFUSAL_MESSAGE,
  decodeProfileCode,
  decodeTradeCode,
  encodeTradeCode,
  getCard,
  isBaseLook,
  lookFromBits,
  lookLabel,
  type Card,
} from '../game';
import { ApiError } from '../data/api';
import { useLocalQuery, useProfile } from '../data/liveQueries';
import { ownedCardQuery } from '../data/queries';
import { ROUTE } from '../data/routePaths';
import { OfferCode, playerQueryOptions } from '../community';
import { CardFace } from '../render/faces';
import { useWarmSnapshots } from '../render/warmSnapshot';
import { useLeaveScreen } from '../shell/leaveScreen';
import { playRewards } from '../ui/rewardRoute';
import { Button } from '../ui/Button';
import { APPEAR } from '../ui/easing';
import { FadeIn } from '../ui/FadeIn';
import { HiddenTitle } from '../ui/HiddenTitle';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { CodeExchange } from './CodeExchange';
import { CONNECTION_LOST, useCodeExchange, usePoll, type ExchangeSetup, type Misread } from './useCodeExchange';
import { TradeReveal } from './TradeReveal';
import { receiveTrade, tradeProblem, tradeService, type Trade, type TradeSide } from './tradeService';

/**
 * A trade goes from show to confirm to done, or straight from show to done when pairing already
 * answers with a settled trade.
 */
export type TradePhase = 'show' | 'confirm' | 'done';

/**
 * Once the trade is done there is nothing left to cancel, so the same control then reads close.
 */
const CLOSE_LABEL: Readonly<Record<TradePhase, string>> = { show: '✕ cancel', confirm: '✕ cancel', done: '✕ close' };

export const NOT_READY = "Your card isn't on the table yet. Scan again.";
export const CALLED_OFF = 'The trade was called off. Nothing moved.';
export const CANCEL_RETRY_MS = 2_000;

/**
 * Fifteen digits at most keep the id below 2^53, so Number holds it exactly. An empty text, "-1"
 * and "1.5" all fail the pattern.
 */
const COPY_ID = /^[0-9]{1,15}$/;
/** The copy of the route parameter, or null for anything that is not a decimal id. */
export const copyIdOf = (param: string | string[] | undefined): number | null => (typeof param === 'string' && COPY_ID.test(param) ? Number(param) : null);

/** What the panel says of the copy given: "rare · full art · trades for the same". */
export function giveLine(card: Card, look: number): string {
  // A base look drops the middle part, so a plain rare card reads "rare · trades for the same".
  const layers = lookFromBits(look);
  return [RARITY_LABEL[card.rarity].toLowerCase(), ...(isBaseLook(layers) ? [] : [lookLabel(layers).toLowerCase()]), 'trades for the same'].join(' · ');
}

/**
 * Text that is no profile code either is a problem; a profile code is a readable mistake and gets
 * a notice saying what to scan instead. A null handle matches no login, so without one the
 * player's own code is answered like someone else's.
 */
export function tradeMisread(handle: string | null | undefined, text: string): Misread {
  const login = decodeProfileCode(text);
  if (login === null) return { problem: REFUSAL_MESSAGE.malformed };
  if (login === handle) return { notice: "That's your profile code. Scan their trade code instead." };
  return { notice: `That's @${login}'s profile code. Ask them for their trade code: My code, on their trade screen.` };
}

/**
 * A 4xx answer is final, since asking again would get the same. 429, server errors and failures
 * that are no ApiError, such as a lost connection, may pass and are worth a retry.
 */
const isRefusal = (error: unknown): boolean => error instanceof ApiError && error.status >= 400 && error.status < 500 && error.status !== 429;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Calls off a trade left pending, once more 2 s later when that fails. A
 * refusal means the trade moved on meanwhile: it is read once, and settled
 * here when it settled.
 */
export async function cancelOnLeave(id: number, settle: (trade: Trade) => void): Promise<void> {
  // Two attempts at most, and a second failure ends quietly. The promise therefore does not reject
  // on a failed request, which lets the unmount cleanup start it without waiting for it.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await tradeService.cancel(id);
      return;
    } catch (error) {
      if (isRefusal(error)) {
        // When this read fails too, the state is unknown and nothing is settled from here.
        const now = await tradeService.get(id).catch(() => null);
        if (now?.status === 'settled') settle(now);
        return;
      }
      // The pause comes before the second attempt only; after that one there is nothing to wait
      // for.
      if (attempt === 0) await wait(CANCEL_RETRY_MS);
    }
  }
}

/**
 * Two cards share the window less 64: a window of 390 gives 163 each, and from 404 up the width
 * stays at 170.
 */
const sideWidthOf = (window: number) => Math.min((window - 64) / 2, 170);

export type SideProps = { label: string; side: TradeSide; width: number; status: string; testId?: string };

/** One card of the confirm view; nothing for a card the catalog lacks. */
export function Side({ label, side, width, status, testId }: SideProps) {
  const card = getCard(side.cardId);
  if (!card) return null;
  return (
    <View testID={testId} style={{ width }} className="items-center gap-2">
      <Text size={12} className="text-muted-foreground">
        {label}
      </Text>
      <CardFace card={card} look={lookFromBits(side.look)} width={width} />
      <Text face="bold" className="text-center">{`${RARITY_MARK[card.rarity]} ${card.name}`}</Text>
      <Text size={12} className="text-muted-foreground">
        {status}
      </Text>
    </View>
  );
}

/**
 * `received` resolves when the trade's receipt has been dealt with, and `back` is the partner's
 * card back, which may come after the reveal has started.
 */
export type DonePhaseProps = { trade: Trade; received: Promise<void>; width: number; back?: string | null };

/** The reveal of the card received, then the ways on; the buttons show once the reveal has ended. */
export function DonePhase({ trade, received, width, back }: DonePhaseProps) {
  const [revealed, setRevealed] = useState(false);
  const given = getCard(trade.you.cardId);
  const got = getCard(trade.them.cardId);
  // Rewards wait for both the end of the reveal and the receipt. This callback changes with
  // `received`, but TradeReveal reads the latest one when it ends, so a new promise does not
  // replay the ceremony.
  const onDone = useCallback(() => {
    setRevealed(true);
    received.then(() => playRewards());
  }, [received]);
  // The received card's picture is made while it rests face up, for wherever it shows next.
  const theirLook = trade.them.look;
  // Empty until the reveal ends. The memo also keeps one date and one array across re-renders;
  // without it each render would hand the warming hook a new list.
  const ahead = useMemo(() => (revealed && got ? [{ card: got, look: lookFromBits(theirLook), eventDate: new Date() }] : []), [revealed, got, theirLook]);
  useWarmSnapshots(ahead);
  // Stands below the hooks, so their order stays the same whether or not the catalog knows both
  // cards.
  if (!given || !got) return null;
  return (
    <View className="items-center gap-6">
      <Text size={12} level={1} className="text-muted-foreground">{`// traded with @${trade.them.login}`}</Text>
      <TradeReveal
        testId="trade-reveal"
        width={width}
        given={{ card: given, look: lookFromBits(trade.you.look) }}
        received={{ card: got, look: lookFromBits(trade.them.look), back }}
        onDone={onDone}
      />
      <View testID="trade-done-buttons" className="gap-3 self-stretch" style={{ opacity: revealed ? 1 : 0 }}>
        <Button testId="view-received" onPress={() => router.replace({ pathname: ROUTE.card, params: { copyId: String(trade.them.copyId) } })}>
          {`View ${got.name}`}
        </Button>
        <Button variant="outline" testId="trade-another" onPress={() => router.replace(ROUTE.tradePick)}>
          Trade another
        </Button>
      </View>
    </View>
  );
}

/**
 * The receipt before any trade has settled: one shared promise, so renders do not create new ones.
 */
const resolved: Promise<void> = Promise.resolve();

export function TradeScreen() {
  const params = useLocalSearchParams<{ copyId?: string }>();
  const copyId = copyIdOf(params.copyId);
  const profile = useProfile();
  const { width } = useWindowDimensions();
  const goBack = useLeaveScreen();
  // The hook has to run even without a valid id. -1 stands in for it, a value copyIdOf cannot
  // return because its pattern takes digits alone.
  const copyRows = useLocalQuery(ownedCardQuery(copyId ?? -1), [copyId]);
  // Three states: undefined while the query has not answered yet, null when it found no row,
  // otherwise the copy. The two empty ones must stay apart, or the screen would say the card is
  // gone while still loading.
  const copy = copyRows.updatedAt === undefined ? undefined : (copyRows.data[0] ?? null);
  const card = copy ? getCard(copy.cardId) : undefined;

  const [phase, setPhase] = useState<TradePhase>('show');
  const [trade, setTrade] = useState<Trade | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [receipt, setReceipt] = useState<Promise<void>>(resolved);
  // A ref and not state, because a poll and a confirm can both bring the settled trade before the
  // next render, and the second has to see the mark at once.
  const settled = useRef(false);
  // The same trade as the state, readable from async answers and the unmount cleanup, whose
  // closures could hold an older one. Both are written through `keep`, so they do not drift apart.
  const latestTrade = useRef<Trade | null>(null);

  const keep = useCallback((next: Trade) => {
    latestTrade.current = next;
    setTrade(next);
  }, []);

  // Also after the screen has gone: a trade that settles is written once, whoever sees it first.
  const settle = useCallback(
    (done: Trade) => {
      // The mark is set before the receipt is written, so a second settled answer arriving during
      // the write returns here and does not write again.
      if (settled.current) return;
      settled.current = true;
      keep(done);
      setPhase('done');
      // A failed write is swallowed, so the receipt still resolves and the rewards that wait for
      // it in DonePhase are played.
      setReceipt(receiveTrade(done).catch(() => undefined));
    },
    [keep],
  );

  // The memo hangs on the id and not on the row, so a live query that delivers a new object for
  // the same copy keeps the same `mint`. Until the copy is known there is no `mint`.
  const copyKey = copy?.id;
  const mint = useMemo(() => (copyKey === undefined ? undefined : () => tradeService.offer(copyKey)), [copyKey]);
  const handle = profile?.handle ?? null;

  const setup: ExchangeSetup<Trade> = {
    tag: 'trade',
    mint,
    active: phase === 'show',
    encode: encodeTradeCode,
    decode: decodeTradeCode,
    misread: (text) => tradeMisread(handle, text),
    lookup: tradeService.offerTrade,
    pair: tradeService.pair,
    problemOf: tradeProblem,
    notReady: NOT_READY,
    // Pairing can answer with a trade that has already settled; that one skips the confirm view.
    // Every other status goes there, where the poll takes over while the trade is pending.
    onPaired: (paired) => {
      keep(paired);
      if (paired.status === 'settled') settle(paired);
      else setPhase('confirm');
    },
  };
  const exchange = useCodeExchange(setup);
  const { setProblem } = exchange;

  // Asks for the trade kept last and stores the answer whatever its status. A cancelled one stays
  // on screen with its message, and since it is no longer pending the poll condition turns false.
  const pollTrade = async () => {
    const current = latestTrade.current;
    if (!current) return;
    const answer = await tradeService.get(current.id);
    keep(answer);
    if (answer.status === 'settled') settle(answer);
    else if (answer.status === 'cancelled') setProblem(CALLED_OFF);
  };
  const { lost } = usePoll(phase === 'confirm' && trade?.status === 'pending', pollTrade);

  // An earlier problem is cleared before asking. The answer may still be pending when the other
  // player has not confirmed; the button then shows the waiting text and the poll brings the rest.
  // A failed request leaves the trade as it was, so confirming can be tried again.
  const confirm = () => {
    const current = latestTrade.current;
    if (!current) return;
    setConfirming(true);
    setProblem(null);
    tradeService
      .confirm(current.id)
      .then(
        (answer) => {
          keep(answer);
          if (answer.status === 'settled') settle(answer);
          else if (answer.status === 'cancelled') setProblem(REFUSAL_MESSAGE.gone);
        },
        (error: unknown) => setProblem(tradeProblem(error, 'confirm')),
      )
      .finally(() => setConfirming(false));
  };

  // `settle` keeps its identity for the life of the screen, as does the `keep` it depends on, so
  // this cleanup runs on unmount alone. If either changed between renders, the cleanup would call
  // off a trade that is still on screen. The ref is read at that moment, not at mount, so it sees
  // the last status received.
  useEffect(
    () => () => {
      const left = latestTrade.current;
      if (left && left.status === 'pending' && !settled.current) void cancelOnLeave(left.id, settle);
    },
    [settle],
  );

  // The partner is asked for once there is a trade, so the empty login is not looked up. The
  // answer is needed for the card back alone, and the reveal does not wait for it.
  const partner = useQuery({ ...playerQueryOptions(trade?.them.login ?? ''), enabled: trade !== null });

  if (profile === undefined) return null;
  // Limited to the show phase: once a trade is under way, a copy missing from the collection must
  // not replace the confirm view or the reveal with this message.
  if (phase === 'show' && copy !== undefined && (!copy || !card)) {
    return (
      <CodeExchange.Screen onClose={goBack} handle={handle} testId="trade-screen">
        <View className="flex-1 items-center justify-center gap-4">
          <Text testId="trade-gone" variant="muted" className="text-center">
            You no longer have this card.
          </Text>
          <Button variant="outline" onPress={goBack} testId="trade-back">
            Back
          </Button>
        </View>
      </CodeExchange.Screen>
    );
  }
  // The copy is still loading, so neither the code nor the message that it is gone can be shown
  // yet.
  if (phase === 'show' && copy === undefined) return null;

  const part = partId('trade');
  // Three tenths of the code's width, at most 120: a window of 390 gives 107.4, and from 432 up
  // the cap holds.
  const iconWidth = Math.min((width - 32) * 0.3, 120);
  return (
    <CodeExchange.Screen closeLabel={CLOSE_LABEL[phase]} onClose={goBack} handle={handle} testId="trade-screen">
      {phase === 'show' && copy && card ? (
        <CodeExchange
          testId="trade"
          // Nothing is drawn above the code: the screen's title is for screen readers.
          header={<HiddenTitle>Trade</HiddenTitle>}
          scanning={exchange.scanning}
          onScanningChange={exchange.setScanning}
          onCode={exchange.read}
          code={
            exchange.code && exchange.offer ? (
              <OfferCode
                testId="offer-code"
                code={exchange.code}
                expiresAt={exchange.validUntil ?? undefined}
                width={width - 32}
                icon={<CardFace card={card} look={lookFromBits(copy.look)} width={iconWidth} style={{ width: iconWidth }} />}
                label="// you give"
                title={card.name}
                description={giveLine(card, copy.look)}
              />
            ) : undefined
          }
          waiting={exchange.offerError ?? 'Putting your card on the table…'}
          problem={exchange.problem}
          notice={exchange.notice}
          visit={exchange.visit}
          hint="One scan is enough: they scan yours, or you scan theirs."
        />
      ) : null}
      {phase === 'confirm' && trade ? (
        <FadeIn {...APPEAR} testID={part('confirm')} className="items-center gap-4">
          <Text variant="h3" level={1}>{`Trade with @${trade.them.login}?`}</Text>
          <Text variant="muted">You both confirm, each on your own phone.</Text>
          <View className="flex-row justify-center gap-4">
            <Side
              testId={part('you')}
              label="you give"
              side={trade.you}
              width={sideWidthOf(width)}
              status={trade.you.confirmed ? '✓ you confirmed' : 'waiting for you'}
            />
            <Side
              testId={part('them')}
              label="you get"
              side={trade.them}
              width={sideWidthOf(width)}
              status={trade.them.confirmed ? '✓ they confirmed' : 'waiting for them'}
            />
          </View>
          {exchange.problem ? (
            <Text testId="trade-problem" className="text-center text-destructive">
              {exchange.problem}
            </Text>
          ) : lost ? (
            <Text testId="trade-connection-lost" variant="muted" className="text-center">
              {CONNECTION_LOST}
            </Text>
          ) : null}
          {trade.status === 'pending' ? (
            <Button testId="confirm-trade" loading={confirming} disabled={trade.you.confirmed} onPress={confirm} className="self-stretch">
              {trade.you.confirmed ? `Waiting for @${trade.them.login}…` : 'Confirm trade'}
            </Button>
          ) : null}
        </FadeIn>
      ) : null}
      {phase === 'done' && trade ? (
        <DonePhase trade={trade} received={receipt} width={Math.min(width * 0.6, 260)} back={partner.data?.cardBack ?? undefined} />
      ) : null}
    </CodeExchange.Screen>
  );
}
