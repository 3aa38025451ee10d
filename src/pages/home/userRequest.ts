import { UserApi } from '../../api/UserApi';
import { G } from '../../common/g';
import { PrefKeys } from '../../common/prefs';
import { Request, type AheadReply, type HttpResponse } from '../../common/request';
import { hasConsent } from '../nav/setting/consentGate';

/** The user request sent as a sign-in ends, with the session (its refresh token) it was for. */
let early: { session: string | undefined; reply: AheadReply } | undefined;

/**
 * Sends the signed-in user's request at once, so that it travels while the sign-in ends
 * and the home shell is drawn; the shell takes it in place of sending its own. Only with
 * the consent stored: the shell asks for it before anything is loaded.
 */
export function sendUserRequest(): void {
  if (!hasConsent()) return;
  early = {
    session: G.sp.getString(PrefKeys.refreshToken),
    reply: Request.ahead((options) => UserApi.queryUserInfo(options)),
  };
}

/**
 * The reply to the request sent at sign-in, once, while the session is still the one it
 * was sent for (reported as if the shell had sent it); otherwise a request sent now.
 */
export function takeUserReply(): Promise<HttpResponse> {
  const taken = early;
  early = undefined;
  if (taken && taken.session === G.sp.getString(PrefKeys.refreshToken)) return taken.reply.take();
  return UserApi.queryUserInfo();
}
