import { G } from '../../common/g';
import { LOAD_FAILED_TEXT } from '../../common/http/httpTexts';
import { log } from '../../common/log/log';
import { overlay } from '../../common/overlay/overlayStore';
import { RequestFailure } from '../../common/request';
import { BizUser } from '../entity/bizUser';
import { takeUserReply } from './userRequest';

/** A user reply without an id names nobody. */
function readUser(data: unknown): BizUser {
  const user = BizUser.fromJson(data);
  if (!user.id) throw new Error('BizUser: the reply holds no _id');
  return user;
}

/**
 * Reads the signed-in user. A failed request or a reply that is no user both end the
 * session as a logout, with a word before the login page shows: the request's own toast,
 * or the load failure when the reply could not be read. `stillWanted` says whether the
 * caller is still the screen shown, so that a session already ended elsewhere is not
 * ended again.
 */
export async function loadSignedInUser(stillWanted: () => boolean): Promise<BizUser | undefined> {
  try {
    const user = readUser((await takeUserReply()).data);
    if (!stillWanted()) return undefined;
    G.user = user;
    return user;
  } catch (error) {
    log.error('HomePage', 'queryUserInfo', (error as Error)?.message ?? String(error));
    if (!stillWanted()) return undefined;
    if (!(error instanceof RequestFailure)) overlay.showError(LOAD_FAILED_TEXT);
    G.resetSession();
    return undefined;
  }
}
