import type { MessageKey } from '../generated/messageKeys';

export type ApiErrorKind =
  /** The upload policy names no upload host or no download host. */
  | 'incompletePolicy'
  /** The entity to attach an image to, or the user of a log upload, has no id or name. */
  | 'missingIdentity';

/**
 * A failure of the API layer found before any request was sent, so nothing has been
 * shown yet. (A failed request rejects with the request layer's `RequestFailure`,
 * whose toast is already up.)
 */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    readonly messageKey: MessageKey,
    detail: string,
  ) {
    super(`${kind}: ${detail}`);
    this.name = 'ApiError';
  }
}
