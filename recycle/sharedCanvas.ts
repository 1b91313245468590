// Whether the ceremony's small drawings share one canvas. On a phone each
// canvas is a cheap surface of its own, so every piece keeps its own.
export const SHARED_CANVAS: boolean = false;
