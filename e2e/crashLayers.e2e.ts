import { appUrl, artifactPath, openBrowser, type Session } from './browser';
import { screenshotWhen, type Picture } from './pixels';

// The crash, reboot and behind-card layers at fixed values over the nebula,
// one still per page load, each screenshot saved for a person to look at. The
// test waits for what each still must show; the setup fails it on any lost
// WebGL context.

let session: Session;
beforeAll(async () => {
  session = await openBrowser({ width: 390, height: 844 });
});
afterAll(() => session?.close());

type Rgb = readonly [number, number, number];
type Region = { x: number; y: number; width: number; height: number };

const CARD_WIDTH = 326;
const CARD_HEIGHT = CARD_WIDTH / (63 / 88);
const CARD: Region = { x: (390 - CARD_WIDTH) / 2, y: (844 - CARD_HEIGHT) / 2, width: CARD_WIDTH, height: CARD_HEIGHT };
const ABOVE_CARD: Region = { x: 16, y: 60, width: 360, height: CARD.y - 60 };

/** How many sampled pixels of the region pass the test, every `step` px. */
function count(shot: Picture, region: Region, test: (rgb: Rgb) => boolean, step = 2): number {
  let n = 0;
  for (let y = region.y; y < region.y + region.height; y += step) {
    for (let x = region.x; x < region.x + region.width; x += step) {
      const [r, g, b] = shot.at(x, y);
      if (test([r, g, b])) n++;
    }
  }
  return n;
}

const bright = ([r, g, b]: Rgb) => r + g + b > 600;
const lit = ([r, g, b]: Rgb) => Math.max(r, g, b) > 110;
const reddish = ([r, g, b]: Rgb) => r > 180 && g < 140 && b < 140;
const fiery = ([r, g, b]: Rgb) => r > 180 && r > b + 40 && g > 80;
const WINDOW: Region = { x: 0, y: 0, width: 390, height: 844 };
const cells = (shot: Picture) => {
  let filled = 0;
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 4; column++) {
      const cell = { x: column * 97.5 + 20, y: row * 211 + 40, width: 57, height: 130 };
      if (count(shot, cell, lit, 4) > 60) filled++;
    }
  }
  return filled;
};

// What each still must show before it is taken.
const STILLS: readonly [string, (shot: Picture) => boolean][] = [
  ['swarm', (shot) => cells(shot) >= 14],
  ['panic', (shot) => count(shot, ABOVE_CARD, lit) > 300 && count(shot, CARD, lit) < 20],
  [
    'post',
    (shot) => count(shot, { x: 224, y: 56, width: 150, height: 106 }, lit) > 300 && count(shot, { x: 16, y: 200, width: 360, height: 140 }, reddish) > 10,
  ],
  ['grub', (shot) => count(shot, { x: 24, y: 96, width: 340, height: 10 }, bright) > 400],
  ['kernel', (shot) => count(shot, { x: 16, y: 56, width: 360, height: 180 }, lit) > 200],
  ['compile', (shot) => count(shot, CARD, lit) > 500],
  ['shatter', (shot) => count(shot, CARD, lit) > 500],
  ['singularity-forming', (shot) => count(shot, { x: 195 - 140, y: 422 - 140, width: 280, height: 280 }, lit) > 200],
  ['singularity-collapsing', (shot) => count(shot, CARD, lit) > 500],
  ['eclipse', (shot) => count(shot, WINDOW, fiery, 4) > 100],
  // The eclipse through its stretches on the drive table: the sun rising with
  // its embers, the moon crossing it, the eruption, the burn-out with the ring,
  // the ring closing on the card. Each stretch may draw with a program of its own.
  ...[1.6, 2.4, 3.1, 3.35, 3.55].map((t): [string, (shot: Picture) => boolean] => [`eclipse-${t}`, (shot) => count(shot, WINDOW, fiery, 4) > 100]),
];

test.each(STILLS)('draws the %s still', async (name, isDrawn) => {
  const { page, errors } = session;
  const before = errors.length;
  await page.goto(appUrl(`/__fixtures/crash-layers?still=${name}`));
  await page.getByTestId('crash-layers-ready').waitFor({ state: 'attached' });
  await screenshotWhen(page.getByTestId('crash-layers'), artifactPath(`crash-layers-${name}.png`), isDrawn);
  expect(errors.slice(before)).toEqual([]);
});
