// Rolling packs as the server does, one player opening pack after pack with
// the pity count carried from each pack to the next, against a bare loop that
// makes the same number of draws from the same seeded source. Both are
// measured in this run: the ratio is what the rules cost on top of the draws.
import type { Card } from '../game/catalog';
import { rollPack, type RollRequest } from '../game/rolling';
import type { Rarity } from '../game/vocabulary';
import { seeded } from '../game/__tests__/seededSource';
import { compare } from './harness';

// The bare loop must run long enough to time steadily.
const MIN_BASELINE_MS = 50;
const SEED = 0x5eed;

// About the mix of a built-in pack's pool.
const MIX: [Rarity, number][] = [
  ['common', 50],
  ['uncommon', 24],
  ['special', 8],
  ['rare', 10],
  ['mythic', 4],
  ['undocumented', 3],
];
const cards: Card[] = MIX.flatMap(([rarity, count], r) =>
  Array.from({ length: count }, (_, i) => ({
    id: 1000 + r * 100 + i,
    set: 'set-1',
    number: r * 100 + i,
    name: `Card ${r}-${i}`,
    rarity,
    flavor: 'A flavour line.',
    pool: 'shared' as const,
    kind: 'project' as const,
  })),
);
const pool = cards.filter((card) => card.rarity !== 'undocumented');
const undocumented = cards.filter((card) => card.rarity === 'undocumented');

/**
 * A seeded source that counts its draws. One draw function serves every run
 * (a second one would make the compiled code of the rolls bail out),
 * restarted so every run rolls the same packs.
 */
function seededSource(seed: number): { draw: () => number; restart(): void; drawn(): number } {
  let next = seeded(seed);
  let drawn = 0;
  const draw = () => {
    drawn++;
    return next();
  };
  const restart = () => {
    next = seeded(seed);
    drawn = 0;
  };
  return { draw, restart, drawn: () => drawn };
}
const source = seededSource(SEED);

function rollAll(packs: number, rng: () => number): number {
  let packsSinceMythic = 0;
  let mythics = 0;
  for (let i = 0; i < packs; i++) {
    const request: RollRequest = { pool, undocumented, packsSinceMythic, rng };
    packsSinceMythic = rollPack(request).packsSinceMythic;
    if (packsSinceMythic === 0) mythics++;
  }
  return mythics;
}

function drawAll(draws: number, rng: () => number): number {
  let sum = 0;
  for (let i = 0; i < draws; i++) sum += rng();
  return sum;
}

function drawsOf(packs: number): number {
  source.restart();
  rollAll(packs, source.draw);
  return source.drawn();
}

function drawAgain(): number {
  source.restart();
  return drawAll(draws, source.draw);
}

function rollAgain(): number {
  source.restart();
  return rollAll(packs, source.draw);
}

// Grow the run until the bare loop alone takes long enough.
let packs = 20_000;
let draws = drawsOf(packs);
for (;;) {
  const start = performance.now();
  drawAgain();
  if (performance.now() - start >= MIN_BASELINE_MS) break;
  packs *= 2;
  draws = drawsOf(packs);
}
console.log(`${packs} packs per run with pity carried, ${(draws / packs).toFixed(2)} draws per pack`);

const { baseline: bare, subject: rolled } = compare(`${draws} bare draws`, drawAgain, `roll ${packs} packs`, rollAgain);
const ns = (ms: number, count: number) => ((ms * 1e6) / count).toFixed(1);
console.log(`  bare: ${ns(bare.medianMs, draws)} ns per draw`);
console.log(`  rolling: ${ns(rolled.medianMs, packs)} ns per pack, ${ns(rolled.medianMs, draws)} ns per draw`);
console.log(`  packs per second: ${Math.round((packs / rolled.medianMs) * 1000).toLocaleString('en')}`);
