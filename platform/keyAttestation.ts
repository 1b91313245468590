// The app's own native module "KeyAttestation". Only a physical Android phone
// with the module in its build attests; emulators and builds without it do not.
import * as Device from 'expo-device';
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { AttestationPlatform, KeyAttestationModule } from './keyAttestationType';

export const keyAttestation: KeyAttestationModule | null = requireOptionalNativeModule<KeyAttestationModule>('KeyAttestation') ?? null;

export const attestationPlatform: AttestationPlatform = Platform.OS === 'android' && Device.isDevice && keyAttestation !== null ? 'android' : null;
