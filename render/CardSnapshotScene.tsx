// A card face drawn on the canvas alone, for a snapshot bitmap: the card
// scene, then the texts that the live face lays over it as native views,
// in the same boxes, sizes, line limits and colours, on the bitmap's pixel
// grid. The cursor is drawn steadily and the mark without its flicker: a
// snapshot is the card's frame at clock 0 under the resting tilt.
import { BlurMask, Group, LinearGradient, Path, RoundedRect, Skia, Text as SkText, type SkPath } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { checklistNumber, pathOf, RARITY_MARK, subtitleOf, symbolOf, SYMBOL_STROKE, type Card } from '../game';
import { CardScene } from './CardScene';
import { faceInk, hasDrawnMark, LINE_HEIGHT, litNameOf, MARK_LINE, META_LINES, metaLinesOf, numberRowOf, TEXT_SIZE, TEXT_SPACING } from './faceText';
import { FONTS } from '../ui/fonts';
import type { HeldArt } from './heldArt';
import { GLASS } from '../ui/palette';
import type { Light } from './passes';
import { svgPath } from './paths';
import { STATIC_TILT, type ScenePlan } from './scene';
import { ceilTo, setText, snapBox, snapTo, type TextBlockLayout, type TextLayoutOptions, type TextPiece, type TextRun } from './snapshotText';
import { canvasFontProvider } from './typefaces';

export type CardSnapshotSceneProps = {
  card: Card;
  scene: ScenePlan;
  eventDate: Date;
  art?: HeldArt | null;
  /** The checklist number's text; the card's own by default. */
  number?: string;
  /** The card clock; absent, the face stands at 0. */
  clock?: SharedValue<number>;
  /** Device pixels per point of the scene. */
  pixelRatio?: number;
  light?: Light;
};

// Once an outline has failed, every later piece is drawn as plain text.
let outlinesFail = false;

type Drawn = { piece: TextPiece; x: number; y: number; outline: SkPath | null };

function outlineOf(piece: TextPiece, x: number, y: number): SkPath | null | 'text' {
  if (outlinesFail) return 'text';
  try {
    const path = Skia.Path.MakeFromText(piece.text, x, y, piece.font);
    return path && !path.isEmpty() ? path : null;
  } catch {
    outlinesFail = true;
    return 'text';
  }
}

export type TextBlockProps = { block: TextBlockLayout; x: number; y: number };

/** A laid-out block with its top left at (x, y): glyph outlines (under the glow, if any), baselines on the pixel grid. */
export function TextBlock({ block, x, y }: TextBlockProps): ReactNode {
  const { glow, k } = block;
  const drawn = useMemo(() => {
    const list: (Drawn | null)[] = [];
    for (const line of block.lines) {
      const baseline = ceilTo(y + line.baseline, k);
      for (const piece of line.pieces) {
        const px = x + piece.x;
        const outline = outlineOf(piece, px, baseline);
        list.push(outline === null ? null : { piece, x: px, y: baseline, outline: outline === 'text' ? null : outline });
      }
    }
    return list;
  }, [block, x, y, k]);
  const blur = glow ? <BlurMask blur={glow.radius / 2} style="normal" /> : null;
  return drawn.map((item, i) => {
    if (!item) return null;
    const { piece, outline } = item;
    if (outline) {
      return (
        <Group key={i}>
          {glow ? (
            <Path path={outline} color={glow.color}>
              {blur}
            </Path>
          ) : null}
          <Path path={outline} color={piece.color} />
        </Group>
      );
    }
    return (
      <Group key={i}>
        {glow ? (
          <SkText x={item.x} y={item.y} text={piece.text} font={piece.font} color={glow.color}>
            {blur}
          </SkText>
        ) : null}
        <SkText x={item.x} y={item.y} text={piece.text} font={piece.font} color={piece.color} />
      </Group>
    );
  });
}

type Placed = { block: TextBlockLayout; x: number; y: number };

export function CardSnapshotScene({
  card,
  scene,
  eventDate,
  art = null,
  number,
  clock,
  pixelRatio = 1,
  light = STATIC_TILT,
}: CardSnapshotSceneProps): ReactNode {
  const provider = canvasFontProvider();
  const sceneDrawing = <CardScene card={card} scene={scene} light={light} clock={clock} eventDate={eventDate} art={art} />;
  if (!provider) return sceneDrawing;

  const { layout, material, accent, live } = scene;
  const w = layout.width;
  const k = pixelRatio;
  const ink = faceInk(material, accent, w);
  const options = (size: number, maxLines?: number): TextLayoutOptions => ({
    provider,
    size: size * w,
    lineHeight: size * w * LINE_HEIGHT,
    maxLines,
    glow: ink.glow,
    k,
  });
  const run = (text: string, family: TextRun['family'], color: string): TextRun => ({ text, family, color });

  // Header: the path, and on live cards the cursor right after it.
  const inset = TEXT_SPACING.headerInset * w;
  const header = snapBox({ ...layout.header, x: layout.header.x + inset, width: layout.header.width - inset }, k);
  const room = layout.header.width - inset;
  const cursor = live ? setText([run(' \u2588', FONTS.mono, accent)], room, options(TEXT_SIZE.path)) : null;
  const path = setText([run(pathOf(card), FONTS.mono, live ? ink.body : GLASS.faint)], room - (cursor?.width ?? 0), options(TEXT_SIZE.path, 1));
  const headerY = snapTo(header.y + (header.height - path.height) / 2, k);

  // Meta column, from the top down.
  const column = snapBox(layout.meta, k);
  const metaWidth = layout.meta.width;
  const gap = TEXT_SPACING.metaGap * w;
  const drawnMark = hasDrawnMark(material);
  const nameTop = art ? litNameOf(layout, card.name, drawnMark).box.y : null;
  const limits = metaLinesOf(layout, Boolean(card.gloss), nameTop);
  const meta: TextBlockLayout[] = [
    setText([run(subtitleOf(card).toLowerCase(), FONTS.mono, GLASS.ink)], metaWidth, options(TEXT_SIZE.subtitle, META_LINES.subtitle)),
    setText([run('// ', FONTS.mono, ink.quiet), run(card.flavor, FONTS.monoItalic, ink.body)], metaWidth, options(TEXT_SIZE.flavor, limits.flavor)),
  ];
  if (card.gloss) meta.push(setText([run(`* ${card.gloss}`, FONTS.monoItalic, ink.quiet)], metaWidth, options(TEXT_SIZE.gloss, limits.gloss)));
  const placedMeta: Placed[] = [];
  let running = column.y;
  for (const block of meta) {
    placedMeta.push({ block, x: column.x, y: snapTo(running, k) });
    running += block.height + gap;
  }

  // Number row at the bottom of the column: set symbol, number, rarity mark.
  const row = numberRowOf(layout, drawnMark);
  const rowTop = snapTo(column.y + column.height - row.height, k);
  const centred = (h: number) => snapTo(rowTop + (row.height - h) / 2, k);
  const symbolText = symbolOf(card.set);
  const symbol = symbolText === undefined ? null : svgPath(symbolText);
  const s = Math.floor(w * TEXT_SPACING.symbol);
  const numberBlock = setText([run(number ?? checklistNumber(card), FONTS.mono, ink.quiet)], metaWidth, options(TEXT_SIZE.number));
  const numberX = symbol ? column.x + Math.floor((s + w * TEXT_SPACING.numberGap) * k) / k : column.x;
  const right = column.x + column.width;
  const m = w * TEXT_SIZE.mark;
  const markShape = drawnMark && material.markShape ? svgPath(material.markShape) : null;
  const glyphMark = drawnMark
    ? null
    : setText([run(RARITY_MARK[card.rarity], FONTS.monoBold, accent)], metaWidth, { provider, size: m, lineHeight: MARK_LINE, glow: null, k });

  // The campus-edition ribbon, left of the seal rail.
  let ribbon: { block: TextBlockLayout; x: number; y: number; width: number; height: number } | null = null;
  if (scene.look.ribbon) {
    const block = setText([run('campus_edition', FONTS.mono, GLASS.ink)], w, options(TEXT_SIZE.ribbon));
    const padX = TEXT_SPACING.ribbonPadX * w;
    const padY = TEXT_SPACING.ribbonPadY * w;
    const width = block.width + 2 * padX + 2;
    const height = block.height + 2 * padY + 2;
    const x = scene.railLeft - TEXT_SPACING.ribbonGap * w - width;
    const y = layout.stamp.cy - TEXT_SPACING.ribbonLift * w;
    ribbon = { block, x, y, width, height };
  }

  return (
    <>
      {sceneDrawing}
      <TextBlock block={path} x={header.x} y={headerY} />
      {cursor ? <TextBlock block={cursor} x={header.x + path.width} y={headerY} /> : null}
      {placedMeta.map(({ block, x, y }, i) => (
        <TextBlock key={i} block={block} x={x} y={y} />
      ))}
      {symbol ? (
        <Group transform={[{ translateX: column.x }, { translateY: centred(s) }, { scale: s / 24 }]}>
          <Path path={symbol} style="stroke" strokeWidth={SYMBOL_STROKE} strokeCap="round" strokeJoin="round" color={ink.quiet} />
        </Group>
      ) : null}
      <TextBlock block={numberBlock} x={numberX} y={centred(numberBlock.height)} />
      {glyphMark ? <TextBlock block={glyphMark} x={snapTo(right - glyphMark.advance, k)} y={centred(glyphMark.height)} /> : null}
      {markShape && material.markFill ? (
        <Group transform={[{ translateX: snapTo(right - 0.9 * m, k) }, { translateY: centred(0.9 * m) }, { scale: (0.9 * m) / 12 }]}>
          <Path path={markShape}>
            <LinearGradient start={{ x: 0.6, y: 0.6 }} end={{ x: 11.4, y: 11.4 }} colors={[...material.markFill]} />
          </Path>
        </Group>
      ) : null}
      {ribbon ? (
        <>
          <RoundedRect x={ribbon.x} y={ribbon.y} width={ribbon.width} height={ribbon.height} r={ribbon.height / 2} color="#00000099" />
          <RoundedRect
            x={ribbon.x + 0.5}
            y={ribbon.y + 0.5}
            width={ribbon.width - 1}
            height={ribbon.height - 1}
            r={(ribbon.height - 1) / 2}
            style="stroke"
            strokeWidth={1}
            color={GLASS.hairline}
          />
          <TextBlock block={ribbon.block} x={ribbon.x + 1 + TEXT_SPACING.ribbonPadX * w} y={ribbon.y + 1 + TEXT_SPACING.ribbonPadY * w} />
        </>
      ) : null}
    </>
  );
}
