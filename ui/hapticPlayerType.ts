// What the haptics service needs of the phone: one feedback per kind. The
// device, the web build and the tests each implement it.

/** The feedback kinds callers name; each is one platform feedback. */
export type HapticKind = 'tick' | 'light' | 'medium' | 'heavy' | 'rigid' | 'success' | 'error';

export type HapticPlayer = {
  /** Plays one feedback; it may reject when the phone cannot play it. */
  play(kind: HapticKind): Promise<void>;
};

/** One feedback the web test build played, in the page's `window.__haptics` list. */
export type HapticLogEntry = { readonly kind: HapticKind; readonly at: number };
