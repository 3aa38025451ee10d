import { S } from '../../generated/l10n';
import { UserApi } from '../../api/UserApi';
import { passwordKey, type CredentialStore } from '../../common/credentials';
import { log } from '../../common/log/log';
import { PrefKeys, type PreferenceStore } from '../../common/prefs';
import { openDialog } from '../../common/nav/dialogHost';
import { overlay } from '../../common/overlay/overlayStore';
import { ConfirmDialog } from '../../common/components/dialog/ConfirmDialog';
import { rememberAccount } from './savedAccounts';

/** The login type the server expects of this app. */
export const LOGIN_TYPE = 'app_customer';

const TAG = 'LoginPage';

export interface LoginTokens {
  accessToken: string;
  refreshToken: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The tokens of an accepted login, or undefined for any other reply: a refusal, a reply
 * without `statusCode`, or one that lacks either token. Nothing of a reply that fails
 * here is kept.
 */
export function readLoginReply(body: unknown): LoginTokens | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { statusCode, tokenObj } = body as Record<string, unknown>;
  if (statusCode !== 0 || typeof tokenObj !== 'object' || tokenObj === null) return undefined;
  const accessToken = text((tokenObj as Record<string, unknown>).accessToken);
  const refreshToken = text((tokenObj as Record<string, unknown>).refreshToken);
  return accessToken && refreshToken ? { accessToken, refreshToken } : undefined;
}

/** The quick-login question; a tap outside counts as no. */
export async function askToRemember(): Promise<boolean> {
  const s = S.current;
  const answer = await openDialog(ConfirmDialog, {
    content: s.save_to_quick_login,
    cancelText: s.cancel,
    confirmText: s.confirm,
  });
  return answer === true;
}

export interface LoginServices {
  prefs: PreferenceStore;
  credentials: CredentialStore;
  askToRemember: () => Promise<boolean>;
  /** Told once an account was remembered, so that the page reads its list again. */
  onRemembered?: () => Promise<unknown>;
  /** Told once the tokens are stored, before the account is remembered. */
  onSignedIn?: () => void;
}

/**
 * Remembers the account when the store can: without asking when the same password is
 * already remembered, else after asking. A failing store costs the quick login only.
 */
async function remember(services: LoginServices, username: string, password: string) {
  const { prefs, credentials } = services;
  if (!credentials.isAvailable) return;
  try {
    const known = (await credentials.read(passwordKey(username))) === password;
    if (known || (await services.askToRemember())) {
      await rememberAccount(prefs, credentials, username, password);
      await services.onRemembered?.();
    }
  } catch (error) {
    log.warning(TAG, 'remember', `Account not remembered: ${(error as Error)?.name ?? error}`);
  }
}

/**
 * Sends the login and, when it is accepted, stores the tokens and remembers the account.
 * The tokens come first, so that what follows the sign-in can be asked for while the
 * quick-login question is shown. Resolves true when the user is signed in; a refusal or
 * failure has shown `login_failed`.
 */
export async function login(
  services: LoginServices,
  username: string,
  password: string,
): Promise<boolean> {
  let tokens: LoginTokens | undefined;
  try {
    const reply = await UserApi.login({ username, password, type: LOGIN_TYPE });
    tokens = readLoginReply(reply.data);
  } catch {
    // The request layer has reported the failure; the page still says the login failed.
  }
  if (!tokens) {
    overlay.showShort(S.current.login_failed);
    return false;
  }
  const { prefs } = services;
  await Promise.all([
    prefs.setString(PrefKeys.currentUser, username),
    prefs.setString(PrefKeys.accessToken, tokens.accessToken),
    prefs.setString(PrefKeys.refreshToken, tokens.refreshToken),
  ]);
  services.onSignedIn?.();
  await remember(services, username, password);
  return true;
}
