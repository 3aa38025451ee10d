/*
 * Holds the fields of one account in local state and sends them as a new account or as a change to
 * an existing one. The level and the associated node are shown read-only from the organisation
 * store, to which the dialog subscribes. Confirming checks the name, builds the body and hands the
 * request to the shared save hook, which closes the dialog with true on success.
 */
import { useState, useSyncExternalStore } from 'react';
import { useS } from '../../../../generated/l10n';
import { UserApi } from '../../../../api/UserApi';
import { joinText } from '../../../../common/text/joinText';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import { BizBranch } from '../../../entity/bizBranch';
import type { UserListItemDto } from '../../../dto/userListItemDto';
import { ChoiceField, ReadOnlyField, RequiredLabel, TextField } from '../../manage/editForm';
import { FormDialog, useSaveAndClose } from '../FormDialog';
import { accountBody, type AccountForm } from './accountBodies';
import { nodeBelonging, nodeKind } from './accountRules';

export interface AccountEditDialogArgs {
  title: string;
  /** The account being edited; absent when adding. */
  account?: UserListItemDto;
  /**
   * This flag, not the presence of an account, decides between creating and editing.
   */
  isAdd: boolean;
}

/** Creates an account at the selected node, or edits one; closes with true once saved. */
export function AccountEditDialog({
  title,
  account,
  isAdd,
  close,
}: DialogProps<AccountEditDialogArgs, boolean>) {
  const s = useS();
  const node = useSyncExternalStore(BizBranch.instance.subscribe, BizBranch.instance.getSnapshot);
  // Evaluated on mount alone, so a later change of the account prop does not overwrite what was
  // typed. Sharing starts as true when adding or when the account lacks the flag; a stored false
  // survives because ?? replaces only null and undefined.
  const [form, setForm] = useState<AccountForm>(() => ({
    username: (!isAdd && account?.username) || '',
    nickname: (!isAdd && account?.nickname) || '',
    canShareRecipe: isAdd ? true : (account?.canShareRecipe ?? true),
  }));
  // Keeps the name error hidden until the field is focused or changed, or confirm is pressed.
  const [checked, setChecked] = useState(false);
  const save = useSaveAndClose(close, 'AccountEditDialog');
  // A name of spaces alone counts as empty. When editing, the name is read-only and is not
  // checked.
  const usernameError =
    isAdd && form.username.trim() === '' ? joinText(s.account_name, s.not_empty) : undefined;
  const kind = nodeKind(node);

  const confirm = () => {
    // Comes before the early return, so that a press on an untouched form reveals the error.
    setChecked(true);
    if (usernameError) return;
    // The node is read at the moment of the press. Without a body nothing is sent and the dialog
    // stays open.
    const body = accountBody(form, isAdd, BizBranch.instance.getSnapshot());
    if (!body) return;
    // The request is wrapped in a function so that it starts only if the save hook has no other
    // save running.
    void save(() => (isAdd ? UserApi.post(body) : UserApi.patch(account?.id ?? '', body)));
  };

  return (
    <FormDialog title={title} onCancel={() => close(false)} onConfirm={confirm}>
      <TextField
        label={<RequiredLabel text={s.account_name} />}
        value={form.username}
        readOnly={!isAdd}
        error={checked ? usernameError : undefined}
        onFocus={() => setChecked(true)}
        onChange={(username) => {
          setForm((current) => ({ ...current, username }));
          setChecked(true);
        }}
      />
      <TextField
        label={s.nickname}
        value={form.nickname}
        placeholder={joinText(s.please_enter, s.nickname)}
        onChange={(nickname) => setForm((current) => ({ ...current, nickname }))}
      />
      <ChoiceField
        label={<RequiredLabel text={s.can_share_recipe} />}
        value={String(form.canShareRecipe)}
        options={[
          { value: 'true', text: s.yes },
          { value: 'false', text: s.no },
        ]}
        onChange={(value) =>
          setForm((current) => ({ ...current, canShareRecipe: value === 'true' }))
        }
      />
      <ReadOnlyField label={s.account_level} value={kind ? s[kind] : ''} />
      <ReadOnlyField label={s.associated_node} value={nodeBelonging(node)} />
    </FormDialog>
  );
}
