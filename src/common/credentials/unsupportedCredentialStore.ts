import { CredentialStoreError, type CredentialStore } from './credentialStore';

/**
 * Android until a Keystore-backed store is added: it holds nothing, so the login page does
 * not offer to remember a password there.
 */
export const unsupportedCredentialStore: CredentialStore = {
  isAvailable: false,
  read: async () => undefined,
  write: async () => {
    throw new CredentialStoreError('unsupported', 'no protected store on this platform');
  },
  remove: async () => {},
};
