/*
 * Shows a one-field form that either creates a branch under the given node or renames that node.
 * The name passes through branchNameRule on each render, and confirm sends a request only when the
 * rule returns true. The isAdd flag selects the starting text, the parent shown and the API call.
 */
import { useState } from 'react';
import { useS } from '../../../../generated/l10n';
import { G } from '../../../../common/g';
import { BranchApi } from '../../../../api/BranchApi';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import type { TreeNode } from '../../../entity/treeNode';
import { ReadOnlyField, RequiredLabel, TextField } from '../../manage/editForm';
import { FormDialog, useSaveAndClose } from '../FormDialog';
import { branchCreateBody, branchEditBody, branchNameRule, showParentField } from './orgForms';

export interface BranchEditDialogArgs {
  title: string;
  /** Creating: the node the branch goes under; editing: the branch itself. */
  node: TreeNode;
  /**
   * Used only to decide whether the parent field appears; neither request body takes it.
   */
  parentId: string;
  parentName: string;
  isAdd: boolean;
}

/** Creates a branch under a node, or renames a branch; closes with true once saved. */
export function BranchEditDialog({
  title,
  node,
  parentId,
  parentName,
  isAdd,
  close,
}: DialogProps<BranchEditDialogArgs, boolean>) {
  const s = useS();
  // Read once on mount, so the parent field's visibility does not depend on later changes to the
  // user.
  const [brandId] = useState(() => G.user?.brandId);
  const [name, setName] = useState(isAdd ? '' : node.name);
  const [checked, setChecked] = useState(false);
  const save = useSaveAndClose(close, 'BranchEditDialog');
  const rule = branchNameRule(s);
  const verdict = rule(name);
  // The rule returns true or a message; the message is held back until the field has been focused,
  // changed or confirmed.
  const error = checked && verdict !== true ? verdict : undefined;

  const confirm = () => {
    setChecked(true);
    // Stops after checked is set, so a refused name shows its message and the dialog stays open.
    if (verdict !== true) return;
    // When adding, node is the parent that goes into the create body; when editing, its id
    // addresses the branch being renamed.
    void save(() =>
      isAdd
        ? BranchApi.post(branchCreateBody(name, G.user?.brandId, node))
        : BranchApi.patch(node.id, branchEditBody(name)),
    );
  };

  return (
    <FormDialog title={title} onCancel={() => close(false)} onConfirm={confirm}>
      {showParentField({ node, parentId, parentName, isAdd, brandId }) && (
        <ReadOnlyField label={s.parent_branch} value={isAdd ? node.name : parentName} />
      )}
      <TextField
        label={<RequiredLabel text={s.branch_name} />}
        value={name}
        placeholder={s.enter_new_branch_name}
        error={error}
        onFocus={() => setChecked(true)}
        onChange={(value) => {
          setName(value);
          setChecked(true);
        }}
      />
    </FormDialog>
  );
}
