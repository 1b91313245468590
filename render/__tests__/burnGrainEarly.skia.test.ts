/*
 * Holds the burn's early stages to a channel difference of 1.
 */
import { grainDifference } from './burnGrain';

it.each([0.1, 0.26, 0.5])('gives the same picture when pixels are settled without the grain (burn %s)', (burn) => {
  expect(grainDifference(burn)).toBeLessThanOrEqual(1);
});
