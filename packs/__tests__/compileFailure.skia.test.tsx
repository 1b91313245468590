import { Skia } from '@shopify/react-native-skia';
import { render } from '@testing-library/react-native';

import { PACKS } from '../../game';
import { BoosterPack } from '../BoosterPack';

// The sheen program is the one that will not compile here.
const make = Skia.RuntimeEffect.Make.bind(Skia.RuntimeEffect);
jest.spyOn(Skia.RuntimeEffect, 'Make').mockImplementation((source: string) => (source.includes('uniform float intensity') ? null : make(source)));

test('a program that fails to compile throws while the pack is drawn', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<BoosterPack pack={PACKS[0]!} width={120} />)).toThrow('Card shader "sheen" failed to compile');
  quiet.mockRestore();
});
