// The standard Verifiable Credentials libraries ship no types; these are the parts the tests use.
declare module '@digitalbazaar/vc' {
  export function verifyCredential(options: { credential: unknown; suite: unknown; documentLoader: unknown; now?: Date }): Promise<{ verified: boolean; error?: unknown; results?: unknown[] }>;
}
declare module '@digitalbazaar/data-integrity' {
  export class DataIntegrityProof {
    constructor(options: { cryptosuite: unknown; signer?: unknown });
  }
}
declare module '@digitalbazaar/eddsa-jcs-2022-cryptosuite' {
  export function createVerifyCryptosuite(): unknown;
}
declare module '@digitalbazaar/credentials-context' {
  export const contexts: Map<string, unknown>;
}
