// Whether a list is being scrolled right now. Background work that would
// cost a scrolling list its frames (building a tab nobody looks at yet)
// waits until no list scrolls.
let scrolls = 0;

/** Counts a list as scrolling until the returned release is called (once). */
export function holdListScroll(): () => void {
  scrolls += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    scrolls -= 1;
  };
}

export const isListScrolling = (): boolean => scrolls > 0;
