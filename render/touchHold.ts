// While any finger (or the mouse's button) is down anywhere in the app, the
// background picture jobs wait: a gesture gets the script thread to itself,
// and the warm-up goes on once the last pointer lifts. A pointer whose lift
// never reaches the app (it left the window) stops holding after a while.
import { holdBackgroundSnapshots } from './snapshotQueue';

/** A pointer that never lifts stops holding after this long. */
export const TOUCH_HOLD_MAX_MS = 10_000;

type PointerLike = { nativeEvent: { pointerId?: number } };

export type TouchHoldProps = {
  onPointerDown(event: PointerLike): void;
  onPointerUp(event: PointerLike): void;
  onPointerCancel(event: PointerLike): void;
};

export function createTouchHold(hold: () => () => void = holdBackgroundSnapshots, maxMs = TOUCH_HOLD_MAX_MS): TouchHoldProps {
  const down = new Set<number>();
  let release: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const letGo = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    down.clear();
    release?.();
    release = null;
  };
  const lift = ({ nativeEvent }: PointerLike) => {
    down.delete(nativeEvent.pointerId ?? 0);
    if (down.size === 0) letGo();
  };
  return {
    onPointerDown({ nativeEvent }) {
      down.add(nativeEvent.pointerId ?? 0);
      release ??= hold();
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(letGo, maxMs);
    },
    onPointerUp: lift,
    onPointerCancel: lift,
  };
}

/** The app's one touch hold, for its root view. */
export const appTouchHold: TouchHoldProps = createTouchHold();
