/*
 * Loads a tree of nodes when the dialog mounts, lets the user pick one as the target and sends the
 * move of the given accounts there. The loaded root, the picked node and the shared BizBranch
 * selection meet in targetVerdict on each render. A null verdict is what lets confirm build a body
 * with moveBody and hand the request to the save helper; any other verdict stops it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useS } from '../../../../generated/l10n';
import { G } from '../../../../common/g';
import { log } from '../../../../common/log/log';
import { BranchApi } from '../../../../api/BranchApi';
import { UserApi } from '../../../../api/UserApi';
import { overlay } from '../../../../common/overlay/overlayStore';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import { LOAD_FAILED_TEXT } from '../../../../common/branchSelector/BranchSelector';
import { BizBranch } from '../../../entity/bizBranch';
import { treeNodesFromJson, type TreeNode } from '../../../entity/treeNode';
import { ReadOnlyField } from '../../manage/editForm';
import { FormDialog, useSaveAndClose } from '../FormDialog';
import { moveBody, moveRoot, targetVerdict } from './accountBodies';
import { nodeBelonging } from './accountRules';
import { MoveTreePicker } from './MoveTreePicker';

/** The tree the move dialog picks from. */
const MOVE_SCOPE = '5';

export interface AccountMoveDialogArgs {
  title: string;
  /** The accounts to move, in selection order. */
  itemIds: readonly string[];
}

/**
 * There is no failed status: a failed load ends as ready with a null root, the same as a reply
 * without roots, and both show the failure text in the panel.
 */
type TreeLoad = { status: 'loading' } | { status: 'ready'; root: TreeNode | null };

/** Moves the ticked accounts from the selected node to a branch or shop below the user's own. */
export function AccountMoveDialog({
  title,
  itemIds,
  close,
}: DialogProps<AccountMoveDialogArgs, boolean>) {
  const s = useS();
  // Subscribing keeps the shown current node and the verdict in step if the shared selection
  // changes while the dialog is open.
  const source = useSyncExternalStore(BizBranch.instance.subscribe, BizBranch.instance.getSnapshot);
  const [tree, setTree] = useState<TreeLoad>({ status: 'loading' });
  const [chosen, setChosen] = useState<TreeNode | null>(null);
  // Stays false until the first confirm or pick, so the dialog does not open with an error already
  // under an untouched field.
  const [checked, setChecked] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const save = useSaveAndClose(close, 'AccountMoveDialog');

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the dialog has closed sets no state.
    let alive = true;
    BranchApi.getAllNodes({ scope: MOVE_SCOPE })
      .then((reply) => treeNodesFromJson(reply.data))
      .then(
        (roots) =>
          alive && setTree({ status: 'ready', root: moveRoot(roots, G.user?.ownNodeId()) }),
        // An unreadable reply counts as a failed load: the picker has no root.
        (error: unknown) => {
          log.warning('AccountMoveDialog', 'tree', (error as Error)?.message ?? String(error));
          if (alive) setTree({ status: 'ready', root: null });
        },
      );
    return () => {
      alive = false;
    };
  }, []);

  // Null while loading too; nothing is chosen then, so the verdict is select_valid_node and a
  // confirm is refused.
  const root = tree.status === 'ready' ? tree.root : null;
  // Derived rather than stored: with source id "br", picking "br" gives no_current_node, and the
  // verdict clears by itself once another node is picked.
  const verdict = targetVerdict(chosen, root, source);
  const error = checked && verdict ? s[verdict] : undefined;

  const confirm = () => {
    setChecked(true);
    // A null target already yields a verdict, so the second test mainly narrows the type of chosen
    // for moveBody.
    if (verdict || !chosen) {
      // The toast is for a missing or root target; no_current_node appears only as the inline
      // text.
      if (verdict === 'select_valid_node') overlay.showError(s.select_valid_node);
      return;
    }
    // Reads the store at the moment of confirming. Moving u1 from a brand to branch br gives
    // itemIds ["u1"] and targetBranchId "br", with no source keys.
    const body = moveBody(itemIds, BizBranch.instance.getSnapshot(), chosen);
    void save(() => UserApi.moveBranchShop(body));
  };

  let picker;
  if (tree.status === 'loading') {
    picker = (
      <p className="move-note" role="status">
        <IonSpinner name="circular" /> {s.loading}
      </p>
    );
  } else if (!root) {
    picker = (
      <p className="move-note" role="alert">
        {LOAD_FAILED_TEXT}
      </p>
    );
  } else {
    picker = (
      <MoveTreePicker
        root={root}
        currentId={source.id}
        onSelect={(node) => {
          // The pick is kept even when it will be refused, and checking is switched on with it, so
          // choosing the current node shows its error without a confirm.
          setChosen(node);
          setPickerOpen(false);
          setChecked(true);
        }}
      />
    );
  }

  return (
    <FormDialog title={title} onCancel={() => close()} onConfirm={confirm}>
      <ReadOnlyField label={s.current_node} value={nodeBelonging(source)} />
      <div className={error ? 'move-target move-target-invalid' : 'move-target'}>
        <button
          type="button"
          className="move-target-box"
          aria-expanded={pickerOpen}
          onClick={() => setPickerOpen((open) => !open)}
        >
          <span className="move-target-label">{s.target_node}</span>
          <span className={chosen ? 'move-target-value' : 'move-target-value move-target-empty'}>
            {chosen ? chosen.name : s.please_select}
          </span>
          <IonIcon icon={pickerOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {error && (
          <p className="form-error" role="alert">
            {error}
          </p>
        )}
        {pickerOpen && <div className="move-panel">{picker}</div>}
      </div>
    </FormDialog>
  );
}
