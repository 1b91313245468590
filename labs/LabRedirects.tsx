// The development routes that show nothing: each goes down to the home tab
// when it first gains focus, after its own mount work has run once.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';

import { getCard } from '../game';
import { REST_REVEAL, rollPouchShape } from '../packs';
import { NEBULA_REST } from '../render/materials';
import { useRevealStage } from '../reveal';
import { HomeRedirect } from '../shell/leaveScreen';
import { PACK_ASPECT } from '../render/cardLayout';
import { cardGridFixture, cardGridTheme, prepareSampleImages } from './cardGridLab';
import {
  CARD_ART_LOOKS,
  DEV_SHOWCASE,
  LANDSCAPE_SIZES,
  REVEAL_LAB_PACK_MATES,
  packLabCut,
  packLabParams,
  packLabWidth,
  rarityParam,
  revealLabParams,
} from './devRoutes';
import { initialEditorState } from './packEditor';
import { paintLandscape } from './landscape';

const Home = HomeRedirect;

export function DevScreen() {
  return <Home />;
}

export function CardArtLab() {
  const { r } = useLocalSearchParams<{ r?: string }>();
  // The initialiser runs once per mount, so a later change of `r` doesn't pick another card.
  // `rarityParam` chooses among the showcase's own keys, which keeps the lookup on an entry that
  // exists.
  useState(() => ({ card: DEV_SHOWCASE[rarityParam(r, Object.keys(DEV_SHOWCASE))], looks: CARD_ART_LOOKS }));
  // Painted offscreen once and kept unshown; dropped with the route, ready or not.
  useEffect(() => {
    // Shared by the frame callback and the cleanup: once set, the callback paints nothing more, so
    // no image is added after the list has been disposed of.
    let isGone = false;
    const painted: { dispose(): void }[] = [];
    // Waiting for a frame keeps the painting out of the effect itself.
    const frame = requestAnimationFrame(() => {
      for (const [width, height] of Object.values(LANDSCAPE_SIZES)) {
        const image = isGone ? null : paintLandscape(width, height);
        if (image) painted.push(image);
      }
    });
    // Skia images hold native memory, so each one painted is disposed of here. If the frame hasn't
    // run yet it is cancelled and the list is empty.
    return () => {
      isGone = true;
      cancelAnimationFrame(frame);
      for (const image of painted) image.dispose();
    };
  }, []);
  return <Home />;
}

export function CardGridLab() {
  const scheme = useColorScheme();
  // Preparing the images can throw; the lab then goes on with an empty list.
  const [images] = useState(() => {
    try {
      return prepareSampleImages();
    } catch {
      return [];
    }
  });
  // Wraps round the list: with 24 images, index 25 gives image 1. The length check comes first
  // because a remainder by zero is NaN.
  const imageOf = (index: number) => (images.length > 0 ? images[index % images.length] : undefined);
  void cardGridTheme(scheme ?? 'dark');
  void cardGridFixture(imageOf);
  return <Home />;
}

export function PackEditor() {
  useState(initialEditorState);
  return <Home />;
}

export function PackLab() {
  const params = useLocalSearchParams();
  const { width: windowWidth } = useWindowDimensions();
  const lab = packLabParams(params);
  const width = packLabWidth(windowWidth);
  const shape = useMemo(() => rollPouchShape(lab.seed), [lab.seed]);
  const [mood, setMood] = useState({ tint: NEBULA_REST, energy: 0.12, reveal: REST_REVEAL });
  // A string, so the effect below compares by content and not by object identity. Missing parts
  // join as empty text: n 3, pack 'piscine', seed 7 with no turn and no cut gives
  // "3|piscine|7|||".
  const key = [lab.n, lab.pack.id, lab.seed, lab.turn?.every, lab.turn?.ms, lab.cut].join('|');
  useEffect(() => setMood({ tint: NEBULA_REST, energy: 0.12, reveal: REST_REVEAL }), [key]);
  void [shape, mood, lab.cut && packLabCut(width, width / PACK_ASPECT)];
  return <Home />;
}

export function RevealLab() {
  const lab = revealLabParams(useLocalSearchParams());
  const stage = useRevealStage({ reserve: 360, maxWidth: 340 });
  // Puts the stage's shared values back to rest on mount and again whenever `n` changes, so a new
  // `n` in the route is enough to reset it.
  useEffect(() => {
    stage.tint.value = NEBULA_REST;
    stage.energy.value = 0.12;
    stage.reveal.value = 1;
    for (const value of [stage.iridescence, stage.glitch, stage.screenTear, stage.corrupt]) value.value = 0;
    stage.hold.holdable.value = 1;
  }, [lab.n, stage]);
  const mates = lab.pack ? REVEAL_LAB_PACK_MATES.filter((id) => getCard(id)) : [];
  void mates;
  return <Home />;
}

export function ShowcaseOpen() {
  useLocalSearchParams<{ n?: string }>();
  return <Home />;
}
