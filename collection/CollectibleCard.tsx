import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { GestureResponderEvent, PressableProps, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { holdBoot } from '../data/boot';
import { useQuality } from '../data/effects';
import { useFlag } from '../data/flags';
import { BASE_LOOK, type Card, type Look } from '../game';
import { useCardArt } from '../render/cardArt';
import { CARD_ASPECT, CardFace, cardFaceLabel, CardSnapshot, useStoredPicture } from '../render/faces';
import { holdArt } from '../render/heldArt';
import { useInView } from '../render/snapshotPlaces';
import type { Rect } from '../ui/cardRoute';
import { EASE_OUT, type Timing } from '../ui/easing';
import { appHost } from '../ui/playback';
import { StoredFace } from './StoredFace';
import { FaceBox, FILL, Placeholder } from './tileFace';
import { TilePress } from './TilePress';
import { FACE_SHOWN, markTime } from './timingMarks';

// Every card list's tile: a blank card at once, the face once its art is
// ready (a list tile whose picture is stored shows that picture, which holds
// the art, without waiting for it), faded in two frames after it first drew
// (so the fade never starts before the face is on screen; a face that comes
// in out of its list's view is shown at once, and a stored picture known as
// the tile mounts out of view stands shown from the start). Mounted during
// the boot, it keeps the boot screen up until then.

/** UI frames to wait after the face first drew. */
export const PAINT_FRAMES = 2;
export const REVEAL: Timing = { duration: 160, easing: EASE_OUT };

const DEFAULT_HINT = 'Opens the card to inspect it';

export type CollectibleCardProps = Omit<PressableProps, 'children' | 'testID' | 'onPress'> & {
  card: Card;
  look?: Look;
  eventDate?: Date;
  width?: number;
  onInspect?: (rect: Rect) => void;
  onPress?: (event: GestureResponderEvent) => void;
  /** For long lists: the snapshot shows no live face while its image is made. */
  waitForImage?: boolean;
  className?: string;
  testId?: string;
};

function CollectibleCardTile({
  card,
  look = BASE_LOOK,
  eventDate,
  width,
  onInspect,
  onPress,
  waitForImage,
  className,
  testId,
  ...rest
}: CollectibleCardProps): ReactNode {
  const snapshots = useFlag('cardSnapshots');
  const lite = useQuality() === 'lite';
  // A list tile whose picture is stored shows that picture alone: it needs neither the art nor the snapshot machinery.
  const stored = useStoredPicture(card, look, eventDate, width, waitForImage === true && (snapshots || lite));
  const plainImage = stored.address !== null || stored.coming;
  // The tile's name is its card's, whatever stands in it: a placeholder while the art loads names nothing.
  const label = useMemo(() => cardFaceLabel(card, look), [card, look]);
  const { image, ready } = useCardArt(card, look, { enabled: !plainImage });
  const art = holdArt(image);
  const inView = useInView();
  // A picture the tile already has is shown with the tile, as a printed card would be: a fade is for a face
  // that arrives after its tile, and a list that mounts rows ahead of its scroll would pay every frame of it.
  const [atOnce] = useState(() => stored.address !== null);
  const [shown] = useState(() => appHost.value(atOnce ? 1 : 0) as SharedValue<number>);
  const record = useRef<{ shown: boolean; release: (() => void) | null }>({ shown: false, release: null });
  const pressable = useRef<View>(null);

  useEffect(() => {
    const own = record.current;
    if (!own.shown) own.release = holdBoot();
    return () => {
      own.release?.();
      own.release = null;
    };
  }, []);

  const revealed = useCallback(() => {
    markTime(FACE_SHOWN);
    record.current.shown = true;
    record.current.release?.();
    record.current.release = null;
  }, []);

  const onFirstDraw = useCallback(() => {
    if (atOnce) {
      revealed();
      return;
    }
    // A face that comes in out of its list's view is shown at once: nobody sees that fade, and on the web
    // every frame of one costs the whole page a repaint while the list mounts rows ahead of its scroll.
    const unseen = inView?.() === false;
    const frames = appHost.value(0);
    let stop: (() => void) | null = null;
    const settle = appHost.toScript(() => {
      stop?.();
      revealed();
    }, 'cardShown');
    stop = appHost.frame(() => {
      'worklet';
      frames.value += 1;
      if (frames.value !== PAINT_FRAMES) return;
      if (unseen) shown.value = 1;
      else appHost.animate(shown, appHost.timing(1, REVEAL));
      settle();
    });
  }, [revealed, shown, inView, atOnce]);

  const press = (event: GestureResponderEvent) => {
    onPress?.(event);
    if (!onInspect) return;
    pressable.current?.measureInWindow((x, y, w, h) => onInspect({ x, y, width: w, height: h }));
  };

  // A card inside another control is left out of accessibility: then it is no button and takes no keyboard focus either.
  const inside = rest.accessible === false;
  return (
    <TilePress
      ref={pressable}
      {...(inside ? { tabIndex: -1 } : { accessibilityRole: 'button', accessibilityLabel: label, accessibilityHint: DEFAULT_HINT })}
      {...rest}
      testID={testId}
      onPress={press}
      className={className}
      style={{ width: width ?? '100%', aspectRatio: CARD_ASPECT }}
    >
      {plainImage ? (
        <StoredFace width={width} address={stored.address} label={label} shown={shown} atOnce={atOnce} onDisplay={onFirstDraw} onError={stored.broken} />
      ) : (
        <>
          <Placeholder width={width} style={FILL} />
          {ready ? (
            <FaceBox shown={shown}>
              {snapshots || lite ? (
                <CardSnapshot
                  card={card}
                  look={look}
                  eventDate={eventDate}
                  width={width}
                  art={art}
                  onFirstDraw={onFirstDraw}
                  liveWhileWaiting={!waitForImage}
                />
              ) : (
                <CardFace card={card} look={look} eventDate={eventDate} width={width} art={art} onFirstDraw={onFirstDraw} />
              )}
            </FaceBox>
          ) : null}
        </>
      )}
    </TilePress>
  );
}

export const CollectibleCard = Object.assign(memo(CollectibleCardTile), { Placeholder });
