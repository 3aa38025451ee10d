/*
 * Shows one form for creating a category or editing an existing one, with deletion offered while
 * editing. The name and the hidden flag are held as state, and the name's verdict is derived from
 * them on each render. Saving and deleting both go through the same save helper, so either one
 * closes the dialog in the same way, and the opener can reload on true without knowing which
 * happened.
 */
import { useState } from 'react';
import { useS } from '../../../../generated/l10n';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { joinText } from '../../../../common/text/joinText';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import type { BizCategory } from '../../../entity/bizCategory';
import { ChoiceField, RequiredLabel, TextField, releaseFieldFocus } from '../../manage/editForm';
import { requiredNameRule } from '../brand/orgForms';
import { confirmNotice } from '../confirmNotice';
import { FormDialog, useSaveAndClose } from '../FormDialog';

export interface CategoryEditDialogArgs {
  title: string;
  /** When creating, a new category without id, name or flag. */
  category: BizCategory;
  /**
   * Chooses post over patch, starts the name empty and leaves out the delete button.
   */
  isAdd: boolean;
}

/** The save body: the name as typed, then whether the category is hidden. */
export const categoryBody = (name: string, isHidden: boolean) => ({ name, isHidden });

/** Creates, renames, hides or shows, or deletes a category; closes with true once saved. */
export function CategoryEditDialog({
  title,
  category,
  isAdd,
  close,
}: DialogProps<CategoryEditDialogArgs, boolean>) {
  const s = useS();
  const [name, setName] = useState(isAdd ? '' : (category.name ?? ''));
  // A missing flag counts as shown, so a new category starts visible. The choice field works with
  // the strings 'false' and 'true', and its handler turns them back into this boolean.
  const [isHidden, setIsHidden] = useState(category.isHidden ?? false);
  // Keeps the "required" message away until the name is focused, edited or submitted.
  const [checked, setChecked] = useState(false);
  const save = useSaveAndClose(close, 'CategoryEditDialog');
  const label = joinText(s.recipe_class, s.name1);
  const verdict = requiredNameRule(s.class_name_not_empty, label, s)(name);

  const confirm = () => {
    // Set before the check, so that confirming an untouched empty name shows why nothing was
    // saved.
    setChecked(true);
    if (verdict !== true) return;
    releaseFieldFocus();
    const body = categoryBody(name, isHidden);
    void save(() =>
      isAdd ? RecipeCategoryApi.post(body) : RecipeCategoryApi.patch(category.id ?? '', body),
    );
  };

  const remove = async () => {
    releaseFieldFocus();
    // Declining ends here: no request is sent and the edit dialog stays open with its entries.
    if (!(await confirmNotice(s.confirm_delete_class))) return;
    void save(() => RecipeCategoryApi.delete(category.id ?? ''));
  };

  return (
    <FormDialog
      title={title}
      onCancel={() => close(false)}
      onConfirm={confirm}
      leading={isAdd ? undefined : { text: s.delete, onClick: () => void remove() }}
    >
      <TextField
        label={<RequiredLabel text={label} />}
        value={name}
        placeholder={joinText(s.please_enter, s.recipe_class, s.name1)}
        error={checked && verdict !== true ? verdict : undefined}
        onFocus={() => setChecked(true)}
        onChange={(value) => {
          setName(value);
          setChecked(true);
        }}
      />
      <ChoiceField
        label={<RequiredLabel text={s.is_show} />}
        value={String(isHidden)}
        options={[
          { value: 'false', text: s.show },
          { value: 'true', text: s.hide },
        ]}
        onChange={(value) => setIsHidden(value === 'true')}
      />
    </FormDialog>
  );
}
