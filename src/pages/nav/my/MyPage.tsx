import { useSyncExternalStore } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  chevronForward,
  cloudUploadOutline,
  exitOutline,
  flaskOutline,
  languageOutline,
  leafOutline,
  peopleOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { S, useS } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { fileLogger } from '../../../common/log/fileLogger';
import { navigator } from '../../../common/nav/navigator';
import { openDialog } from '../../../common/nav/dialogHost';
import { customerApp } from '../../../CustomerApp';
import { BrandNode } from '../../entity/brandNode';
import { ConfirmDialog } from '../../../common/components/dialog/ConfirmDialog';
import { chooseLanguage } from '../setting/LanguageDialog';
import { LogUploadDialog } from '../setting/LogUploadDialog';
import { IngredientListPage } from '../ingredient/IngredientListPage';
import { MaterialListPage } from '../material/MaterialListPage';
import { BrandManagePage } from './brand/BrandManagePage';
import { AccountManagePage } from './account/AccountManagePage';
import './my.css';

/** The level text of an account; "Unknown" without a known level. */
export function localizedBrandNode(node: BrandNode | undefined): string {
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
  if (range) await fileLogger.export(range);
}

async function confirmLogout() {
  const s = S.current;
  const confirmed = await openDialog(ConfirmDialog, {
    content: s.confirm_logout,
    cancelText: s.cancel,
    confirmText: s.confirm,
  });
  if (confirmed === true) G.resetSession();
}

interface Entry {
  label: string;
  icon: string;
  onTap: () => void;
}

/** The personal tab: who is signed in, the settings entries and logout. */
export function MyPage() {
  const s = useS();
  const user = G.user;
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
  ];
  // A shop account manages neither branches nor accounts.
  if (user?.brandNode === BrandNode.Brand || user?.brandNode === BrandNode.Branch) {
    grid.unshift(
      {
        label: s.brand_management,
        icon: storefrontOutline,
        onTap: () => void navigator.push(BrandManagePage, {}),
      },
      {
        label: s.account_manage,
        icon: peopleOutline,
        onTap: () => void navigator.push(AccountManagePage, {}),
      },
    );
  }
  const list: Entry[] = [
    { label: s.log_upload, icon: cloudUploadOutline, onTap: () => void exportLogs() },
    { label: s.logout, icon: exitOutline, onTap: () => void confirmLogout() },
  ];
  return (
    <IonPage>
      <div className="my-head">
        <div className="my-avatar" aria-hidden="true">
          {(user?.username ?? '').slice(0, 1).toUpperCase()}
        </div>
        <div className="my-who">
          <div className="my-brand">{user?.brandName ?? ''}</div>
          <div className="my-username">{user?.username ?? ''}</div>
          <BrandNodeText node={user?.brandNode} />
        </div>
      </div>
      <IonContent className="my-content">
        <section className="my-card my-grid">
          {grid.map((entry) => (
            <button key={entry.label} type="button" className="my-grid-item" onClick={entry.onTap}>
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <span>{entry.label}</span>
            </button>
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
    </IonPage>
  );
}
