/*
 * Lists the accounts of the selected organisation node and runs the actions on the ticked ones.
 * Typing in the search field, a change of node and a completed action all lead to refreshData,
 * which drops the ticks and loads the first page again. Ticks are kept as ids in one selection,
 * from which the bottom bar derives its counter and which menus may open. Each menu action
 * confirms or opens a dialog first, and reloads only after the server accepted it.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  IonButtons,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../../../common/ionic/laterComponents';
import {
  addCircle,
  arrowBack,
  createOutline,
  keyOutline,
  swapVerticalOutline,
  trashOutline,
} from 'ionicons/icons';
import { FadingTitle } from '../../../../common/components/fadingTitle/FadingTitle';
import { useS } from '../../../../generated/l10n';
import { G } from '../../../../common/g';
import { UserApi } from '../../../../api/UserApi';
import { pageLoader } from '../../../../api/pagedList';
import { usePagedList } from '../../../../api/usePagedList';
import { EventNames } from '../../../../common/eventBus';
import { useEventBus } from '../../../../common/useEventBus';
import type { PageProps } from '../../../../common/nav/navigator';
import { openDialog } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { reportFailure } from '../../../../common/list/reportFailure';
import { CheckCircle } from '../../../../common/list/CheckCircle';
import { PagedVirtualList } from '../../../../common/list/PagedVirtualList';
import { askToConfirm } from '../../../../common/components/dialog/askToConfirm';
import { SearchField } from '../../../../common/list/SearchField';
import { openBottomSheet } from '../../../../common/components/bottomSheet/BottomSheet';
import { BizBranchSelector } from '../../../../common/branchSelector/BranchSelector';
import { BizBranch } from '../../../entity/bizBranch';
import { userListItemDtoesFromJson, type UserListItemDto } from '../../../dto/userListItemDto';
import { releaseFieldFocus, releaseFocusOutsideFields } from '../../manage/editForm';
import { AccountEditDialog } from './AccountEditDialog';
import { AccountMoveDialog } from './AccountMoveDialog';
import { AccountRow } from './AccountRow';
import {
  accountQuery,
  counterKey,
  isOwnAccount,
  noAccounts,
  prohibitEdit,
  tapSelectAll,
  tickAccount,
  tickableIds,
  usernameFilter,
} from './accountRules';
import './account.css';
import { platformTexts } from '../../../../common/text/platformTexts';

/**
 * Built once at module level, so every render hands usePagedList the same function.
 */
const loadAccounts = pageLoader(UserApi.getPagedAll, userListItemDtoesFromJson);

/** Shown when more than one account is ticked for a one-account action. */
const ONE_ACCOUNT_ONLY = '请选择一位用户进行编辑, 不支持多选';

/** Runs a request; a failure was reported and yields false. */
async function sent(subTag: string, request: () => Promise<unknown>): Promise<boolean> {
  // The rejection stops here, so callers branch on the boolean and need no try of their own.
  try {
    await request();
    return true;
  } catch (error) {
    reportFailure('AccountManagePage', subTag, error);
    return false;
  }
}

/** The title's size in design units, and the smallest it shrinks to while a word does not fit. */
const TITLE_SIZE = { size: 17, min: 12 } as const;

/** The accounts of the selected organisation node: search, tick, add, edit, move, reset, delete. */
export function AccountManagePage({ pop }: PageProps<object, void>) {
  const s = useS();
  // The subscription rerenders the page on a node change, which recomputes whether editing is
  // prohibited.
  const node = useSyncExternalStore(BizBranch.instance.subscribe, BizBranch.instance.getSnapshot);
  const list = usePagedList(loadAccounts);
  const [selection, setSelection] = useState(noAccounts);
  const [searchName, setSearchName] = useState('');
  /** The field's text as of the last change, read by reloads that the field did not start. */
  const searchNow = useRef('');
  const searchRef = useRef<HTMLInputElement>(null);
  const user = G.user;
  const prohibited = prohibitEdit(user ?? {}, node);

  const { reload } = list;
  /** The first page; the name filter is the field's text unless a typed change gives it. */
  const refreshData = useCallback(
    (username = usernameFilter(searchNow.current)) => {
      // The ticks go before the reload, since the ticked accounts may be absent from the new rows.
      setSelection(noAccounts);
      // User and node are read at call time instead of being captured, so the callback depends on
      // reload alone and a node change does not rerun the first-load effect.
      return reload(accountQuery(G.user ?? {}, BizBranch.instance.getSnapshot(), username), {});
    },
    [reload],
  );

  // The first page loads after the first frame.
  useEffect(() => {
    // The cleanup cancels the frame, so a page left before its first frame sends no request.
    const frame = requestAnimationFrame(() => void refreshData());
    return () => cancelAnimationFrame(frame);
  }, [refreshData]);

  // The search text survives a node change: the field only loses focus, and the reload applies the
  // same name filter to the new node.
  useEventBus(EventNames.branchNodeChanged, () => {
    searchRef.current?.blur();
    void refreshData();
  });

  // Finds the full row of the one ticked account. Several ticks show an error, and an id that is
  // not among the loaded rows gives undefined; in both cases the caller stops.
  const singleSelected = (): UserListItemDto | undefined => {
    if (selection.size > 1) {
      overlay.showError(ONE_ACCOUNT_ONLY);
      return undefined;
    }
    const id = selection.items[0];
    return list.rows.find((row) => row.id === id);
  };

  // Shared by the single and the batch delete. The request arrives as a function, so nothing is
  // sent before the user confirms; a refusal or a failure returns early and leaves the ticks as
  // they were.
  const deleteAccounts = async (request: () => Promise<unknown>) => {
    if (!(await askToConfirm(s.confirm_delete_account))) return;
    if (!(await sent('delete', request))) return;
    // Not awaited, so the success message does not wait for the list to load.
    void refreshData();
    setSelection((current) => current.clear());
    overlay.showSuccess(s.success);
  };

  const showOperateMenu = () => {
    // The assertion relies on the caller: the button opens this menu only while exactly one
    // account is ticked. The id is fixed at opening and used by the reset and the delete.
    const id = selection.items[0]!;
    void openBottomSheet([
      {
        icon: keyOutline,
        text: s.reset_password,
        onChoose: async () => {
          if (!(await askToConfirm(s.confirm_reset_password))) return;
          // After a failure, which sent has already reported, there is neither a success message
          // nor a reload.
          if (await sent('resetPassword', () => UserApi.resetPassword(id))) {
            overlay.showSuccess(s.success);
            await refreshData();
          }
        },
      },
      {
        icon: createOutline,
        text: s.edit,
        onChoose: async () => {
          // The edit dialog needs the whole account to fill its fields, whereas the other two
          // actions need just the id.
          const account = singleSelected();
          if (!account) return;
          const saved = await openDialog(AccountEditDialog, {
            title: s.edit_account,
            account,
            isAdd: false,
          });
          // A cancelled dialog skips the reload, so the ticks stay.
          if (saved === true) await refreshData();
        },
      },
      {
        icon: trashOutline,
        text: s.delete,
        onChoose: () => void deleteAccounts(() => UserApi.delete(id)),
      },
    ]);
  };

  const showBatchOperateMenu = () => {
    // The ids are taken when the menu opens, so the transfer and the delete act on the same set
    // the user saw ticked.
    const ids = selection.items;
    void openBottomSheet([
      {
        icon: swapVerticalOutline,
        text: s.transfer_account,
        onChoose: async () => {
          const moved = await openDialog(AccountMoveDialog, {
            title: s.transfer_account,
            itemIds: ids,
          });
          if (moved === true) await refreshData();
        },
      },
      {
        icon: trashOutline,
        text: s.delete,
        onChoose: () => void deleteAccounts(() => UserApi.batchDelete(ids)),
      },
    ]);
  };

  const addAccount = async () => {
    // The add button is only marked aria-disabled, which does not block clicks, so the prohibition
    // has to be enforced here.
    if (prohibited) return;
    const saved = await openDialog(AccountEditDialog, { title: s.add_account, isAdd: true });
    if (saved === true) await refreshData();
  };

  // With no tick both actions are off, with one both are on, and with three only the batch menu
  // opens.
  const canOperate = selection.size === 1;
  const canBatchOperate = selection.size > 0;
  // Derived from the loaded rows on every render and passed to the single tick, select all and the
  // counter, so the three agree on which accounts count.
  const tickable = tickableIds(list.rows, user);

  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <IonHeader className="account-head">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={platformTexts().back} onClick={() => pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <FadingTitle
              text={s.account_manage}
              className="account-title-strip"
              size={TITLE_SIZE}
              measureAtStart
            />
          </IonTitle>
          <IonButtons slot="end" className="account-selector">
            <BizBranchSelector placeholder="请选择" enabled />
          </IonButtons>
        </IonToolbar>
        <SearchField
          className="account-search"
          label={s.search_account_name}
          inputRef={searchRef}
          value={searchName}
          onChange={(value) => {
            // Written before the reload: refreshData falls back to this ref when it is given
            // undefined as the filter, and must then find the new text rather than the previous
            // one.
            searchNow.current = value;
            setSearchName(value);
            void refreshData(usernameFilter(value, true));
          }}
          onClear={() => {
            // The ref is emptied first because the call below passes no filter and reads it.
            searchNow.current = '';
            setSearchName('');
            void refreshData();
          }}
        />
      </IonHeader>
      <IonContent className="account-content" scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={(row) => row.id ?? ''}
          onRefresh={() => refreshData()}
          onRetry={() => void refreshData()}
          renderRow={(row) => {
            // The signed-in user's own row is marked as current and disabled, even where editing
            // is otherwise allowed.
            const own = isOwnAccount(row, user);
            return (
              <AccountRow
                account={row}
                ticked={selection.has(row.id ?? '')}
                disabled={prohibited || own}
                isCurrent={own}
                onTick={(on) => {
                  releaseFieldFocus();
                  // The updater form builds on the latest selection, so ticks made in quick
                  // succession are not lost.
                  setSelection((current) => tickAccount(current, row.id ?? '', on, tickable));
                }}
              />
            );
          }}
        />
      </IonContent>
      <footer className="account-bar">
        <CheckCircle
          checked={selection.size > 0}
          disabled={prohibited}
          label={s.select_all}
          onChange={() => {
            releaseFieldFocus();
            // The circle is checked from the first tick on, so it does not mean that all are
            // ticked; tapSelectAll works out the next state from the selection and the tickable
            // ids.
            setSelection((current) => tapSelectAll(current, tickable));
          }}
        />
        <span className="account-count">
          {`${s[counterKey(selection, tickable)]}(${selection.size})`}
        </span>
        <button
          type="button"
          className={canOperate ? 'account-action' : 'account-action account-action-off'}
          aria-disabled={!canOperate}
          onClick={() => canOperate && showOperateMenu()}
        >
          {s.operation1}
        </button>
        <button
          type="button"
          className={canBatchOperate ? 'account-action' : 'account-action account-action-off'}
          aria-disabled={!canBatchOperate}
          onClick={() => canBatchOperate && showBatchOperateMenu()}
        >
          {s.batch}
        </button>
        <button
          type="button"
          aria-label={s.add_account}
          className={prohibited ? 'account-add account-action-off' : 'account-add'}
          aria-disabled={prohibited}
          onClick={() => void addAccount()}
        >
          <IonIcon icon={addCircle} aria-hidden="true" />
        </button>
      </footer>
    </IonPage>
  );
}
