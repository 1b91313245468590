import { createPlayback } from '../ui/playbackHost';
import { createVirtualHost } from '../ui/testing/virtualHost';
import { feltHandedOver } from '../reveal/testing/ceremonyRig';
import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import type { CeremonyReport } from './fixtures/ceremonies';
import { PROBED, probeCeremony, type Beat, type Probed, type ProbeRun } from './fixtures/ceremonyProbe';

// The ceremony code reaches the haptics service, which would load the phone's
// settings store and haptic engine; the Node run needs neither.
jest.mock('../data/keyValue', () => jest.requireActual('../data/keyValue.double'));
jest.mock('../ui/hapticPlayer', () => jest.requireActual('../ui/hapticPlayer.double'));

let session: Session;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => session?.close());

/** The same probe on the virtual clock in 1 ms frames, with the haptics its hand-overs play. */
function onVirtualClock(probed: Probed): { run: ProbeRun; kinds: string[] } {
  const vh = createVirtualHost();
  let run: ProbeRun | null = null;
  probeCeremony(createPlayback(vh), probed, (done) => {
    run = done;
  });
  while (!run && vh.now() < 60_000) vh.step(1);
  if (!run) throw new Error(`${probed.rarity} never became ready on the virtual clock`);
  return { run, kinds: feltHandedOver(vh.log).map(([kind]) => kind) };
}

async function reportsOf(path: string): Promise<CeremonyReport[]> {
  await session.page.goto(appUrl(path));
  const done = session.page.getByTestId('ceremonies-done');
  await done.waitFor({ timeout: 150_000 });
  return JSON.parse((await done.textContent()) ?? '[]') as CeremonyReport[];
}

// Real frames come every 16 ms or so and each beat chained to another starts a
// frame late, so only beats this far apart on the virtual clock must keep their order.
const APART_MS = 100;

function outOfOrder(expected: Beat[], seen: Beat[]): string[] {
  const seenAt = new Map(seen.map(({ key, at }) => [key, at]));
  const wrong: string[] = [];
  for (const a of expected) {
    for (const b of expected) {
      if (a.at + APART_MS <= b.at && seenAt.get(a.key)! > seenAt.get(b.key)!) wrong.push(`${a.key} came after ${b.key}`);
    }
  }
  return wrong;
}

const sortedKeys = (beats: Beat[]) => beats.map(({ key }) => key).sort();

test("each ceremony plays its beats in the virtual clock's order on the real host, and fast-forwarded in well under half the time", async () => {
  const normal = await reportsOf('/__fixtures/ceremonies');
  await session.page.screenshot({ path: artifactPath('ceremonies.png') });
  const forced = await reportsOf('/__fixtures/ceremonies?playback=4');
  expect(normal.map(({ rarity, entrance }) => ({ rarity, entrance }))).toEqual(PROBED);

  PROBED.forEach((probed, i) => {
    const { run, kinds } = onVirtualClock(probed);
    const browser = normal[i]!;
    expect({ rarity: probed.rarity, keys: sortedKeys(browser.beats) }).toEqual({ rarity: probed.rarity, keys: sortedKeys(run.beats) });
    expect({ rarity: probed.rarity, wrong: outOfOrder(run.beats, browser.beats) }).toEqual({ rarity: probed.rarity, wrong: [] });
    expect({ rarity: probed.rarity, felt: browser.felt.map(({ kind }) => kind).sort() }).toEqual({ rarity: probed.rarity, felt: [...kinds].sort() });
    expect({ rarity: probed.rarity, keys: sortedKeys(forced[i]!.beats) }).toEqual({ rarity: probed.rarity, keys: sortedKeys(run.beats) });
    expect({ rarity: probed.rarity, fast: forced[i]!.ready < browser.ready / 2 }).toEqual({ rarity: probed.rarity, fast: true });
  });
  expect(session.errors).toEqual([]);
  expect(session.console.filter((line) => line.type === 'error' || line.type === 'warning')).toEqual([]);
}, 400_000);
