/*
 * Draws the personal tab: the signed-in user, a grid and a list of entries, the version and a
 * short-lived snack bar. Entries push a page or start one of the dialog flows; those outside the
 * component read S.current when they run, since hooks work only during render. Delayed work goes
 * through one helper that shares a timer set and a mounted flag, so leaving the page cancels it. A
 * confirmed logout and an accepted password change both end in G.resetSession, the second one
 * after a delay.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  callOutline,
  chatbubblesOutline,
  chevronForward,
  cloudUploadOutline,
  documentTextOutline,
  exitOutline,
  flaskOutline,
  keyOutline,
  languageOutline,
  leafOutline,
  listOutline,
  lockClosedOutline,
  peopleOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { S, useS } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { appSettings } from '../../../common/secrets';
import { fileLogger } from '../../../common/log/fileLogger';
import { navigator, prefetchWhenIdle } from '../../../common/nav/navigator';
import { openDialog } from '../../../common/nav/dialogHost';
import { contactPlatform } from '../../../common/platform/platforms';
import { customerApp } from '../../../common/localeStore';
import { BrandNode } from '../../entity/brandNode';
import { ConfirmDialog } from '../../../common/components/dialog/ConfirmDialog';
import { chooseLanguage } from '../setting/LanguageDialog';
import { LogUploadDialog } from '../setting/LogUploadDialog';
import { ChangePasswordDialog } from '../setting/ChangePasswordDialog';
import { openHelpPage } from '../setting/helpPages';
import { ManualDialDialog } from './ManualDialDialog';
import { callServicePhone, openServiceChat } from './customerService';
import { LABEL_SIZE, MIN_LABEL_SIZE, calculateFontSize, wrapText } from './labelFontSize';
import { FitText } from '../../../common/components/fitText/FitText';
import './my.css';
import {
  AccountManagePage,
  BrandManagePage,
  IngredientListPage,
  MaterialListPage,
  RecipeCategoryListPage,
} from '../../lazyPages';

/** After an accepted password change the session ends this much later. */
export const LOGOUT_AFTER_PASSWORD_MS = 3000;

/** The level text of an account; "Unknown" without a known level. */
export function localizedBrandNode(node: BrandNode | undefined): string {
  // S.current is a plain read that subscribes to nothing, so a component showing this text must
  // itself rerender when the language changes.
  const s = S.current;
  switch (node) {
    case BrandNode.Brand:
      return s.brand_account;
    case BrandNode.Branch:
      return s.branch_account;
    case BrandNode.Shop:
      return s.shop_account;
    default:
      return 'Unknown';
  }
}

/** The level pill follows every language change at once. */
function BrandNodeText({ node }: { node: BrandNode | undefined }) {
  // The returned locale is dropped on purpose: the subscription is what matters, because it
  // rerenders the pill and localizedBrandNode then reads the texts anew.
  useSyncExternalStore(customerApp.of().subscribe, customerApp.of().getLocale);
  return <span className="my-level">{localizedBrandNode(node)}</span>;
}

/** The chosen range is handed to the logger; the home shell uploads what it reports. */
async function exportLogs() {
  const s = S.current;
  const range = await openDialog(
    LogUploadDialog,
    { title: s.log_upload, confirmText: s.confirm, cancelText: s.cancel },
    { dismissible: false },
  );
  // A dialog that ends without a range exports nothing.
  if (range) await fileLogger.export(range);
}

/** True once the password was changed on the server. */
async function changePassword(): Promise<boolean> {
  const s = S.current;
  const changed = await openDialog(
    ChangePasswordDialog,
    { title: s.change_password, confirmText: s.save, cancelText: s.cancel },
    { dismissible: false },
  );
  // Anything other than an explicit true, such as no answer, counts as not changed, so the caller
  // does not schedule a logout.
  return changed === true;
}

async function confirmLogout() {
  const s = S.current;
  const confirmed = await openDialog(ConfirmDialog, {
    content: s.confirm_logout,
    cancelText: s.cancel,
    confirmText: s.confirm,
    brandAccent: true,
  });
  if (confirmed === true) G.resetSession();
}

/**
 * One context serves all measurements. Undefined and null both make the next layoutLabel call ask
 * again, so a missing canvas is never remembered as final.
 */
let canvasContext: CanvasRenderingContext2D | null | undefined;

/** A label's layout at a size, in design units, measured through a canvas where there is one. */
function layoutLabel(text: string, size: number, maxWidth: number) {
  // The optional call covers environments whose canvas element has no getContext method.
  canvasContext ??= document.createElement('canvas').getContext?.('2d') ?? null;
  const context = canvasContext;
  // Without a context each character counts as one full size, a wide estimate: 4 characters at
  // size 12 measure 48.
  const measure = context
    ? (part: string) => {
        // The font is set before each measurement because the shared context may still hold the
        // size of an earlier call.
        context.font = `600 ${size}px sans-serif`;
        return context.measureText(part).width;
      }
    : (part: string) => part.length * size;
  return wrapText(text, maxWidth, measure);
}

/** The grid labels' first size in design units, once the cell's width is known. */
function gridLabelSize(element: HTMLElement): number {
  // A missing or unreadable --sp parses to NaN; the fallback to 1 replaces that as well as 0, so
  // the division below has a usable divisor.
  const unit = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sp')) || 1;
  const available = element.parentElement?.clientWidth ?? 0;
  // clientWidth is in CSS pixels and the label sizes are in design units, hence the division: a 90
  // pixel cell with a unit of 1.25 offers 72.
  return calculateFontSize(element.textContent ?? '', available / unit, layoutLabel);
}

/**
 * An entry without onTap is a filler cell. A line break in the label makes GridCell leave out the
 * gap element under it.
 */
interface Entry {
  label: string;
  icon?: string;
  onTap?: () => void;
}

function GridCell({ entry }: { entry: Entry }) {
  // A filler is still rendered so that it occupies its place in the grid, but it is hidden from
  // assistive technology and taken out of the tab order.
  const blank = !entry.onTap;
  return (
    <button
      type="button"
      className="my-grid-item"
      aria-hidden={blank}
      tabIndex={blank ? -1 : undefined}
      onClick={entry.onTap}
    >
      {entry.icon ? (
        <IonIcon icon={entry.icon} aria-hidden="true" />
      ) : (
        <span className="my-grid-blank" />
      )}
      {/* Shrunk further, down to the smallest size, while a word is wider than the cell. */}
      <FitText
        text={entry.label}
        className="my-grid-label"
        size={LABEL_SIZE}
        min={MIN_LABEL_SIZE}
        start={gridLabelSize}
      />
      {!entry.label.includes('\n') && <span className="my-grid-gap" />}
    </button>
  );
}

const BLANK: Entry = { label: '' };

/** The personal tab: who is signed in, the management and settings entries, and logout. */
export function MyPage() {
  const s = useS();
  const user = G.user;
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  // A ref rather than state, so that callbacks created in an earlier render still see the current
  // value after an await.
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The lists opened from here come without waiting for their modules.
  useEffect(() => prefetchWhenIdle([IngredientListPage, MaterialListPage]), []);

  useEffect(() => {
    // Set again on every run of the effect: React's StrictMode runs the cleanup and then the
    // effect once more in development, and the flag would otherwise stay false.
    alive.current = true;
    const pending = timers.current;
    return () => {
      // A late answer or the delayed logout must not reach the next session.
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Runs a callback once after the delay, unless the page has gone. Each timer removes itself from
  // the set when it fires, so the set holds just the pending ones for the cleanup to clear.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // The id ties a timer to its own message. With A shown at 1000 for 3000 ms and B at 2500, A's
  // timer fires at 4000, finds id 2500 and leaves B standing. The id is also the element's key, so
  // a new message gets a fresh element.
  const showSnackBar = (text: string, ms: number) => {
    const id = Date.now();
    setSnack({ text, id });
    later(ms, () => setSnack((current) => (current?.id === id ? null : current)));
  };

  const passwordEntry = async () => {
    // The flag is checked after the await because the page may have been left while the dialog was
    // open; the cleanup has then already run and would not clear a timer added now.
    if ((await changePassword()) && alive.current) {
      later(LOGOUT_AFTER_PASSWORD_MS, () => G.resetSession());
    }
  };

  const callPhone = async () => {
    const platform = await contactPlatform();
    // Read once, so the number that is called and the one offered for manual dialling are the
    // same.
    const number = appSettings.servicePhone;
    await callServicePhone(platform, number, {
      showSnackBar,
      // Passed as a function, not a value, so that the call flow can ask again after each of its
      // own waits.
      alive: () => alive.current,
      // The promise settles once the manual dialog has closed, and its result is mapped to
      // undefined.
      showManualDial: () =>
        openDialog(ManualDialDialog, { number, copy: (text) => platform.copyText(text) }).then(
          () => undefined,
        ),
    });
  };

  // Just the Shop level loses the two management entries; a missing user also counts as managing
  // here.
  const manages = user?.brandNode !== BrandNode.Shop;
  // Hidden entries are replaced by BLANK instead of being dropped, so the grid has eight cells for
  // every account and the index is a stable key.
  const grid: Entry[] = [
    {
      label: s.material,
      icon: leafOutline,
      onTap: () => void navigator.push(MaterialListPage, {}),
    },
    {
      label: s.ingredient,
      icon: flaskOutline,
      onTap: () => void navigator.push(IngredientListPage, {}),
    },
    { label: s.language, icon: languageOutline, onTap: () => void chooseLanguage() },
    { label: s.change_password, icon: keyOutline, onTap: () => void passwordEntry() },
    {
      label: s.recipe_class1,
      icon: listOutline,
      onTap: () => void navigator.push(RecipeCategoryListPage, {}),
    },
    manages
      ? {
          label: s.brand_management,
          icon: storefrontOutline,
          onTap: () => void navigator.push(BrandManagePage, {}),
        }
      : BLANK,
    manages
      ? {
          label: s.account_manage,
          icon: peopleOutline,
          onTap: () => void navigator.push(AccountManagePage, {}),
        }
      : BLANK,
    BLANK,
  ];
  // Required makes the icon and the handler mandatory here. The labels serve as React keys, so
  // they must differ from one another.
  const list: Required<Entry>[] = [
    { label: s.log_upload, icon: cloudUploadOutline, onTap: () => void exportLogs() },
    {
      label: s.user_protocol,
      icon: documentTextOutline,
      onTap: () => openHelpPage('user_protocol'),
    },
    {
      label: s.private_policy,
      icon: lockClosedOutline,
      onTap: () => openHelpPage('private_policy'),
    },
    {
      label: s.online_customer_service,
      icon: chatbubblesOutline,
      onTap: () =>
        void contactPlatform().then((platform) =>
          openServiceChat(platform, appSettings.serviceChatUrl),
        ),
    },
    { label: appSettings.servicePhone, icon: callOutline, onTap: () => void callPhone() },
    { label: s.logout, icon: exitOutline, onTap: () => void confirmLogout() },
  ];
  return (
    <IonPage>
      <header className="my-head">
        <img className="my-avatar" src="/favicon.svg" alt="" />
        <div className="my-who">
          <div className="my-brand">{user?.brandName ?? ''}</div>
          <div className="my-username">{user?.username ?? ''}</div>
          <BrandNodeText node={user?.brandNode} />
        </div>
      </header>
      <IonContent className="my-content">
        <section className="my-card my-grid">
          {grid.map((entry, index) => (
            <GridCell key={index} entry={entry} />
          ))}
        </section>
        <section className="my-card my-list">
          {list.map((entry) => (
            <button key={entry.label} type="button" className="my-list-item" onClick={entry.onTap}>
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <span>{entry.label}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" className="my-chevron" />
            </button>
          ))}
        </section>
        <p className="my-version">v{G.appVersion}</p>
      </IonContent>
      {snack && (
        <div key={snack.id} className="my-snack-bar" role="status">
          {snack.text}
        </div>
      )}
    </IonPage>
  );
}
