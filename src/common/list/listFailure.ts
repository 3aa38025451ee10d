import type { PagedListError } from '../../api/pagedList';
import type { S } from '../../generated/l10n';

/** What a failed load says: the server's refusal when it gave one, else the failure text. */
export function listFailureText(error: PagedListError | undefined, s: S): string {
  return error?.refusal ?? s[error?.messageKey ?? 'failure'];
}
