/*
 * Draws the modal around BranchTree and turns its outcome into the dialog's result: a tapped row
 * passes its node to `close`, while the cancel button closes with nothing. It applies no selection
 * itself; the opener does that with the node it gets back.
 */
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import type { DialogProps } from '../nav/dialogHost';
import { useDialogTitleId } from '../nav/DialogHost';
import type { TreeNode } from '../../pages/entity/treeNode';
import { BranchTree } from './BranchTree';
import './branchSelector.css';
import { joinText } from '../text/joinText';

export interface BranchDialogArgs {
  nodes: readonly TreeNode[];
}

/** The modal tree in which the user chooses a node; yields the tapped node. */
export function BranchDialog({ nodes, close }: DialogProps<BranchDialogArgs, TreeNode>) {
  const s = useS();
  // In English this reads "Switch Branch/Shop": `joinText` puts the space between words, none
  // around the slash.
  const title = joinText(s.switch2, s.branch, '/', s.shop);
  const titleId = useDialogTitleId();
  return (
    <div className="org-dialog">
      <div className="org-dialog-title">
        <h2 id={titleId}>{title}</h2>
        <button
          type="button"
          className="org-icon-button"
          aria-label={s.cancel}
          onClick={() => close()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <BranchTree nodes={nodes} onNodeSelected={(node) => close(node)} />
    </div>
  );
}
