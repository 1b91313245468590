// Rolling packs as the server does, against a bare loop that makes the same
// number of random draws, both measured in this run: the ratio is what the
// rules cost on top of the random source.
import type { Card } from '../game/catalog';
import { rollPack, type RollRequest } from '../game/rolling';
import type { Rarity } from '../game/vocabulary';
import { measure } from './harness';

const PACKS = 20_000;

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

let draws = 0;
const rng = () => {
  draws++;
  return Math.random();
};
const request: RollRequest = {
  pool: cards.filter((card) => card.rarity !== 'undocumented'),
  undocumented: cards.filter((card) => card.rarity === 'undocumented'),
  packsSinceMythic: 0,
  rng,
};

function rollAll(): number {
  let mythics = 0;
  for (let i = 0; i < PACKS; i++) mythics += rollPack(request).packsSinceMythic === 0 ? 1 : 0;
  return mythics;
}

draws = 0;
rollAll();
const drawsPerRun = draws;
console.log(`${PACKS} packs per run, ${(drawsPerRun / PACKS).toFixed(2)} draws per pack`);

function drawAll(): number {
  let sum = 0;
  for (let i = 0; i < drawsPerRun; i++) sum += rng();
  return sum;
}

const bare = measure(`${drawsPerRun} bare draws`, drawAll);
const rolled = measure(`roll ${PACKS} packs`, rollAll);
console.log(`  packs per second: ${Math.round((PACKS / rolled.medianMs) * 1000).toLocaleString('en')}`);
console.log(`  ratio rolling / bare draws: ${(rolled.medianMs / bare.medianMs).toFixed(2)}×`);
