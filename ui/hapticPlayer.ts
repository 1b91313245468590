/*
 * Plays each haptic kind through expo-haptics, by way of a table from kind to call.
 */
import * as Haptics from 'expo-haptics';

import type { HapticKind, HapticPlayer } from './hapticPlayerType';

/**
 * Functions, so nothing plays on import; a kind left out fails type checking.
 */
const FEEDBACK: Readonly<Record<HapticKind, () => Promise<void>>> = {
  tick: () => Haptics.selectionAsync(),
  light: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  medium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  heavy: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
  rigid: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Rigid),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

/**
 * Hands back the call's own promise, so a rejection is the caller's to handle.
 */
export const hapticPlayer: HapticPlayer = { play: (kind) => FEEDBACK[kind]() };
