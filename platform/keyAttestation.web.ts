// Browsers have no keystore: the web build attests with a software key, which
// only a game server in development mode accepts.
import type { AttestationPlatform, KeyAttestationModule } from './keyAttestationType';
import { softwareKeyAttestation } from './softwareKeyAttestation';

export const keyAttestation: KeyAttestationModule | null = softwareKeyAttestation;

export const attestationPlatform: AttestationPlatform = 'android';
