// A card face from its stored snapshot: one image view instead of a GPU
// canvas. Without a stored file it draws the live face and asks the
// renderer for one; the image is laid over the live face, which goes once
// the image is on screen, so the card never shows an empty frame.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import { useFlag } from '../data/flags';
import { BASE_LOOK, cardArtOf, type Card, type Look } from '../game';
import { partId } from '../ui/partId';
import { cn } from '../ui/tw';
import { useScreenFocus } from '../ui/useScreenFocus';
import { useCardArt } from './cardArt';
import { CardFace, cardFaceLabel } from './CardFace';
import { CARD_ASPECT } from './cardLayout';
import { holdArt, type HeldArt } from './heldArt';
import { GLASS } from '../ui/palette';
import { isLiveCard } from './scene';
import { snapshotKey, snapshotSizeFor } from './snapshotKey';
import { useSnapshotPlace } from './snapshotPlaces';
import { SnapshotCancelled } from './snapshotQueue';
import { forgetSnapshot, isSnapshotStored, requestSnapshot } from './snapshots';
import { StoredImage } from './StoredImage';
import { storedAddress } from './useStoredPicture';

export type CardSnapshotProps = Omit<ViewProps, 'testID' | 'children'> & {
  card: Card;
  look?: Look;
  /** Engraved on the event seal, and part of the key; the moment the component mounted when absent. */
  eventDate?: Date;
  /** Points; without one the live face fills its container and nothing is stored. */
  width?: number;
  /** The illustration (null: none); absent, the component loads the look's own. */
  art?: HeldArt | null;
  /** Called once, when the card is first on screen, live or as its image. */
  onFirstDraw?: () => void;
  /**
   * False: a plain tile stands in while the picture is made, and stays when
   * it cannot be made, so a long list never mounts a live canvas per card
   * (on the web each is a WebGL context of the page's few). True when absent.
   */
  liveWhileWaiting?: boolean;
  className?: string;
  testId?: string;
};

type Outcome = { key: string; address: string | null; fresh: boolean; failed: boolean };

const fill = StyleSheet.absoluteFill;
// The card's own corner, as a share of its width.
const PLAIN_RADIUS = 0.06;
const hidden = { accessible: false, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const;

export function CardSnapshot({
  card,
  look = BASE_LOOK,
  eventDate,
  width,
  art,
  onFirstDraw,
  liveWhileWaiting = true,
  className,
  style,
  testId,
  ...rest
}: CardSnapshotProps): ReactNode {
  const part = partId(testId);
  const [mountedAt] = useState(() => new Date());
  const date = eventDate ?? mountedAt;
  const loads = art === undefined;
  const screenSize = useWindowDimensions();
  const freezeLive = useFlag('freezeLiveCards');
  const focused = useScreenFocus();
  // In a list, its place there: the queue makes what is in view first.
  const place = useSnapshotPlace();

  const size = useMemo(() => (width && width > 0 ? snapshotSizeFor(width, screenSize.width, PixelRatio.get()) : null), [width, screenSize.width]);
  const cacheable = size !== null && (freezeLive || !isLiveCard(card));
  const catalogHash = cardArtOf(card, look)?.hash ?? null;
  // A picture stored with its art (a list elsewhere made it) shows without that art: it is loaded only to make one.
  const withArtKey = useMemo(
    () => (cacheable && size ? snapshotKey({ card, look, eventDate: date, pixelWidth: size.pixelWidth, artHash: catalogHash }) : null),
    [cacheable, size, card, look, date, catalogHash],
  );
  // Decided once per key, so a picture that this tile makes and stores never takes the art from its live face.
  const [artNeeded, setArtNeeded] = useState(false);
  const storedAtFirst = useMemo(() => loads && withArtKey !== null && isSnapshotStored(withArtKey), [loads, withArtKey]);
  const storedWithArt = storedAtFirst && !artNeeded;
  const loaded = useCardArt(card, look, { enabled: loads && !storedWithArt });
  const held = loads ? holdArt(loaded.image) : art;
  // While its own art loads, the card is keyed as it will be drawn: with that art.
  const artPending = loads && (storedWithArt || !loaded.ready);
  const artHash = held || artPending ? catalogHash : null;
  const key = useMemo(
    () => (cacheable && size ? snapshotKey({ card, look, eventDate: date, pixelWidth: size.pixelWidth, artHash }) : null),
    [cacheable, size, card, look, date, artHash],
  );
  // An address made off the main thread is waited for as the picture's load is, drawing nothing and rendering nothing.
  const lookup = useMemo(() => (key ? storedAddress(key) : null), [key]);
  const stored = typeof lookup === 'string' ? lookup : null;
  const making = lookup !== null && typeof lookup !== 'string' ? lookup : null;

  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [displayed, setDisplayed] = useState<string | null>(null);
  const settled = outcome?.key === key;
  const addressing = making !== null && !settled;
  const current: Outcome | null = key === null ? null : settled ? outcome : { key, address: stored, fresh: false, failed: false };
  const needsRender = current !== null && current.address === null && !current.failed && !addressing && !artPending;
  const address = current && !current.failed ? current.address : null;
  // A tile mounted on a screen no one has looked at yet (a preloaded tab) keeps no live
  // canvas while its picture waits. One already drawn keeps its face when a screen
  // covers it: the card route's scrim shows the screen beneath.
  const [hasBeenFocused, setHasBeenFocused] = useState(focused);
  if (focused && !hasBeenFocused) setHasBeenFocused(true);
  const plainWhileWaiting = !liveWhileWaiting || !hasBeenFocused;
  const waiting = current !== null && !current.failed && (address === null || (current.fresh && displayed !== address));
  // A list's tile never draws live: where its picture cannot be made, the plain tile stays.
  const plainForGood = !liveWhileWaiting && current?.failed === true;
  const plainShown = ((waiting && plainWhileWaiting) || plainForGood) && !addressing;
  const liveShown = (address === null || (current?.fresh === true && displayed !== address)) && !plainShown && !addressing;

  // The request is made with what the component shows at that moment; the key names all of it.
  const latest = useRef({ card, look, date, held, size, place });
  latest.current = { card, look, date, held, size, place };
  useEffect(() => {
    const { size: at, place: where, ...drawn } = latest.current;
    if (!needsRender || !focused || !at || key === null) return;
    const ticket = requestSnapshot(
      { key, card: drawn.card, look: drawn.look, eventDate: drawn.date, width: at.width, pixelRatio: at.pixelRatio, art: drawn.held },
      { place: where },
    );
    let listening = true;
    ticket.promise.then(
      (file) => listening && setOutcome({ key, address: file, fresh: true, failed: false }),
      (error: unknown) => {
        if (listening && !(error instanceof SnapshotCancelled)) setOutcome({ key, address: null, fresh: false, failed: true });
      },
    );
    return () => {
      listening = false;
      ticket.cancel();
    };
  }, [key, needsRender, focused]);

  useEffect(() => {
    if (!making || key === null) return;
    let listening = true;
    // Null: the file went meanwhile, and the picture is made again.
    void making.then((made) => {
      if (!listening) return;
      if (made === null) setArtNeeded(true);
      setOutcome({ key, address: made, fresh: false, failed: false });
    });
    return () => {
      listening = false;
    };
  }, [making, key]);

  const fired = useRef(false);
  const firstDraw = () => {
    if (fired.current) return;
    fired.current = true;
    onFirstDraw?.();
  };
  const label = useMemo(() => cardFaceLabel(card, look), [card, look]);

  return (
    <View
      className={cn(width === undefined && 'w-full', className)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testId}
      style={[{ aspectRatio: CARD_ASPECT }, width === undefined ? null : { width }, style]}
      {...rest}
    >
      {plainShown ? <View style={[fill, { borderRadius: PLAIN_RADIUS * (width ?? 0), backgroundColor: GLASS.well }]} testID={part('plain')} /> : null}
      {liveShown ? (
        <CardFace card={card} look={look} eventDate={date} width={width} art={held} onFirstDraw={firstDraw} testId={part('live')} style={fill} {...hidden} />
      ) : null}
      {address ? (
        <StoredImage
          address={address}
          fit="cover"
          testId={part('image')}
          onDisplay={() => {
            // Only a fresh picture waits to be seen before the live face goes; a stored one shows alone from the start.
            if (current?.fresh === true) setDisplayed(address);
            firstDraw();
          }}
          onError={() => {
            if (!key) return;
            forgetSnapshot(key);
            setArtNeeded(true);
            // A stored file can be empty or broken (a page that went mid-write leaves an empty one):
            // it is made again. A picture just made that cannot show is not asked for again.
            setOutcome({ key, address: null, fresh: false, failed: current?.fresh === true });
          }}
        />
      ) : null}
    </View>
  );
}
