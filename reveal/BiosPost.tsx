/*
 * Draws a reboot sequence as four screens that share one Skia canvas. The drives and the clock are
 * read inside derived values, so opacity, text and clips follow them without a React render for
 * each step. Screens that have ended are hidden by opacity rather than unmounted, and each text
 * screen mounts once its font is there. Wording, timing and layout numbers come from biosScreens;
 * the components here turn them into Skia nodes.
 */
import { BlurMask, Canvas, Group, Path, Rect, rect, Text, type SkPath } from '@shopify/react-native-skia';
import { useMemo, type ReactNode } from 'react';
import { useDerivedValue, type DerivedValue, type SharedValue } from 'react-native-reanimated';

import { readDrive, type Drive } from '../render/effects/drive';
import { FONTS } from '../ui/fonts';
import { buildPath } from '../render/paths';
import { textWidth, useCanvasFont } from '../render/typefaces';
import { useShownClock } from '../ui/playback';
import {
  BIOS_INK,
  bodyTop,
  cardPrefix,
  eatenOpacity,
  GRUB_ENTRIES,
  GRUB_HINT,
  GRUB_LAYOUT,
  GRUB_TITLE,
  grubCountdown,
  isGrubShown,
  isMissingMarkOn,
  isPostCursorOn,
  kernelLog,
  LEFT,
  LOG_BASELINE,
  LOG_ROW,
  LOG_SIZE,
  LOGO_PIXELS,
  logoBox,
  logoShownHeight,
  logLineText,
  MISSING_MARK,
  pixelRuns,
  POST_BASELINE,
  POST_ROW,
  POST_SIZE,
  postLines,
  rowColor,
  TOP,
  warmUpRect,
  type LogLine,
  type PostTexts,
} from './biosScreens';
import { FilledLayer } from './FilledLayer';

export type BiosPostProps = {
  cardId: number;
  warm: Drive;
  post: Drive;
  grub: Drive;
  /**
   * Left out, it counts as 0, so it neither ends the POST nor starts the log.
   */
  kernel?: Drive;
  /** The glyph rain, which eats the POST and the kernel log. */
  rain: Drive;
  /** The deck clock, in seconds. */
  time: SharedValue<number>;
  testId?: string;
};

/**
 * The gated clock from useShownClock, which times the blinking and the eating, in place of the raw
 * deck time.
 */
type Clock = DerivedValue<number>;

/**
 * The reboot after an undocumented card's kernel panic: a CRT warm-up, the
 * power-on self-test that finds the card missing from the catalog, the boot
 * menu counting down and the kernel log. A view of the values it is given.
 */
export function BiosPost(props: BiosPostProps): ReactNode {
  // The canvas needs its size in numbers, so it is built inside the layer's callback, which
  // supplies them.
  return <FilledLayer testId={props.testId}>{({ width, height }) => <RebootCanvas {...props} width={width} height={height} />}</FilledLayer>;
}

function RebootCanvas({ cardId, warm, post, grub, kernel = 0, rain, time, width, height }: BiosPostProps & { width: number; height: number }) {
  // Turns 1 once any of the four screens' drives is above 0. The rain is left out because it only
  // acts on screens that are already showing. Reducing the drives to 1 or 0 keeps this value
  // steady while they move.
  const shown = useDerivedValue((): number => (readDrive(warm) > 0 || readDrive(post) > 0 || readDrive(grub) > 0 || readDrive(kernel) > 0 ? 1 : 0));
  const clock = useShownClock(time, shown);
  // Children paint in order, so a later screen lies over an earlier one.
  return (
    <Canvas style={{ width, height }}>
      <WarmUp width={width} height={height} warm={warm} />
      <PostScreen cardId={cardId} width={width} height={height} post={post} grub={grub} kernel={kernel} rain={rain} clock={clock} />
      <Grub width={width} grub={grub} />
      <KernelLog cardId={cardId} kernel={kernel} rain={rain} clock={clock} />
    </Canvas>
  );
}

function WarmUp({ width, height, warm }: { width: number; height: number; warm: Drive }) {
  // Worked out once per change of the drive; the rectangle and its opacity below both read this
  // result.
  const glow = useDerivedValue(() => warmUpRect(width, height, readDrive(warm)));
  const box = useDerivedValue(() => rect(glow.value.x, glow.value.y, glow.value.width, glow.value.height));
  const opacity = useDerivedValue(() => glow.value.opacity);
  return (
    <Rect rect={box} color={BIOS_INK.bright} opacity={opacity}>
      <BlurMask blur={6} style="solid" />
    </Rect>
  );
}

type PostProps = { cardId: number; width: number; height: number; post: Drive; grub: Drive; kernel: Drive; rain: Drive; clock: Clock };

function PostScreen({ cardId, width, height, post, grub, kernel, rain, clock }: PostProps) {
  const font = useCanvasFont(FONTS.mono, POST_SIZE);
  // One derived value holds the text of the whole screen, and every row picks its own line from
  // it, so all rows show the same moment.
  const texts = useDerivedValue(() => postLines(cardId, readDrive(post), isPostCursorOn(clock.value)));
  // The POST leaves as soon as the boot menu or the kernel log begins.
  const opacity = useDerivedValue(() => eatenOpacity(readDrive(post) > 0 && readDrive(grub) === 0 && readDrive(kernel) === 0, readDrive(rain), clock.value));
  const logo = logoBox(width);
  // The body starts below the logo, so its rows move with the logo's height, while the header rows
  // count from TOP.
  const body = bodyTop(logo.height);
  // Must stay below the hooks: returning earlier would change their number once the font arrives.
  if (!font) return null;
  // The row slots are fixed at three for the header and eight for the body; a line beyond them
  // would not be drawn. The missing mark uses the y of body row 5, counted from 0, so the two have
  // to move together.
  return (
    <Group opacity={opacity}>
      <Logo width={width} post={post} />
      {[0, 1, 2].map((i) => (
        <PostRow key={`h${i}`} texts={texts} part="header" index={i} y={TOP + POST_ROW * i + POST_BASELINE} color={BIOS_INK.bright} />
      ))}
      {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
        <PostRow key={`b${i}`} texts={texts} part="body" index={i} y={body + POST_ROW * i + POST_BASELINE} color={BIOS_INK.text} />
      ))}
      <MissingMark cardId={cardId} texts={texts} y={body + POST_ROW * 5 + POST_BASELINE} clock={clock} />
      <PostRow texts={texts} part="footer" index={0} y={height - 48} color={BIOS_INK.text} />
    </Group>
  );
}

type PostRowProps = { texts: DerivedValue<PostTexts>; part: 'header' | 'body' | 'footer'; index: number; y: number; color: string };

function PostRow({ texts, part, index, y, color }: PostRowProps) {
  const font = useCanvasFont(FONTS.mono, POST_SIZE);
  const text = useDerivedValue(() => {
    const now = texts.value;
    // A line that does not exist yet becomes an empty string, so its slot stays mounted and draws
    // nothing.
    return part === 'footer' ? now.footer : ((part === 'header' ? now.header : now.body)[index] ?? '');
  });
  return <Text x={LEFT} y={y} text={text} font={font} color={color} />;
}

function MissingMark({ cardId, texts, y, clock }: { cardId: number; texts: DerivedValue<PostTexts>; y: number; clock: Clock }) {
  const font = useCanvasFont(FONTS.mono, POST_SIZE);
  // The mark begins where the card's prefix ends, measured in the same font and size as the row
  // under it.
  const x = useMemo(() => LEFT + (font ? textWidth(font, cardPrefix(cardId)) : 0), [font, cardId]);
  const opacity = useDerivedValue(() => (texts.value.missing && isMissingMarkOn(clock.value) ? 1 : 0));
  // Two copies stand 1.2 to either side of x, so for x = 100 they are drawn at 101.2 and 98.8. The
  // plus blend adds their colours where they overlap.
  return (
    <Group opacity={opacity} blendMode="plus">
      <Text x={x + 1.2} y={y} text={MISSING_MARK} font={font} color={BIOS_INK.missingEcho} opacity={0.5} />
      <Text x={x - 1.2} y={y} text={MISSING_MARK} font={font} color={BIOS_INK.missing} />
    </Group>
  );
}

type LogoRow = { row: number; full: SkPath | null; half: SkPath | null };

/** One path of full and one of half pixels per row; none where the canvas cannot build paths. */
function logoRows(x: number, y: number, pixel: number): LogoRow[] {
  return LOGO_PIXELS.map((pixels, row) => {
    // Each run of equal pixels becomes one rectangle instead of one per pixel. With a pixel size
    // of 2, a run at column 3 of length 4 starts 6 right of x and is 8 wide. A row without the
    // mark gives null and mounts no path.
    const kind = (mark: '#' | '+') => {
      const runs = pixelRuns(pixels, mark);
      if (runs.length === 0) return null;
      return buildPath((builder) => {
        for (const [column, length] of runs) builder.addRect(rect(x + column * pixel, y + row * pixel, length * pixel, pixel));
      });
    };
    return { row, full: kind('#'), half: kind('+') };
  });
}

function Logo({ width, post }: { width: number; post: Drive }) {
  const box = logoBox(width);
  // Keyed on the three numbers rather than on the box object, so the paths are rebuilt only when
  // the geometry changes.
  const rows = useMemo(() => logoRows(box.x, box.y, box.pixel), [box.x, box.y, box.pixel]);
  // The clip keeps its top edge and takes only its height from the drive, so the logo is uncovered
  // from the top while its paths stay as they are.
  const clip = useDerivedValue(() => rect(box.x, box.y, box.width, logoShownHeight(box.height, readDrive(post))));
  return (
    <Group clip={clip}>
      {rows.map(({ row, full, half }) => (
        <Group key={row}>
          {full ? <Path path={full} color={rowColor(row, 1)} antiAlias={false} /> : null}
          {half ? <Path path={half} color={rowColor(row, 0.5)} antiAlias={false} /> : null}
        </Group>
      ))}
    </Group>
  );
}

function Grub({ width, grub }: { width: number; grub: Drive }) {
  const font = useCanvasFont(FONTS.mono, POST_SIZE);
  const opacity = useDerivedValue(() => (isGrubShown(readDrive(grub)) ? 1 : 0));
  const countdown = useDerivedValue(() => grubCountdown(readDrive(grub)));
  // Centres the title: at a width of 400, a title 160 wide starts at 120.
  const titleX = useMemo(() => (font ? (width - textWidth(font, GRUB_TITLE)) / 2 : 0), [font, width]);
  if (!font) return null;
  const { box, bar, entryX, titleBaseline, hintBaseline, countdownBaseline } = GRUB_LAYOUT;
  // An inset is the total taken off the width, not a margin per side: with x 10 and inset 20, a
  // width of 400 gives a box from 10 to 390. The bar comes before the entries so that it lies
  // under the first one, which takes the selected colour.
  return (
    <Group opacity={opacity}>
      <Text x={titleX} y={titleBaseline} text={GRUB_TITLE} font={font} color={BIOS_INK.text} />
      <Rect x={box.x} y={box.y} width={width - box.inset} height={box.height} style="stroke" strokeWidth={1} color={BIOS_INK.text} />
      <Rect x={bar.x} y={bar.y} width={width - bar.inset} height={bar.height} color={BIOS_INK.bright} />
      {GRUB_ENTRIES.map((entry, i) => (
        <Text key={entry} x={entryX} y={bar.y + POST_ROW * i + POST_BASELINE} text={entry} font={font} color={i === 0 ? BIOS_INK.selected : BIOS_INK.text} />
      ))}
      <Text x={entryX} y={hintBaseline} text={GRUB_HINT} font={font} color={BIOS_INK.text} />
      <Text x={entryX} y={countdownBaseline} text={countdown} font={font} color={BIOS_INK.text} />
    </Group>
  );
}

function KernelLog({ cardId, kernel, rain, clock }: { cardId: number; kernel: Drive; rain: Drive; clock: Clock }) {
  const post = useCanvasFont(FONTS.mono, POST_SIZE);
  const font = useCanvasFont(FONTS.mono, LOG_SIZE);
  const lines = useMemo(() => kernelLog(cardId), [cardId]);
  // No later screen replaces the log, so only its own drive and the rain decide its opacity.
  const opacity = useDerivedValue(() => eatenOpacity(readDrive(kernel) > 0, readDrive(rain), clock.value));
  if (!post || !font) return null;
  return (
    <Group opacity={opacity}>
      {lines.map((line, i) => (
        <KernelLine key={i} line={line} y={TOP + LOG_ROW * i + LOG_BASELINE} kernel={kernel} />
      ))}
    </Group>
  );
}

/**
 * Every line is mounted from the start and works out its own text from the drive, so the list does
 * not change as the log advances.
 */
function KernelLine({ line, y, kernel }: { line: LogLine; y: number; kernel: Drive }) {
  const font = useCanvasFont(FONTS.mono, LOG_SIZE);
  const { at, text: full } = line;
  const text = useDerivedValue(() => logLineText({ at, text: full }, readDrive(kernel)));
  return <Text x={LEFT} y={y} text={text} font={font} color={line.bright ? BIOS_INK.bright : BIOS_INK.text} />;
}
