// The browser's geolocation. Browsers do not say whether a position is
// simulated, so it never counts as mocked here.
import type { LocationReading, LocationService } from './locationType';

const READ_TIMEOUT_MS = 15_000;

function read(): Promise<LocationReading> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('No geolocation in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ lat: coords.latitude, lon: coords.longitude, accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null, mocked: false }),
      (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
      { enableHighAccuracy: false, timeout: READ_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export const locationService: LocationService = {
  async requestPermission() {
    const state = await permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // The browser asks on the first read; a refusal fails it.
    try {
      await read();
      return true;
    } catch {
      return (await permissionState()) === 'granted';
    }
  },
  currentPosition: read,
};
