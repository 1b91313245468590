// The phone's location through expo-location, at balanced accuracy.
import { Accuracy, getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';

import type { LocationService } from './locationType';

export const locationService: LocationService = {
  requestPermission: async () => (await requestForegroundPermissionsAsync()).granted,
  async currentPosition() {
    // A reading without an accuracy gets null, while a radius of 0 stays 0. Only a literal true
    // counts as mocked, so a platform that leaves the flag out yields false.
    const { coords, mocked } = await getCurrentPositionAsync({ accuracy: Accuracy.Balanced });
    return { lat: coords.latitude, lon: coords.longitude, accuracy: coords.accuracy ?? null, mocked: mocked === true };
  },
};
