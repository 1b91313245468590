import type { SharedValue } from 'react-native-reanimated';

/** A value a ceremony animates, or a plain one for a still. */
export type Drive = number | SharedValue<number>;

export function readDrive(drive: Drive): number {
  'worklet';
  return typeof drive === 'number' ? drive : drive.value;
}

export type Box = { x: number; y: number; width: number; height: number };
