import { lightAt, REST_REVEAL } from '../cutRules';
import {
  createCutOwn,
  createKeyCut,
  cutBegin,
  cutMove,
  cutRelease,
  tapBegin,
  tapEnd,
  type CutActions,
  type CutOwn,
  type CutPack,
  type KeyCut,
} from '../cutGesture';
import { createTearState, type Face, type PackMood, type TearCut, type TearState } from '../tearState';
import { createTurnActions, type TurnActions } from '../tearActions';
import { createTearTimeline, runTearFrames, type TearTimeline } from '../tearTimeline';
import type { Float3 } from '../../render/materials';
import { createPlayback, type Playback } from '../../ui/playbackHost';
import { createVirtualHost, type VirtualHost } from '../../ui/testing/virtualHost';

// One pack's tear on the virtual clock, for tests: the real gesture handlers
// and timeline over one tear state, the tearable pack's own actions (turn,
// settle, heal) recorded, and replaced by fakes unless `real` asks for the
// pack's own, and a finger that moves once per frame.

export const W = 250;
export const H = W / 0.64;

export type RigOptions = {
  face?: Face;
  lightTier?: number;
  mood?: boolean;
  echo?: boolean;
  replayTier?: number | null;
  origin?: { x: number; y: number };
  /** The tearable pack's own turn and heal actions instead of recording fakes. */
  real?: boolean;
  /** False while the pack replays an earlier cut: the gesture's and the keys' `enabled`. */
  enabled?: boolean;
};

export type Call = { name: keyof CutActions; args: unknown[] };

export type TearRig = {
  host: VirtualHost & Playback;
  state: TearState;
  own: CutOwn;
  timeline: TearTimeline;
  /** The pack's own turn and heal actions (the gesture calls them only when `real`). */
  turns: TurnActions;
  mood: PackMood | null;
  glow: { value: Float3 };
  /** Every action the gesture called, in order. */
  calls: Call[];
  names(): string[];
  cuts: { tier: number; cut: TearCut }[];
  dones: number;
  /** Finger in pack-frame points (the rig adds the origin). */
  down(x: number, y: number): void;
  move(x: number, y: number, velocityX?: number): void;
  up(velocityX?: number, x?: number, y?: number): void;
  /** Moves the finger in `steps` frames of 16 ms from where it is to (x, y), at the speed that takes. */
  drag(x: number, y: number, steps: number): void;
  /** The tap recogniser's touch-down and its recognition at the lift. */
  tapDown(): void;
  tapUp(): void;
  tap(): void;
  /** The keyboard's way through the same handlers, its swipe following its progress. */
  keys: KeyCut;
};

export function tearRig(options: RigOptions = {}): TearRig {
  const { face = 0, lightTier = 2, echo = false, replayTier = null, origin = { x: 0, y: 0 } } = options;
  const host = createPlayback(createVirtualHost());
  const state = createTearState(host, face);
  state.originX.value = origin.x;
  state.originY.value = origin.y;
  const own = createCutOwn(host);
  const mood: PackMood | null =
    options.mood === false ? null : { tint: host.value<Float3>([0, 0, 0]), energy: host.value(0.12), reveal: host.value(REST_REVEAL) };
  const glow = host.value<Float3>(lightAt(0));
  host.derive(glow, () => lightAt(state.level.value));

  const rig = { cuts: [] as { tier: number; cut: TearCut }[], dones: 0 };
  const timeline = createTearTimeline(state, host, {
    w: W,
    h: H,
    lightTier,
    mood,
    echo,
    replayTier,
    glow,
    onCut: (tier, cut) => rig.cuts.push({ tier, cut }),
    onDone: () => rig.dones++,
  });
  runTearFrames(host, timeline);

  const calls: Call[] = [];
  const record = (name: keyof CutActions, args: unknown[]) => calls.push({ name, args });
  const turns = createTurnActions(state, host, mood);
  const real = options.real === true;
  const actions: CutActions = {
    grabTurn: () => {
      record('grabTurn', []);
      turns.grabTurn();
    },
    settleTurn: (over, velocityX) => {
      record('settleTurn', [over, velocityX]);
      if (real) turns.settleTurn(over, velocityX);
    },
    heal: () => {
      record('heal', []);
      if (real) turns.heal();
    },
    complete: (velocityX) => {
      record('complete', [velocityX]);
      timeline.complete(velocityX);
    },
    emitDust: (x, y, count, spread) => {
      record('emitDust', [x, y, count, spread]);
      timeline.emitDust(x, y, count, spread);
    },
    skip: () => {
      record('skip', []);
      timeline.skip();
    },
  };
  const pack: CutPack = { w: W, h: H, lightTier, mood };
  const keys = createKeyCut(state, actions, host, pack, options.enabled !== false);
  host.react(
    () => keys.progress.value,
    (t) => keys.step(t),
  );
  let from = { x: 0, y: 0 };
  let at = { x: 0, y: 0 };
  const event = (x: number, y: number, velocityX: number) => ({ x: x + origin.x, y: y + origin.y, translationX: x - from.x, velocityX });

  return Object.assign(rig, {
    host,
    state,
    own,
    timeline,
    turns,
    keys,
    mood,
    glow,
    calls,
    names: () => calls.map((c) => c.name),
    down(x: number, y: number) {
      from = { x, y };
      at = { x, y };
      cutBegin(state, own, event(x, y, 0), actions, host, pack);
    },
    move(x: number, y: number, velocityX = 0) {
      at = { x, y };
      cutMove(state, own, event(x, y, velocityX), actions, host, pack);
    },
    up(velocityX = 0, x = at.x, y = at.y) {
      cutRelease(state, own, event(x, y, velocityX), actions, host);
    },
    drag(x: number, y: number, steps: number) {
      const start = at;
      const speed = ((x - start.x) / (16 * steps)) * 1000;
      for (let i = 1; i <= steps; i++) {
        host.step(16);
        this.move(start.x + ((x - start.x) * i) / steps, start.y + ((y - start.y) * i) / steps, speed);
      }
    },
    tapDown() {
      tapBegin(state, own);
    },
    tapUp() {
      tapEnd(state, own, actions);
    },
    tap() {
      tapBegin(state, own);
      tapEnd(state, own, actions);
    },
  });
}
