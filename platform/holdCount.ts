// A count of open holds: each hold is released once, however often its
// release is called; `onLast` runs when the last open hold is released.
export type HoldCount = {
  hold(): () => void;
  isHeld(): boolean;
  /** Holds taken so far, released or not. */
  taken(): number;
};

export function createHoldCount(onLast: () => void = () => {}): HoldCount {
  let holds = 0;
  let taken = 0;
  return {
    hold() {
      holds += 1;
      taken += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) onLast();
      };
    },
    isHeld: () => holds > 0,
    taken: () => taken,
  };
}
