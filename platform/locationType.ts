// What a campus check-in needs of the location service: the foreground
// permission and one current position at balanced accuracy.

export type LocationReading = {
  readonly lat: number;
  readonly lon: number;
  /** Metres; null when the platform gives no accuracy radius. */
  readonly accuracy: number | null;
  /** The platform reports a simulated location. */
  readonly mocked: boolean;
};

export type LocationService = {
  /** Asks for the foreground permission when it may; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Fails when no position can be read. */
  currentPosition(): Promise<LocationReading>;
};
