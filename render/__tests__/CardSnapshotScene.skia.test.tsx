/*
 * Renders a card's snapshot scene through the test renderer and checks where its text blocks,
 * shapes and gradients land, then draws a snapshot to a real image and reads its pixels. The first
 * suite compares the props of rendered nodes with a scene computed again from the same inputs, so
 * it relies on equal inputs giving equal layouts. The catalog and the canvas faces are set up once
 * before the tests, as the texts depend on both. Sizes are in points, and multiplying by the pixel
 * ratio gives device pixels.
 */
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setCatalog, type Card, type Look } from '../../game';
import { card as cardOf, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { CardSnapshotScene, TextBlock } from '../CardSnapshotScene';
import { TEXT_SIZE, TEXT_SPACING } from '../faceText';
import { sceneOf } from '../scene';
import { drawSnapshot } from '../snapshotDrawing';
import type { TextBlockLayout } from '../snapshotText';
import { canvasFontProvider } from '../typefaces';
import { registerCanvasFaces } from './canvasFaces';
import { recordPicture } from './recordPicture';

/**
 * The overrides are spread last, so a test names just the fields it cares about and they win over
 * the defaults.
 */
const card = (fields: Partial<Card> = {}): Card => cardOf(1010, { name: 'Golden Pipe', flavor: 'Everything flows.', pool: 'cursus', ...fields });

beforeAll(() => {
  // The set size of 260 is the second half of the number text '010/260' that the first test
  // expects.
  setCatalog(catalogOf(1, [cardSet(1, { size: 260 })], [card()]));
  registerCanvasFaces();
});

const W = 176;
/**
 * With a width of 176 points this ratio gives a whole number of pixels, 176 × 2.75 = 484, while
 * most whole points fall between pixels, which makes missing rounding show up.
 */
const K = 2.75;

function mount(drawn: Card, look: Look = [], pixelRatio = K) {
  render(<CardSnapshotScene card={drawn} scene={sceneOf(drawn, look, W)} eventDate={new Date(2025, 2, 5)} pixelRatio={pixelRatio} />);
  // The returned scene is a second one, built from the same card, look and width as the rendered
  // one, so tests can take expected positions from it.
  return sceneOf(drawn, look, W);
}

type Placed = { block: TextBlockLayout; x: number; y: number; text: string };

/**
 * Blocks come in tree order, which the tests use as drawing order when they take the first or last
 * one. Pieces of a line are joined without a gap and lines with a newline.
 */
const blocks = (): Placed[] =>
  screen.UNSAFE_getAllByType(TextBlock).map((node) => {
    const { block, x, y } = node.props as Omit<Placed, 'text'>;
    return { block, x, y, text: block.lines.map((line) => line.pieces.map((piece) => piece.text).join('')).join('\n') };
  });
/**
 * Comparing the type with a string matches host elements such as 'skPath' and skips the components
 * that wrap them.
 */
const hosts = (type: string): ReactTestInstance[] => screen.UNSAFE_root.findAll((node) => node.type === type);
/**
 * A point value is on the grid when its pixel value is whole up to float error: 12 points give
 * exactly 33 pixels and pass, 11 points give 30.25 and fail.
 */
const onPixel = (v: number) => expect(Math.abs(v * K - Math.round(v * K))).toBeLessThan(1e-6);

describe('CardSnapshotScene', () => {
  it('draws the texts in order, in the meta column, on the pixel grid', () => {
    const { layout } = mount(card());
    const drawn = blocks();
    expect(drawn.map((block) => block.text)).toEqual(['~/cursus/golden_pipe', 'project · cursus', '// Everything flows.', '010/260', '●']);
    const [path, subtitle, flavor] = drawn;
    expect(subtitle!.y).toBeLessThan(flavor!.y);
    // One device pixel (1 / K points) of slack is allowed, because snapping the two positions to
    // the grid can narrow the gap between them.
    expect(flavor!.y - subtitle!.y).toBeGreaterThanOrEqual(subtitle!.block.height + TEXT_SPACING.metaGap * W - 1 / K);
    for (const block of drawn) onPixel(block.y);
    onPixel(path!.x);
    expect(path!.x).toBeCloseTo(layout.header.x + TEXT_SPACING.headerInset * W, 0);
  });

  it.each([
    ['a card of a set with a symbol puts its number after the symbol', 'set-1', true],
    ['a card of a set without one puts it at the column’s left edge', 'set-9', false],
  ])('%s', (_, set, hasSymbol) => {
    const { layout } = mount(card({ set }));
    // Neither the path, the subtitle nor the flavor of this card has a digit, so the first block
    // with one is the card number.
    const number = blocks().find((block) => /\d/.test(block.text))!;
    const left = Math.round(layout.meta.x * K) / K;
    const s = Math.floor(W * TEXT_SPACING.symbol);
    // The offset past the symbol is cut down to whole pixels before it is added to the snapped
    // left edge, so the sum stays on the grid.
    expect(number.x).toBeCloseTo(hasSymbol ? left + Math.floor((s + W * TEXT_SPACING.numberGap) * K) / K : left, 9);
    expect(hosts('skPath').some((node) => node.props.style === 'stroke')).toBe(hasSymbol);
  });

  it('adds the gloss under the flavor only for a card that has one', () => {
    mount(card({ gloss: 'Pipes all the way down.' }));
    expect(blocks().map((block) => block.text)).toContain('* Pipes all the way down.');
  });

  it.each([
    ['rare', true],
    ['mythic', true],
    ['common', false],
    ['special', false],
  ] as const)('draws a %s card’s mark as the gradient shape: %s', (rarity, shaped) => {
    const { layout } = mount(card({ rarity }));
    // The start and end x pick out the mark's own gradient, since the scene may hold others.
    const gradients = hosts('skLinearGradient').filter((node) => node.props.start?.x === 0.6 && node.props.end?.x === 11.4);
    expect(gradients).toHaveLength(shaped ? 1 : 0);
    const glyph = blocks().at(-1)!;
    // A mark drawn as a shape adds no text block, so the last block is then the card number.
    if (shaped) expect(glyph.text).toMatch(/\d/);
    else {
      // The glyph ends at the column's right edge.
      const right = Math.round((layout.meta.x + layout.meta.width) * K) / K;
      expect(glyph.x + glyph.block.advance).toBeCloseTo(right, 0);
      expect(glyph.block.glow).toBeNull();
    }
  });

  it('puts the campus-edition ribbon left of the seal rail', () => {
    const scene = mount(card(), ['campus-edition']);
    const pill = hosts('skRRect').find((node) => node.props.color === '#00000099')!;
    // The pill's right edge, not its left, is what keeps the gap to the rail, so a longer label
    // grows to the left.
    expect(pill.props.x + pill.props.width).toBeCloseTo(scene.railLeft - TEXT_SPACING.ribbonGap * W, 9);
    expect(blocks().at(-1)!.text).toBe('campus_edition');
  });

  it('leaves room for a live card’s cursor, cutting a long path to one line', () => {
    const live = card({ rarity: 'undocumented', name: 'An undocumented card with a very long name indeed' });
    const { layout } = mount(live);
    const [path, cursor] = blocks();
    expect(path!.block.lines).toHaveLength(1);
    expect(path!.text.endsWith('\u2026')).toBe(true);
    expect(cursor!.text).toBe(' \u2588');
    // Exact equality holds because the cursor starts right where the path's width ends, with no
    // rounding of its own.
    expect(cursor!.x).toBe(path!.x + path!.block.width);
    expect(cursor!.x + cursor!.block.advance).toBeLessThanOrEqual(layout.header.x + layout.header.width + 1 / K);
    // The path's size.
    expect(path!.block.lines[0]!.pieces[0]!.font.getSize()).toBeCloseTo(TEXT_SIZE.path * W, 5);
  });
});

/**
 * Returns a reader of the red channel. Each pixel takes four bytes, so in a 484 pixel wide image
 * (10, 2) is at byte 4 × (2 × 484 + 10) = 3912. A position past the end of the data reads as 0.
 */
function pixelsOf(image: SkImage) {
  const width = image.width();
  const data = image.readPixels(0, 0, { width, height: image.height(), colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul }) as Uint8Array;
  return (x: number, y: number) => data[4 * (Math.round(y) * width + Math.round(x))] ?? 0;
}

describe('drawSnapshot', () => {
  it('draws 176 points at 2.75 into 484 pixels across, texts included', async () => {
    const drawn = card();
    const image = await drawSnapshot({ key: 'k', card: drawn, look: [], eventDate: new Date(0), width: 176, pixelRatio: 2.75, art: null }, recordPicture);
    expect(image).not.toBeNull();
    const { layout } = sceneOf(drawn, [], 176);
    expect([image!.width(), image!.height()]).toEqual([484, Math.round((layout.height * 484) / 176)]);
    // The subtitle's light ink stands out of the dark glass at the top of the meta column.
    const red = pixelsOf(image!);
    const scale = 484 / 176;
    let brightest = 0;
    // A step of 0.25 points is 0.6875 pixels, less than one, so no pixel between the bounds is
    // skipped and thin strokes are still hit.
    for (let x = layout.meta.x; x < layout.meta.x + 40; x += 0.25) {
      for (let y = layout.meta.y; y < layout.meta.y + TEXT_SIZE.subtitle * 176 * 1.35; y += 0.25) brightest = Math.max(brightest, red(x * scale, y * scale));
    }
    expect(brightest).toBeGreaterThan(150);
    expect(image!.encodeToBytes().length).toBeGreaterThan(2048);
    expect(canvasFontProvider()).not.toBeNull();
  });
});
