// The location service of Node tests: the test sets the permission and the
// position (null: none can be read); every read is counted.
import type { LocationReading, LocationService } from './locationType';

let granted = true;
let position: LocationReading | null = null;
let reads = 0;

export const locationService: LocationService = {
  requestPermission: async () => granted,
  async currentPosition() {
    reads += 1;
    if (!position) throw new Error('No position');
    return position;
  },
};

export const locationControls = {
  setPermission(isGranted: boolean): void {
    granted = isGranted;
  },
  setPosition(reading: LocationReading | null): void {
    position = reading;
  },
  reads: () => reads,
  reset(): void {
    granted = true;
    position = null;
    reads = 0;
  },
};
