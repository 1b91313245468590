// The phone's share sheet through React Native's Share.
import { Share } from 'react-native';

import type { ShareText } from './shareType';

export const shareText: ShareText = async (message) => {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'unavailable';
  }
};
