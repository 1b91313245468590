// Screen-capture blocking: screenshots and recordings show nothing of the app
// while any key holds the block.

export type ScreenCapture = {
  block(key: string): Promise<void>;
  /** Lifts this key's hold; capture comes back once no key holds it. */
  allow(key: string): Promise<void>;
};
