// A cold first visit of the player build's first page, as a desktop and as
// a slow phone: first contentful and largest contentful paint, and what the
// largest paint was, each round in a fresh profile. The phone runs its CPU
// four times slower behind a 1.6 Mbit/s link with 150 ms of latency.
// ORVEXA_FIRST_PAINT_DIST serves another player build (an earlier state).
import { openBrowser } from '../e2e/browser';
import { DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';
import { runBench } from './benchPage';
import { median } from './pageTiming';

const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 3;
const WAIT = { timeout: 180_000 };

type Preset = { name: string; viewport: { width: number; height: number }; scale: number; cpu: number; network?: { latency: number; kbps: number } };

const PRESETS: readonly Preset[] = [
  { name: 'desktop', viewport: { width: 1350, height: 940 }, scale: 1, cpu: 1 },
  { name: 'mobile', viewport: { width: 412, height: 823 }, scale: 1.75, cpu: 4, network: { latency: 150, kbps: 1600 } },
];

// Page-side, as plain text: the largest paints as the browser reports them,
// and when the app's boot screen came up and when it left.
const OBSERVER = `
  window.__paints = [];
  window.__bootSeen = { up: null, gone: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const node = entry.element;
      window.__paints.push({ at: entry.startTime, size: entry.size, what: node ? node.tagName + ' ' + (node.textContent || '').trim().slice(0, 40) : entry.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    const up = document.querySelector('[data-testid="boot-screen"]') !== null;
    if (up && window.__bootSeen.up === null) window.__bootSeen.up = performance.now();
    if (!up && window.__bootSeen.up !== null && window.__bootSeen.gone === null) window.__bootSeen.gone = performance.now();
  }).observe(document, { subtree: true, childList: true });
`;

type Paint = { at: number; size: number; what: string };
type Round = { fcp: number; lcp: Paint; appAt: number };

async function visit(origin: string, preset: Preset): Promise<Round> {
  const session = await openBrowser(preset.viewport, preset.scale);
  try {
    const { page } = session;
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: preset.cpu });
    if (preset.network) {
      const bytesPerSecond = (preset.network.kbps * 1000) / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: preset.network.latency,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page.addInitScript(OBSERVER);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    // Every paint of the first screen is in once the app's boot screen has left.
    await page.waitForFunction('window.__bootSeen.gone !== null', undefined, WAIT);
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    const { up: appAt } = (await page.evaluate('window.__bootSeen')) as { up: number };
    const fcp = (await page.evaluate(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN`)) as number;
    const paints = (await page.evaluate('window.__paints')) as Paint[];
    return { fcp, lcp: paints[paints.length - 1] as Paint, appAt };
  } finally {
    await session.close();
  }
}

runBench(async () => {
  const dist = process.env.ORVEXA_FIRST_PAINT_DIST ?? (ensureWebExport('player'), DIST);
  const server = await startServer({ webRoot: dist, features: FEATURES });
  try {
    for (const preset of PRESETS) {
      const rounds: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await visit(server.url, preset));
      const ms = (values: number[]) => `${Math.round(median(values))} ms`;
      console.log(
        `${preset.name}: FCP ${ms(rounds.map((r) => r.fcp))}, LCP ${ms(rounds.map((r) => r.lcp.at))}, app's boot screen up at ${ms(rounds.map((r) => r.appAt))} (median of ${ROUNDS})`,
      );
      for (const r of rounds) console.log(`  LCP ${Math.round(r.lcp.at)} ms: ${r.lcp.what} (${r.lcp.size} px²)`);
    }
  } finally {
    await server.close();
  }
});
