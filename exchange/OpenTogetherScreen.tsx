// The open-together route's screen: the player's pack as a rolling pair code
// and the scanner. Once the phones are paired the server has opened both
// packs; this phone writes its own cards and hands the opening to the
// opening route.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { decodePairCode, decodeTradeCode, encodePairCode, getPack, PAIR_REFUSAL_MESSAGE } from '../game';
import { useProfile } from '../data/liveQueries';
import { OfferCode } from '../community';
import { BoosterPack } from '../packs';
import { useLeaveScreen } from '../shell/leaveScreen';
import { Text } from '../ui/Text';
import { useScreenFocus } from '../ui/useScreenFocus';
import { CodeExchange } from './CodeExchange';
import { pairProblem, pairService, receivePairOpen, showPairOpening, type PairAnswer } from './pairService';
import { useCodeExchange, type ExchangeSetup, type Misread } from './useCodeExchange';

/**
 * Given to `useCodeExchange` as its `notReady` text.
 */
export const PAIR_NOT_READY = "Your code isn't ready yet. Scan again.";

/**
 * A trade code is readable but belongs to another exchange, so it gets advice of its own. Any
 * other text gets the general message for a malformed code.
 */
export function pairMisread(text: string): Misread {
  return decodeTradeCode(text) ? { problem: "That's a trade code. Ask them to open a pack together instead." } : { problem: PAIR_REFUSAL_MESSAGE.malformed };
}

/**
 * The router gives an array when a param is repeated; the first value is taken.
 */
const packIdOf = (param: string | string[] | undefined): string | undefined => (Array.isArray(param) ? param[0] : param);

export function OpenTogetherScreen() {
  const packId = packIdOf(useLocalSearchParams<{ packId?: string }>().packId);
  const pack = packId === undefined ? undefined : getPack(packId);
  const profile = useProfile();
  const { width } = useWindowDimensions();
  const [paired, setPaired] = useState(false);
  const focused = useScreenFocus();
  const goBack = useLeaveScreen();
  // The pairing callback may run well after the render that created it. Reading focus through a
  // ref gives the value at that moment, not the one captured back then.
  const inFront = useRef(focused);
  inFront.current = focused;
  useEffect(
    () => () => {
      // After unmounting no render updates the ref, so it is set to false here. An answer that
      // comes in late then doesn't count this screen as in front.
      inFront.current = false;
    },
    [],
  );

  const missing = pack === undefined;
  // A missing or unknown pack id leaves the screen. Navigation is a side effect, so it waits for
  // an effect while the render below returns null.
  useEffect(() => {
    if (missing) goBack();
  }, [missing, goBack]);

  const id = pack?.id;
  // Keyed on the id, so the function stays the same between renders until the pack changes.
  // Without a pack there is nothing to offer and `mint` is undefined.
  const mint = useMemo(() => (id === undefined ? undefined : () => pairService.offer(id)), [id]);
  const setup: ExchangeSetup<PairAnswer> = {
    tag: 'pair-open',
    mint,
    active: !paired,
    encode: encodePairCode,
    decode: decodePairCode,
    misread: pairMisread,
    lookup: pairService.status,
    pair: pairService.pair,
    problemOf: pairProblem,
    notReady: PAIR_NOT_READY,
    // `paired` turns the exchange's `active` off first. `receivePairOpen` then takes the answer,
    // and its result goes straight to `showPairOpening` without being awaited here, along with
    // whether this screen is in front at that moment.
    onPaired: (answer) => {
      setPaired(true);
      const opening = receivePairOpen(answer);
      showPairOpening(answer.you.pack, opening, inFront.current);
    },
  };
  const exchange = useCodeExchange(setup);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. An undefined profile draws nothing, while a null one still shows the screen, just
  // without a handle.
  if (!pack || profile === undefined) return null;
  // Window width less 16 of padding on each side. At 412 this is 380, and the pack icon is 24% of
  // that, about 91; the icon's cap of 96 takes over from 400 up.
  const inner = width - 32;
  return (
    <CodeExchange.Screen onClose={goBack} handle={profile?.handle ?? null} testId="together-screen">
      <CodeExchange
        testId="together"
        header={
          <>
            <Text variant="h3" level={1} className="text-center">
              Open together
            </Text>
            <Text variant="muted" className="text-center">
              You each open your own pack, and you both get the same extra card.
            </Text>
          </>
        }
        scanning={exchange.scanning}
        onScanningChange={exchange.setScanning}
        onCode={exchange.read}
        code={
          exchange.code && exchange.offer ? (
            <OfferCode
              testId="pair-code"
              code={exchange.code}
              expiresAt={exchange.validUntil ?? undefined}
              width={inner}
              icon={<BoosterPack pack={pack} width={Math.min(inner * 0.24, 96)} />}
              label="// you open"
              title={pack.name}
              description="They open theirs at the same time, and you share a card."
            />
          ) : undefined
        }
        waiting={exchange.offerError ?? 'Making your code…'}
        problem={exchange.problem}
        visit={exchange.visit}
        hint="One scan is enough: they scan yours, or you scan theirs. The first time with someone, you both get a pack on the house."
      />
    </CodeExchange.Screen>
  );
}
