import { UserApi } from '../../api/UserApi';
import { G } from '../../common/g';
import { log } from '../../common/log/log';
import { BizUser } from '../entity/bizUser';

/**
 * Reads the signed-in user. A failed request or a reply that is no user both end the
 * session as a logout; `stillWanted` says whether the caller is still the screen shown,
 * so that a session already ended elsewhere is not ended again.
 */
export async function loadSignedInUser(stillWanted: () => boolean): Promise<BizUser | undefined> {
  try {
    const user = BizUser.fromJson((await UserApi.queryUserInfo()).data);
    if (!stillWanted()) return undefined;
    G.user = user;
    return user;
  } catch (error) {
    log.error('HomePage', 'queryUserInfo', (error as Error)?.message ?? String(error));
    if (stillWanted()) G.resetSession();
    return undefined;
  }
}
