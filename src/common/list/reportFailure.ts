import { S } from '../../generated/l10n';
import { log } from '../log/log';
import { overlay } from '../overlay/overlayStore';
import { RequestFailure } from '../request';

/**
 * Tells the user about a failed step once: a failed request has already shown its
 * toast; anything else (an unreadable reply, an upload that could not start) is logged
 * and shown as the failure text.
 */
export function reportFailure(tag: string, subTag: string, error: unknown): void {
  if (error instanceof RequestFailure) return;
  log.warning(tag, subTag, error instanceof Error ? error.message : String(error), 'errors');
  overlay.showError(S.current.failure);
}
