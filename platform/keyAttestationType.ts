// Hardware key attestation: a new keystore key bound to a challenge, and the
// certificate chain that proves where it lives.

export type AttestedKey = {
  /** The attestation certificates of the new key, leaf first, as the server reads them. */
  chain: string[];
  /** True when the key lives in the StrongBox secure element, false when in the TEE. */
  strongBox: boolean;
};

export type KeyAttestationModule = {
  /** Makes a new key under the alias; the challenge is standard base64 with padding. */
  generateAttestedKey(alias: string, challenge: string): Promise<AttestedKey>;
  deleteKey(alias: string): Promise<void>;
};

/** The platform whose attestation the server is asked to trust, or null when there is none. */
export type AttestationPlatform = 'android' | null;
