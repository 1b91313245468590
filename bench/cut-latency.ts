// How long a move of the finger takes to show in Chromium: from the moment the
// browser took a pointer move to the end of the first frame in which the
// canvas under the finger drew again, for a cut across a sealed pack's top
// band against a plain canvas whose dot follows the same kind of pan, in one
// page, the two strokes taking turns. Moves go out one display frame apart
// whether or not the page keeps up, as a finger's would; the browser
// coalesces them as it does a finger's. Figures only.
import type { CDPSession, Page } from 'playwright-core';

import { percentile, runBench, settle, withBrowser } from './benchPage';

const VIEW = { width: 390, height: 844 };
/** Rounds; ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 6;
const MOVES = 30;
const MOVE_MS = 16;
const PACK_WIDTH = Math.min(0.68 * VIEW.width, 320);
const PACK_HEIGHT = PACK_WIDTH / 0.64;
const TIME_OUT = 60_000;

type Scene = 'plain' | 'tear';
type Latencies = Record<Scene, number[]>;

// A plain script text, run by the page as it stands. Every WebGL draw call
// notes when, and on which scene's canvas, it ran; every pointer move of the
// stroke under way waits for the first frame in which that scene's canvas
// draws after the move came in, and counts from the browser's time of each
// move folded into it to a message posted in that frame, which the page gets
// once the frame's rendering is done.
const RECORDER = `(() => {
  const record = { scene: null, latencies: { plain: [], tear: [] } };
  window.__cutBench = record;
  const sceneOf = new WeakMap();
  const drawnAt = { plain: -1, tear: -1 };
  const noteDraw = (canvas) => {
    let scene = sceneOf.get(canvas);
    if (scene === undefined) {
      const box = canvas.closest && canvas.closest('[data-testid="cut-bench-plain"], [data-testid="cut-bench-tear"]');
      scene = box ? (box.getAttribute('data-testid') === 'cut-bench-plain' ? 'plain' : 'tear') : null;
      sceneOf.set(canvas, scene);
    }
    if (scene) drawnAt[scene] = performance.now();
  };
  for (const Context of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!Context) continue;
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
      const draw = Context.prototype[name];
      if (typeof draw !== 'function') continue;
      Context.prototype[name] = function (...args) {
        noteDraw(this.canvas);
        return draw.apply(this, args);
      };
    }
  }
  const pending = [];
  record.waiting = () => pending.length;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (let i = pending.length - 1; i >= 0; i--) {
      const move = pending[i];
      if (drawnAt[move.scene] <= move.came) continue;
      for (const at of move.times) record.latencies[move.scene].push(now - at);
      pending.splice(i, 1);
    }
    if (pending.length > 0) requestAnimationFrame(frame);
  };
  const frame = () => channel.port2.postMessage(0);
  addEventListener('pointermove', (event) => {
    if (!record.scene || event.buttons === 0) return;
    const folded = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    const times = folded.length > 0 ? folded.map((e) => e.timeStamp) : [event.timeStamp];
    if (pending.length === 0) requestAnimationFrame(frame);
    pending.push({ scene: record.scene, came: performance.now(), times });
  }, { capture: true });
})()`;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Presses at `from`, moves to `to` in MOVES moves a display frame apart without waiting on the page, and lifts. */
async function stroke(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: from.x, y: from.y, button: 'none', buttons: 0 });
  await mouse('mousePressed', from.x, from.y);
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 1; i <= MOVES; i++) {
    const t = i / MOVES;
    sent.push(mouse('mouseMoved', from.x + t * (to.x - from.x), from.y + t * (to.y - from.y)));
    const due = start + i * MOVE_MS;
    await pause(Math.max(0, due - performance.now()));
  }
  await Promise.all(sent);
  await mouse('mouseReleased', to.x, to.y);
}

async function strokeScene(page: Page, cdp: CDPSession, scene: Scene, round: number): Promise<void> {
  await settle(page, 3_000);
  await page.evaluate(`window.__cutBench.scene = ${JSON.stringify(scene)}`);
  if (scene === 'plain') {
    const box = (await page.getByTestId('cut-bench-plain').boundingBox())!;
    await stroke(cdp, { x: box.x + 20, y: box.y + box.height / 2 }, { x: box.x + box.width - 20, y: box.y + box.height / 2 });
  } else {
    const area = (await page.getByTestId('cut-bench-tear').boundingBox())!;
    const left = area.x + (area.width - PACK_WIDTH) / 2;
    const top = area.y + (area.height - PACK_HEIGHT) / 2 - 0.04 * PACK_HEIGHT;
    const y = top + 0.12 * PACK_HEIGHT;
    // Short of the far edge, where the cut would finish by itself: every move is of a cut still open, and the lift commits it.
    await stroke(cdp, { x: left + 4, y }, { x: left + 0.97 * PACK_WIDTH, y });
  }
  // The last moves' frames come in before the stroke's figures close.
  await page.waitForFunction('window.__cutBench.waiting() === 0', undefined, { timeout: TIME_OUT });
  await page.evaluate('window.__cutBench.scene = null');
  if (scene === 'tear')
    await page
      .getByTestId('cut-bench-round')
      .filter({ hasText: `round ${round + 1} ready` })
      .waitFor({ timeout: TIME_OUT });
}

const line = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), max: sorted.at(-1) ?? 0, count: sorted.length };
};

runBench(async () => {
  const errors: string[] = [];
  const latencies = await withBrowser(VIEW, async ({ page }, origin) => {
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${origin}/__fixtures/cut-bench`);
    await page.getByTestId('cut-bench-round').filter({ hasText: 'round 0 ready' }).waitFor({ timeout: TIME_OUT });
    await page.evaluate(RECORDER);
    const cdp = await page.context().newCDPSession(page);
    for (let round = 0; round < ROUNDS; round++) {
      // Which stroke goes first changes every round, so neither always follows a pack's opening.
      const order: Scene[] = round % 2 === 0 ? ['plain', 'tear'] : ['tear', 'plain'];
      for (const scene of order) await strokeScene(page, cdp, scene, round);
    }
    return (await page.evaluate('window.__cutBench.latencies')) as Latencies;
  });
  const plain = line(latencies.plain);
  const tear = line(latencies.tear);
  const say = (name: string, f: ReturnType<typeof line>) =>
    console.log(`${name}: move to frame median ${f.median.toFixed(1)} ms  p95 ${f.p95.toFixed(1)} ms  max ${f.max.toFixed(1)} ms  (${f.count} moves)`);
  say('plain canvas following the pointer', plain);
  say('cut across a sealed pack         ', tear);
  console.log(`ratio cut / plain: median ${(tear.median / plain.median).toFixed(2)}×, p95 ${(tear.p95 / plain.p95).toFixed(2)}× (target ≤ 2)`);
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
