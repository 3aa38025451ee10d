/*
 * Shows the sign-in form with a drop-down of saved accounts, and moves to the home route once a
 * login succeeds. On mount the saved accounts are read and the password of the last user is filled
 * in; the consent gate runs in the next frame. Focus, typing, picking and forgetting all steer the
 * same drop-down, whose opening and closing share one delayed timer. State drives the rendering,
 * while refs hold the same facts for timers and async steps that would otherwise see values from
 * an old render. Submitting passes through a latch, so one login runs at a time.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline, languageOutline } from 'ionicons/icons';
import { useS } from '../generated/l10n';
import { MaskIcon } from '../common/components/maskIcon/MaskIcon';
import { G } from '../common/g';
import { PrefKeys } from '../common/prefs';
import { credentialStore } from '../common/credentials';
import { log } from '../common/log/log';
import { overlay } from '../common/overlay/overlayStore';
import { chooseLanguage } from './nav/setting/LanguageDialog';
import { runConsentGate } from './nav/setting/consentGate';
import { openHelpPage, type HelpPage } from './nav/setting/helpPages';
import { AccountList } from './login/AccountList';
import { askToRemember, login } from './login/loginFlow';
import { yieldToMain } from '../common/yieldToMain';
import { homeRoute } from './homeRoute';
import { sendUserRequest } from './home/userRequest';
import { navigator } from '../common/nav/navigator';
import {
  filterAccounts,
  forgetAccount,
  loadSavedAccounts,
  type SavedAccount,
} from './login/savedAccounts';
import './login/login.css';

/** Wait after the name input gains the focus before the account list opens. */
export const LIST_OPEN_DELAY_MS = 300;
/** Wait after the name input loses the focus before the account list closes. */
export const LIST_CLOSE_DELAY_MS = 200;

const TAG = 'LoginPage';

export default function LoginPage() {
  const s = useS();
  const usernameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Only the name is known at the first render; its password arrives later, from the account load
  // in the mount effect.
  const [username, setUsername] = useState(() => G.sp.getString(PrefKeys.currentUser) ?? '');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [saved, setSaved] = useState<readonly SavedAccount[]>([]);
  const [filtered, setFilteredState] = useState<readonly SavedAccount[]>([]);
  const [listShown, setListShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set at once on a press, before the busy state renders, so a second press sends nothing.
  const submitting = useRef(false);
  // Read by timers and handlers that outlive the render they were made in.
  const listOpen = useRef(false);
  // False after unmounting; async steps check it before they touch state or send the login.
  const alive = useRef(true);
  // One pending focus timer: a new focus change replaces the one before.
  const focusTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The same list as `filtered`, readable at once by timers and by handlers that run before the
  // next render.
  const filteredNow = useRef<readonly SavedAccount[]>([]);

  // Every change of the filtered list goes through here; setting the state alone would leave the
  // ref, and the decisions based on it, out of date.
  const setFiltered = useCallback((next: readonly SavedAccount[]) => {
    filteredNow.current = next;
    setFilteredState(next);
  }, []);

  // Opening and closing share the timer, so the latest focus change wins: a blur followed by a
  // focus within 200 ms cancels the close, and a quick blur cancels an opening still waiting.
  const later = useCallback((ms: number, run: () => void) => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      if (alive.current) run();
    }, ms);
  }, []);

  // Reads the saved accounts and resets the filter to the full list. The accounts are returned as
  // well, because the mount effect needs them before the new state has rendered. A failure is
  // logged and gives undefined, leaving both lists as they were. `submit` also hands this to the
  // login flow as `onRemembered`.
  const reloadAccounts = useCallback(async () => {
    try {
      const accounts = await loadSavedAccounts(G.sp, credentialStore());
      if (!alive.current) return accounts;
      setSaved(accounts);
      setFiltered(accounts);
      return accounts;
    } catch (error) {
      log.warning(TAG, 'loadCredentials', `加载凭证出错: ${(error as Error)?.message ?? error}`);
      return undefined;
    }
  }, [setFiltered]);

  useEffect(() => {
    // Set here as well as in the initial value: if React runs the effect again after a cleanup, as
    // Strict Mode does in development, the ref would otherwise stay false.
    alive.current = true;
    const current = G.sp.getString(PrefKeys.currentUser);
    void reloadAccounts().then((accounts) => {
      const remembered = accounts?.find((account) => account.username === current);
      if (remembered?.password) setPassword(remembered.password);
    });
    // Waiting for a frame lets the page be drawn before the gate runs; leaving earlier cancels it.
    const frame = requestAnimationFrame(() => void runConsentGate());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(focusTimer.current);
    };
  }, [reloadAccounts]);

  // The list length is checked when the timer fires, not on focus, so accounts that finish loading
  // within the 300 ms still open the list.
  const onUsernameFocus = () => {
    listOpen.current = true;
    later(LIST_OPEN_DELAY_MS, () => {
      if (filteredNow.current.length > 0 && listOpen.current) setListShown(true);
    });
  };

  // The list stays mounted for 200 ms after the blur, which leaves time for a click on an entry
  // when that press is what took the focus away.
  const onUsernameBlur = () => {
    later(LIST_CLOSE_DELAY_MS, () => {
      listOpen.current = false;
      setListShown(false);
    });
  };

  const onUsernameChange = (text: string) => {
    setUsername(text);
    const next = filterAccounts(saved, text);
    // Must be worked out before `setFiltered` overwrites the ref. With matches going 2, 0, 1 as
    // the text changes, the list closes at 0 and opens again at 1; going from 3 to 2 leaves it
    // open or closed as it was.
    const becameNonEmpty = filteredNow.current.length === 0 && next.length > 0;
    setFiltered(next);
    if (next.length === 0) setListShown(false);
    else if (becameNonEmpty || (listOpen.current && listShown)) setListShown(true);
  };

  // Clearing `listOpen` makes a pending opening do nothing when its timer fires. Moving the focus
  // to the password leaves the user ready to submit or correct it.
  const pick = (account: SavedAccount) => {
    setUsername(account.username);
    setPassword(account.password);
    listOpen.current = false;
    setListShown(false);
    passwordInput.current?.focus();
  };

  // Takes the account out of both lists at once and then out of storage. If storage fails, the
  // error is only logged and the row stays away until the accounts are loaded again.
  const forget = async (account: SavedAccount) => {
    const others = (list: readonly SavedAccount[]) =>
      list.filter((a) => a.username !== account.username);
    const nextFiltered = others(filteredNow.current);
    // Passed as an updater, so two removals in quick succession both apply to the latest list.
    setSaved(others);
    setFiltered(nextFiltered);
    // Removing the last match closes the list. Once the blur timer has cleared `listOpen`, the
    // list is not brought back.
    if (listOpen.current) setListShown(nextFiltered.length > 0);
    try {
      await forgetAccount(G.sp, credentialStore(), account.username);
    } catch (error) {
      log.warning(TAG, 'removeCredential', `${(error as Error)?.name ?? error}`);
    }
  };

  const dropFocus = () => {
    usernameInput.current?.blur();
    passwordInput.current?.blur();
  };

  const onBackgroundClick = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    // `closest` also looks at ancestors, so a click on an icon inside a button counts as the
    // button and keeps the focus. A click elsewhere closes the list without the 200 ms wait.
    if (target.closest('input, button, [role="option"]')) return;
    dropFocus();
    listOpen.current = false;
    setListShown(false);
  };

  // Checks the fields, takes the latch, yields for a paint, then logs in. An empty field shows a
  // message and gets the focus back; these checks come before the latch, so their early returns
  // have nothing to release.
  const submit = async () => {
    dropFocus();
    if (username === '') {
      overlay.showShort(s.username_required);
      usernameInput.current?.focus();
      return;
    }
    if (password === '') {
      overlay.showShort(s.password_required);
      passwordInput.current?.focus();
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      // The tap is painted before the request and the busy state are set up.
      await yieldToMain();
      // The page may have gone during the yield. Returning here sends no request, and the
      // `finally` block still releases the latch.
      if (!alive.current) return;
      setBusy(true);
      // Started before the login result is known, so it overlaps with the request instead of
      // following it.
      homeRoute.prefetch();
      const services = {
        prefs: G.sp,
        credentials: credentialStore(),
        askToRemember,
        onRemembered: reloadAccounts,
        // Home follows: its user travels while the quick-login question is asked.
        onSignedIn: sendUserRequest,
      };
      // Without a successful login the page stays, with name and password kept, and the button is
      // enabled again below.
      if (await login(services, username, password)) {
        // The answer to the question is painted before the home shell is built.
        await yieldToMain();
        navigator.resetTo('/home');
      }
    } finally {
      // Runs on success, refusal and error alike; without it a failed attempt would block every
      // later press.
      submitting.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const help = (page: HelpPage) => {
    dropFocus();
    openHelpPage(page);
  };

  return (
    <IonPage data-testid="login-page">
      <IonContent className="login-content">
        <div className="login-column" onClick={onBackgroundClick}>
          <div className="login-head">
            <div className="login-title">{s.app_title}</div>
            <div className="login-subtitle">{s.app_sub_title}</div>
            <div className="login-version">v{G.appVersion}</div>
          </div>
          <form
            className="login-box"
            onSubmit={(event) => {
              // The browser's own submission would reload the page. Enter in a field and the
              // button both arrive here.
              event.preventDefault();
              void submit();
            }}
          >
            <div className="login-row">
              <label htmlFor="login-username">{s.username}&nbsp;&nbsp;</label>
              <div className="login-field">
                <input
                  id="login-username"
                  ref={usernameInput}
                  value={username}
                  autoComplete="username"
                  autoCapitalize="off"
                  onChange={(event) => onUsernameChange(event.target.value)}
                  onFocus={onUsernameFocus}
                  onBlur={onUsernameBlur}
                />
                {listShown && filtered.length > 0 && (
                  <AccountList accounts={filtered} onPick={pick} onForget={(a) => void forget(a)} />
                )}
              </div>
            </div>
            <div className="login-row">
              <label htmlFor="login-password">{s.password}&nbsp;&nbsp;</label>
              <div className="login-field">
                <input
                  id="login-password"
                  ref={passwordInput}
                  type={passwordVisible ? 'text' : 'password'}
                  value={password}
                  autoComplete="current-password"
                  onChange={(event) => setPassword(event.target.value)}
                />
                <button
                  type="button"
                  className="login-eye"
                  aria-label={passwordVisible ? s.hide : s.show}
                  onClick={() => setPasswordVisible((visible) => !visible)}
                >
                  <MaskIcon icon={passwordVisible ? eyeOutline : eyeOffOutline} />
                </button>
              </div>
            </div>
            <button type="submit" className="login-button" disabled={busy}>
              {s.login}
            </button>
          </form>
          <div className="login-links">
            <button type="button" onClick={() => help('user_protocol')}>
              {s.user_protocol}
            </button>
            <button type="button" onClick={() => help('private_policy')}>
              {s.private_policy}
            </button>
          </div>
          <button
            type="button"
            className="login-language"
            onClick={() => {
              dropFocus();
              void chooseLanguage();
            }}
          >
            <MaskIcon icon={languageOutline} />
            <span>{s.language}</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
