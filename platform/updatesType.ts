// What the app needs of the over-the-air updates service; the device and the
// stand-in both implement it.

/** The code that is running: which update, on which channel and runtime. */
export type RunningUpdate = {
  /** Null when the running code came with the installed build and no update was ever applied. */
  readonly updateId: string | null;
  readonly channel: string | null;
  readonly runtimeVersion: string | null;
  /** True when the running code is the one embedded in the installed build. */
  readonly isEmbedded: boolean;
};

export type Updates = {
  running(): RunningUpdate;
};
