/*
 * Checks that the mark's paths are built once and shared, then reads the drawn layers back from
 * the rendered tree. The counting maker records each path string before handing it to the real
 * one, so the length of `made` tells whether anything was built again. The direct `markPaths` call
 * has to come before the render, since it fills the kept paths that both instances then draw.
 */
import { Group, Path, Rect, Skia } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';

import { svgPath } from '../../render/paths';
import { BrandMark, markPaths, MARK_COLORS, type PathMaker } from '../BrandMark';

// The kept paths live as long as the module registry: one run of the app per file.

const made: string[] = [];
const counting: PathMaker = (data) => {
  made.push(data);
  return svgPath(data);
};

it('makes its six paths once for every instance, and draws the nine layers in one group with the given clip', () => {
  const first = markPaths(counting);
  expect(made).toHaveLength(6);
  expect(markPaths(counting)).toBe(first);
  expect(made).toHaveLength(6);

  render(
    <>
      <BrandMark opacity={0.5} clip={{ x: 0, y: 210, width: 684, height: 600 }} />
      <BrandMark />
    </>,
  );
  const [clipped, whole] = screen.UNSAFE_getAllByType(Group);
  expect(clipped!.props.opacity).toBe(0.5);
  expect(clipped!.props.clip).toEqual(Skia.XYWHRect(0, 210, 684, 600));
  expect(whole!.props.clip).toBeUndefined();
  // Both marks sit in one tree, so the first eight paths belong to the clipped one; its Rect is
  // the ninth layer.
  const paths = screen.UNSAFE_getAllByType(Path).slice(0, 8);
  expect(paths.map((path) => path.props.path)).toEqual([
    first!.outline,
    first!.outline,
    first!.outline,
    first!.ridges,
    first!.seams,
    first!.sealEdge,
    first!.ov,
    first!.cursor,
  ]);
  expect(paths.slice(-2).map((path) => path.props.color)).toEqual([MARK_COLORS.ink, MARK_COLORS.accent]);
  expect(screen.UNSAFE_getAllByType(Rect)[0]!.props).toMatchObject({ x: 0, y: 20, width: 684, height: 150, opacity: 0.045 });
  expect(made).toHaveLength(6);
});
