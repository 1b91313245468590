import { FACE_SHOWN, LIST_MOUNTED, markTime } from '../timingMarks';

describe('the list timing marks', () => {
  it('marks the first face shown after each list mount once, however many tiles show', () => {
    // The React Native test runtime has no user timing of its own: the page's is stood in for.
    const marks = jest.fn();
    const timing = globalThis.performance as unknown as { mark?: unknown };
    const before = timing.mark;
    timing.mark = marks;
    try {
      for (const name of [FACE_SHOWN, FACE_SHOWN, LIST_MOUNTED, FACE_SHOWN, FACE_SHOWN, FACE_SHOWN, LIST_MOUNTED, LIST_MOUNTED, FACE_SHOWN]) markTime(name);
      expect(marks.mock.calls.map(([name]) => name)).toEqual([FACE_SHOWN, LIST_MOUNTED, FACE_SHOWN, LIST_MOUNTED, LIST_MOUNTED, FACE_SHOWN]);
    } finally {
      timing.mark = before;
    }
  });
});
