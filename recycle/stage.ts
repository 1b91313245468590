import { CARD_ASPECT, PACK_ASPECT } from '../render/cardLayout';
import { FAN_MAX, type WavePlan } from '../render/waves/wavePlan';

// Where everything of the recycle stage stands, in window points from the top
// left, y down, angles in radians clockwise. Plain arithmetic, worked out once
// per plan and window; the animations read the results as fixed values.

/** A card's place: its centre, its width (height = width / CARD_ASPECT) and its turn about the centre. */
export type StageSlot = { x: number; y: number; width: number; angle: number };
/** An upright rectangle by its top-left corner. */
export type StageBox = { x: number; y: number; width: number; height: number };
/** A piece's box on the stage, and the box of the same size where it lies on the hidden sheet. */
export type StageRegion = { stage: StageBox; sheet: StageBox };

export type StageLayout = {
  fan: { slots: StageSlot[]; box: StageBox };
  row: StageSlot[];
  solo: StageSlot;
  pack: StageBox;
  sheet: { width: number; height: number; scale: number };
  regions: { bulk: StageRegion | null; bright: StageRegion[]; mythics: StageRegion[] };
};

export const STAGE_Y = 0.47;
export const PILE_Y = 0.8;
export const FAN = Object.freeze({ width: 84, radius: 320, spread: 36, step: 5 });
export const ROW = Object.freeze({ width: 104, gap: 12, margin: 24, perRow: 4 });
export const SOLO_W = 180;
export const PILE_W = 46;
export const PACK_W = 132;
export const SHEET_GAP = 8;
export const SHEET_SHRINK = 0.9;
const SHEET_LEAST = 0.2;

export function boxOf(slot: StageSlot): StageBox {
  'worklet';
  const height = slot.width / CARD_ASPECT;
  return { x: slot.x - slot.width / 2, y: slot.y - height / 2, width: slot.width, height };
}

export function shift<T extends StageSlot | StageBox>(place: T, dx: number, dy: number): T {
  'worklet';
  return { ...place, x: place.x + dx, y: place.y + dy };
}

/** The j-th pile card from the top: each deeper card 8 right of and 4 below the one above. */
export function pileSlot(j: number, width: number, height: number): StageSlot {
  'worklet';
  return { x: width / 2 - 8 + 8 * j, y: height * PILE_Y + 4 * j, width: PILE_W, angle: 0 };
}

const EMPTY_BOX: StageBox = { x: 0, y: 0, width: 0, height: 0 };

/** The fan of `count` bulk cards on an arc whose top lies on the stage line `y`. */
export function fanOf(count: number, width: number, y: number): StageLayout['fan'] {
  const n = Math.min(count, FAN_MAX);
  const spread = n <= 1 ? 0 : Math.min(FAN.spread, FAN.step * (n - 1));
  const slots: StageSlot[] = [];
  for (let i = 0; i < n; i++) {
    const degrees = n === 1 ? 0 : -spread / 2 + (spread * i) / (n - 1);
    const a = (degrees * Math.PI) / 180;
    slots.push({ x: width / 2 + FAN.radius * Math.sin(a), y: y + FAN.radius - FAN.radius * Math.cos(a), width: FAN.width, angle: a });
  }
  if (slots.length === 0) return { slots, box: { ...EMPTY_BOX } };
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const slot of slots) {
    const hw = slot.width / 2;
    const hh = slot.width / CARD_ASPECT / 2;
    const cos = Math.cos(slot.angle);
    const sin = Math.sin(slot.angle);
    for (const [u, v] of [
      [-hw, -hh],
      [hw, -hh],
      [hw, hh],
      [-hw, hh],
    ] as const) {
      const x = slot.x + u * cos - v * sin;
      const yy = slot.y + u * sin + v * cos;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, yy);
      maxY = Math.max(maxY, yy);
    }
  }
  return {
    slots,
    box: { x: Math.floor(minX - 2), y: Math.floor(minY - 2), width: Math.ceil(maxX - minX + 4), height: Math.ceil(maxY - minY + 4) },
  };
}

/** The bright row: up to four cards a row, each row centred on its own, the block centred on `y`. */
export function rowOf(count: number, width: number, y: number): StageSlot[] {
  if (count <= 0) return [];
  const rows = count > ROW.perRow ? Math.ceil(count / ROW.perRow) : 1;
  const per = Math.ceil(count / rows);
  const w = Math.min(ROW.width, (width - 2 * ROW.margin - ROW.gap * (per - 1)) / per);
  const h = w / CARD_ASPECT;
  const block = rows * h + (rows - 1) * ROW.gap;
  const slots: StageSlot[] = [];
  for (let i = 0; i < count; i++) {
    const k = Math.floor(i / per);
    const c = i % per;
    const m = Math.min(per, count - k * per);
    slots.push({
      x: (width - (m * w + (m - 1) * ROW.gap)) / 2 + c * (w + ROW.gap) + w / 2,
      y: y - block / 2 + k * (h + ROW.gap) + h / 2,
      width: w,
      angle: 0,
    });
  }
  return slots;
}

/** The boxes laid out in lines no longer than `limit`, with the height they take. */
export function sheetLines(boxes: readonly StageBox[], limit: number): { places: StageBox[]; height: number } {
  let x = 0;
  let y = 0;
  let line = 0;
  const places: StageBox[] = [];
  for (const box of boxes) {
    if (x > 0 && x + box.width > limit) {
      x = 0;
      y += line + SHEET_GAP;
      line = 0;
    }
    places.push({ x, y, width: box.width, height: box.height });
    x += box.width + SHEET_GAP;
    line = Math.max(line, box.height);
  }
  return { places, height: boxes.length === 0 ? 0 : y + line };
}

/** The hidden sheet: the boxes laid out at a scale that shrinks until the sheet fits the window's height. */
export function sheetOf(boxes: readonly StageBox[], width: number, height: number): { places: StageBox[]; width: number; height: number; scale: number } {
  let scale = 1;
  let laid = sheetLines(boxes, width);
  while (laid.height * scale > height && scale > SHEET_LEAST) {
    scale *= SHEET_SHRINK;
    laid = sheetLines(boxes, width / scale);
  }
  return { places: laid.places, width: width / scale, height: laid.height, scale };
}

/** The stage of a plan in a window of that size. */
export function stageOf(plan: WavePlan, width: number, height: number): StageLayout {
  const y0 = height * STAGE_Y;
  const bulkCount = plan.bulk?.cards.length ?? 0;
  const fan = fanOf(bulkCount, width, y0);
  const row = rowOf(plan.bright?.cards.length ?? 0, width, y0);
  const solo: StageSlot = { x: width / 2, y: y0, width: SOLO_W, angle: 0 };
  const packHeight = PACK_W / PACK_ASPECT;
  const pack: StageBox = { x: (width - PACK_W) / 2, y: y0 - packHeight / 2, width: PACK_W, height: packHeight };

  const listed: StageBox[] = [];
  if (plan.bulk) listed.push(fan.box);
  for (const slot of row) listed.push(boxOf(slot));
  for (let i = 0; i < plan.mythics.length; i++) listed.push(boxOf(solo));
  const laid = sheetOf(listed, width, height);
  const regions: StageRegion[] = listed.map((stage, k) => ({ stage, sheet: laid.places[k]! }));
  const first = plan.bulk ? 1 : 0;
  return {
    fan,
    row,
    solo,
    pack,
    sheet: { width: laid.width, height: laid.height, scale: laid.scale },
    regions: {
      bulk: plan.bulk ? regions[0]! : null,
      bright: regions.slice(first, first + row.length),
      mythics: regions.slice(first + row.length),
    },
  };
}
