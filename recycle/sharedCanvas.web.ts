// In the browser every canvas is a WebGL context: slow to make, building its
// GPU programs anew and composited by reading its pixels back, so the
// ceremony's small drawings share one canvas there.
export const SHARED_CANVAS: boolean = true;
