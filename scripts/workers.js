// How many test files run at once, from what the machine has (its cores and
// memory), never from how busy it is at the moment: a busy machine runs the
// same plan, each file just takes longer, and every test waits for what it is
// about rather than for a time. Plain Node: the jest configs load it.
const os = require('node:os');

const GB = 1024 ** 3;

const cores = () => os.availableParallelism?.() ?? os.cpus().length;

/** A jest worker of the app's tests holds 0.5–0.7 GB (CanvasKit, the app's modules). */
const UNIT_WORKER_BYTES = 1 * GB;
/** A browser test file holds a jest worker, its game server and a Chromium drawing in software. */
const BROWSER_WORKER_BYTES = 2 * GB;
/** Chromium draws WebGL on the CPU here (SwiftShader): about two cores per page at work. */
const CORES_PER_BROWSER = 2;

const byMemory = (bytesEach) => Math.max(1, Math.floor(os.totalmem() / bytesEach));

/** Jest's own default, one core left for the runner, bounded by memory. */
function unitWorkers() {
  return Math.max(1, Math.min(cores() - 1, byMemory(UNIT_WORKER_BYTES)));
}

/** `ORVEXA_E2E_WORKERS` when set, else two cores a file, bounded by memory. */
function browserWorkers(env = process.env) {
  const chosen = Number(env.ORVEXA_E2E_WORKERS);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(1, Math.min(Math.floor(cores() / CORES_PER_BROWSER), byMemory(BROWSER_WORKER_BYTES)));
}

module.exports = { unitWorkers, browserWorkers };
