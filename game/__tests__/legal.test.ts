/*
 * Checks how a running stamp total splits into cards of 42 cells, when a daily stamp is due, and
 * the disclaimer's exact text.
 */
import { DISCLAIMER, LOGTIME_CELLS, logtimeCard, stampsOn } from '../legal';

describe('logtime stamp card', () => {
  // A full card rolls over at once: 85 is 2 x 42 + 1, so two whole cards and one stamp.
  it.each([
    [0, 0, 0],
    [41, 41, 0],
    [42, 0, 1],
    [85, 1, 2],
  ])('%d stamps fill %d cells of the current card and %d whole cards', (total, stamps, filled) => {
    expect(logtimeCard(total)).toEqual({ stamps, filled });
  });

  // A last stamp day later than today leaves none due.
  it.each([
    [null, 20270525, true],
    [20270524, 20270525, true],
    [20270525, 20270525, false],
    [20270526, 20270525, false],
  ])('with last stamp day %p and today %d, a stamp is due: %s', (lastDay, today, due) => {
    expect(stampsOn(lastDay, today)).toBe(due);
  });

  it('has 42 cells and the disclaimer word for word', () => {
    expect(LOGTIME_CELLS).toBe(42);
    expect(DISCLAIMER).toBe('orvexa is an unofficial fan project. It is not made, endorsed or run by 42 or the 42 Network.');
  });
});
