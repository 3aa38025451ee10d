/*
 * Shows one form for both creating and editing a shop. The field texts live in a single state
 * object, and every render derives the name verdict and the optional verdicts from it, so messages
 * follow the typing without stored errors. Two flags decide when those messages become visible.
 * Confirming raises both flags, stops on any failed verdict, and otherwise builds the body from
 * the node and the fields and hands the request to the shared save helper, which was given
 * `close`.
 */
import { useState } from 'react';
import { useS } from '../../../../generated/l10n';
import { ShopApi } from '../../../../api/ShopApi';
import { CommonUtil } from '../../../../common/components/dateHelpers';
import { joinText } from '../../../../common/text/joinText';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import type { BizShop } from '../../../entity/bizShop';
import type { TreeNode } from '../../../entity/treeNode';
import { ReadOnlyField, RequiredLabel, TextField } from '../../manage/editForm';
import { FormDialog, useSaveAndClose } from '../FormDialog';
import {
  SHOP_OPTIONAL_FIELDS,
  shopBody,
  shopNameRule,
  shopOptionalVerdicts,
  type ShopFields,
} from './orgForms';

export interface ShopEditDialogArgs {
  title: string;
  /** Creating: the shop's branch; editing: the shop's own node. */
  node: TreeNode;
  /** Editing: the name of the shop's parent. */
  branchName: string;
  isAdd: boolean;
  /**
   * Read when editing: it prefills the fields, its id addresses the patch and its update time is
   * shown.
   */
  shop?: BizShop;
}

/** Creates a shop under a branch, or edits one; closes with true once saved. */
export function ShopEditDialog({
  title,
  node,
  branchName,
  isAdd,
  shop,
  close,
}: DialogProps<ShopEditDialogArgs, boolean>) {
  const s = useS();
  // The initializer runs on the first render, so a later change of `shop` does not overwrite typed
  // text. When adding, `!isAdd` is false and each field falls through to ''.
  const [fields, setFields] = useState<ShopFields>(() => ({
    name: (!isAdd && shop?.name) || '',
    cellphone: (!isAdd && shop?.cellphone) || '',
    telephone: (!isAdd && shop?.telephone) || '',
    address: (!isAdd && shop?.address) || '',
  }));
  // Set by focusing or typing in the name, or by a save attempt; an untouched empty name shows no
  // error.
  const [checked, setChecked] = useState(false);
  // The optional fields are checked from the first save on; the name as soon as it is touched.
  const [saveTried, setSaveTried] = useState(false);
  const save = useSaveAndClose(close, 'ShopEditDialog');
  const verdict = shopNameRule(s)(fields.name);
  const optional = shopOptionalVerdicts(fields, s);
  // Updates from the current state instead of the rendered one, so changes to two fields in the
  // same batch both survive.
  const set = (key: keyof ShopFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const confirm = () => {
    setChecked(true);
    setSaveTried(true);
    // A verdict is true or a message string, so it is compared with true; a message is truthy and
    // would pass a plain check.
    if (verdict !== true || SHOP_OPTIONAL_FIELDS.some((key) => optional[key] !== true)) return;
    const body = shopBody(node, fields);
    void save(() => (isAdd ? ShopApi.post(body) : ShopApi.patch(shop?.id ?? '', body)));
  };

  return (
    <FormDialog title={title} onCancel={() => close(false)} onConfirm={confirm}>
      <ReadOnlyField label={s.belonging_branch} value={isAdd ? node.name : branchName} />
      <TextField
        label={<RequiredLabel text={s.shop_name} />}
        value={fields.name}
        placeholder={joinText(s.please_enter, s.shop_name)}
        error={checked && verdict !== true ? verdict : undefined}
        onFocus={() => setChecked(true)}
        onChange={(value) => {
          set('name')(value);
          setChecked(true);
        }}
      />
      {SHOP_OPTIONAL_FIELDS.map((key) => {
        // Computed on each render, but shown once a save was tried; from then on the message
        // disappears as soon as the text fits.
        const fieldVerdict = optional[key];
        return (
          <TextField
            key={key}
            label={s[key]}
            value={fields[key]}
            placeholder={joinText(s.please_enter, s[key])}
            error={saveTried && fieldVerdict !== true ? fieldVerdict : undefined}
            onChange={set(key)}
          />
        );
      })}
      {!isAdd && (
        <ReadOnlyField
          label={s.update_time}
          value={shop?.updateTime ? CommonUtil.formatUtcTimeString(shop.updateTime).text : ''}
        />
      )}
    </FormDialog>
  );
}
