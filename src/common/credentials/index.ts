/*
 * Chooses the credential store for the platform, the keystore on a native one and the web store
 * elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { CredentialStore } from './credentialStore';
import { KeystoreCredentialStore } from './keystoreCredentialStore';
import { WebCredentialStore } from './webCredentialStore';

export { passwordKey, CredentialStoreError, type CredentialStore } from './credentialStore';

let store: CredentialStore | undefined;

/** The protected store of this platform. */
export function credentialStore(): CredentialStore {
  // Created on the first call, then shared by later callers.
  store ??= Capacitor.isNativePlatform() ? new KeystoreCredentialStore() : new WebCredentialStore();
  return store;
}
