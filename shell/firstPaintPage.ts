// The boot screen as the page's own first paint: run as an inline script of
// the web export's index.html, right after the app's root element, so the
// browser paints the mark and the log while the app's script and CanvasKit
// still load. The same boxes, log and drawing code as the app's boot screen,
// which comes up beneath it in the same place and takes over (./firstPaint).
import { FONTS } from '../ui/fontFamilies';
import { GLASS, MARK_COLORS } from '../ui/palette';
import { LOG_DELAY_MS, LOG_FADE_IN_MS, LOG_GAP, logLines, START_STEPS, STEP_LOOKS } from './bootOverlay';
import { cutFrame, MARK_BOX_HEIGHT, MARK_SIZE, OVERSCAN } from './cutOpen';
import { FIRST_PAINT_IDS } from './firstPaint';
import { paintCutOpen } from './paintCutOpen';

/** The export's font files, as the page asks for them; given by the export. */
declare const FIRST_PAINT_FACES: readonly string[];

const { cover: COVER, canvas: CANVAS, log: LOG } = FIRST_PAINT_IDS;
const px = (value: number) => `${Math.round(value * 1000) / 1000}px`;

// The regular face swaps in once loaded: the log never waits for it to paint. It goes by a
// name of its own: the app's font loader counts a face as loaded once a rule names its family,
// and would then draw its text before the file has come.
const face = FIRST_PAINT_FACES.find((url) => url.slice(url.lastIndexOf('/') + 1).startsWith(`${FONTS.mono}.`));
const FAMILY = `${FONTS.mono}_firstPaint`;
const FACE_RULE = face ? `@font-face { font-family: "${FAMILY}"; src: url("${face}"); font-display: swap; }` : '';

// The mark box centred in the page, its canvas reaching past it by the overscan, the log's column below.
const STYLE = `${FACE_RULE}
#${COVER} { position: fixed; inset: 0; z-index: 1; overflow: hidden; display: flex; align-items: center; justify-content: center; background-color: ${MARK_COLORS.ground}; }
#${COVER} > div:first-child { position: relative; width: ${px(MARK_SIZE)}; height: ${px(MARK_BOX_HEIGHT)}; }
#${CANVAS} { position: absolute; max-width: none; left: ${px(-OVERSCAN.x)}; top: ${px(-OVERSCAN.y)}; width: ${px(MARK_SIZE + 2 * OVERSCAN.x)}; height: ${px(MARK_BOX_HEIGHT + 2 * OVERSCAN.y)}; }
#${LOG} { position: absolute; left: 0; right: 0; top: 50%; margin-top: ${px(MARK_BOX_HEIGHT / 2 + LOG_GAP)}; display: flex; flex-direction: column; align-items: center; animation: ${LOG}-in ${LOG_FADE_IN_MS}ms linear ${LOG_DELAY_MS}ms both; }
#${LOG} > div { display: flex; flex-direction: column; align-items: flex-start; }
#${LOG} > div > div { white-space: pre; font: 11px/18px "${FAMILY}", monospace; color: ${GLASS.faint}; }
@keyframes ${LOG}-in { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { #${LOG} { animation-duration: 0s; } }`;

function span(text: string, color: string): HTMLSpanElement {
  const node = document.createElement('span');
  node.textContent = text;
  node.style.color = color;
  return node;
}

/** The log as the app's boot screen first shows it: every start step and the session still under way. */
function logColumn(): HTMLDivElement {
  const column = document.createElement('div');
  for (const step of logLines({ steps: START_STEPS.map((label) => ({ label, state: 'pending' })), released: false, held: false })) {
    const look = STEP_LOOKS[step.state];
    const line = document.createElement('div');
    line.append('[', span(look.badge, look.badgeColor), '] ', span(step.label, look.labelColor));
    column.append(line);
  }
  return column;
}

const style = document.createElement('style');
style.textContent = STYLE;
document.head.append(style);

const cover = document.createElement('div');
cover.id = COVER;
cover.setAttribute('role', 'progressbar');
cover.setAttribute('aria-label', 'Loading');
const markBox = document.createElement('div');
const canvas = document.createElement('canvas');
canvas.id = CANVAS;
markBox.append(canvas);
const log = document.createElement('div');
log.id = LOG;
log.append(logColumn());
cover.append(markBox, log);
document.body.append(cover);

// The mark at rest, at the device's pixel ratio, as the boot screen's own canvas draws it.
const ratio = window.devicePixelRatio || 1;
canvas.width = Math.round((MARK_SIZE + 2 * OVERSCAN.x) * ratio);
canvas.height = Math.round((MARK_BOX_HEIGHT + 2 * OVERSCAN.y) * ratio);
const context = canvas.getContext('2d');
if (context) paintCutOpen(context, cutFrame(0, true), ratio);

// The same pixels then stand as a picture in the canvas's place: the page's
// largest paint is the mark, as the browser measures it, which it does not
// do for a canvas. Encoded off the main thread; the canvas shows meanwhile.
canvas.toBlob((blob) => {
  if (!blob || !cover.isConnected) return;
  const picture = new Image();
  picture.id = CANVAS;
  picture.alt = '';
  picture.onload = () => {
    URL.revokeObjectURL(picture.src);
    canvas.replaceWith(picture);
  };
  picture.src = URL.createObjectURL(blob);
});
