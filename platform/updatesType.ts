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

/** The service's live state. */
export type UpdateState = {
  /** An update has been downloaded and waits for a reload. */
  readonly pending: boolean;
  /** The update check that the service runs at launch has not finished. */
  readonly launchChecking: boolean;
  /** The service is asking the update server, whoever asked it to. */
  readonly checking: boolean;
  /** The service is downloading an update, whoever asked it to. */
  readonly downloading: boolean;
};

/** What the service shows over the app while it reloads into an update. */
export type ReloadScreen = {
  readonly backgroundColor: string;
  readonly spinner: { readonly enabled: boolean };
  /** Fades the screen out when the new version takes over. */
  readonly fade: boolean;
};

export type Updates = {
  running(): RunningUpdate;
  /** False in builds that take no updates (development builds, the web). */
  isEnabled(): boolean;
  latest(): UpdateState;
  /** Tells the listener each new state; gives the function that stops it. */
  subscribe(listener: (state: UpdateState) => void): () => void;
  /** Asks the update server; answers whether an update is out. */
  check(): Promise<boolean>;
  /** Downloads the update that is out; answers whether it is new to this device. */
  fetch(): Promise<boolean>;
  /** Restarts into the pending update, behind the screen when one is given; resolves just before the restart. */
  reload(screen?: ReloadScreen): Promise<void>;
};
