/**
 * The platform's protected store for remembered passwords. The preference store is never
 * used for them.
 */
export interface CredentialStore {
  /** False where no protected store exists; then nothing may be remembered. */
  readonly isAvailable: boolean;
  /** The secret stored under `name`; undefined when there is none or it cannot be read. */
  read(name: string): Promise<string | undefined>;
  write(name: string, secret: string): Promise<void>;
  /** Nothing happens when no secret is stored under `name`. */
  remove(name: string): Promise<void>;
}

export type CredentialErrorKind = 'unsupported' | 'storeFailed';

/** A store operation that did not take effect. */
export class CredentialStoreError extends Error {
  constructor(
    readonly kind: CredentialErrorKind,
    detail: string,
    override readonly cause?: unknown,
  ) {
    super(`${kind}: ${detail}`);
    this.name = 'CredentialStoreError';
  }
}

/** The store's name of a remembered password. */
export function passwordKey(username: string): string {
  return `password_${username}`;
}
