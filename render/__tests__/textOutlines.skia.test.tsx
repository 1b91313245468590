import { Skia } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';

import { setCatalog, type Card } from '../../game';
import { card as cardOf, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { CardSnapshotScene } from '../CardSnapshotScene';
import { sceneOf } from '../scene';
import { registerCanvasFaces } from './canvasFaces';

// Glyph outlines are made once per process until one fails, so this file
// has its own: CanvasKit has no text outlines, so a stand-in gives one path
// per piece until the test makes it throw.

const card = (fields: Partial<Card> = {}): Card => cardOf(1010, { name: 'Golden Pipe', pool: 'cursus', ...fields });

beforeAll(() => {
  setCatalog(catalogOf(1, [cardSet(1)], [card()]));
  registerCanvasFaces();
});

const outline = jest.spyOn(Skia.Path, 'MakeFromText').mockImplementation((text, x, y) => {
  if (text.trim() === '') return Skia.Path.Make();
  return Skia.Path.MakeFromSVGString(`M${x} ${y}h4v-4h-4Z`);
});

const mount = (drawn: Card) => render(<CardSnapshotScene card={drawn} scene={sceneOf(drawn, [], 176)} eventDate={new Date(0)} pixelRatio={2} />);
const count = (type: string) => screen.UNSAFE_root.findAll((node) => node.type === type).length;

it('fills glyph outlines, the glow first under a blur, while outlines can be made', () => {
  mount(card());
  expect(count('skText')).toBe(0);
  const plain = count('skPath');
  // The undocumented material's texts glow: each filled outline gets a blurred copy under it.
  mount(card({ rarity: 'undocumented' }));
  expect(count('skText')).toBe(0);
  expect(count('skBlurMaskFilter')).toBeGreaterThan(0);
  expect(count('skPath')).toBeGreaterThan(plain);
});

it('draws plain text for good once making an outline has failed', () => {
  outline.mockImplementationOnce(() => {
    throw new Error('no outlines on this canvas');
  });
  mount(card());
  outline.mockClear();
  mount(card());
  expect(outline).not.toHaveBeenCalled();
  expect(count('skText')).toBeGreaterThanOrEqual(5);
});
