import { Group } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';

import { svgPath } from '../../render/paths';
import { BrandMark, markPaths } from '../BrandMark';

// A run of the app in which one of the mark's paths cannot be made.

it('draws nothing in any instance, also later ones, once one path could not be made', () => {
  let calls = 0;
  // The third path (the seams) fails.
  expect(markPaths((data) => (++calls === 3 ? null : svgPath(data)))).toBeNull();
  expect(calls).toBe(3);

  const good = jest.fn(svgPath);
  expect(markPaths(good)).toBeNull();
  render(
    <>
      <BrandMark />
      <BrandMark opacity={0.4} />
    </>,
  );
  expect(screen.UNSAFE_queryAllByType(Group)).toEqual([]);
  render(<BrandMark />);
  expect(screen.UNSAFE_queryAllByType(Group)).toEqual([]);
  expect(good).not.toHaveBeenCalled();
});
