/*
 * Holds the burn's late stages to the same one-level tolerance.
 */
import { grainDifference } from './burnGrain';

it.each([0.8, 0.93])('gives the same picture when pixels are settled without the grain (burn %s)', (burn) => {
  expect(grainDifference(burn)).toBeLessThanOrEqual(1);
});
