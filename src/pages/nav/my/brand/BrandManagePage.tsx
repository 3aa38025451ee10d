/*
 * Loads the organisation tree, shows it with a row of action buttons and runs the dialogs and
 * deletions they start. BranchTree passes its selected node to the footer, where buttonRules
 * decides what is allowed and act guards each tap. A successful save or delete goes through
 * reloadAfterChange, which notifies the branch selectors and fetches the tree again. The page
 * state holds the last loaded nodes and an id map for finding parent names, while the remembered
 * node lets a newly mounted tree start from the same place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, addCircle, createOutline, trashOutline } from 'ionicons/icons';
import { useS } from '../../../../generated/l10n';
import { G } from '../../../../common/g';
import { log } from '../../../../common/log/log';
import { BranchApi } from '../../../../api/BranchApi';
import { ShopApi } from '../../../../api/ShopApi';
import type { PageProps } from '../../../../common/nav/navigator';
import { openDialog } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import { reportFailure } from '../../../../common/list/reportFailure';
import { askToConfirm } from '../../../../common/components/dialog/askToConfirm';
import { openBottomSheet } from '../../../../common/components/bottomSheet/BottomSheet';
import { PageHeader } from '../../../../common/components/pageHeader/PageHeader';
import { BranchTree } from '../../../../common/branchSelector/BranchTree';
import { LOAD_FAILED_TEXT } from '../../../../common/branchSelector/BranchSelector';
import {
  loadBranchTree,
  followTree,
  organisationChanged,
} from '../../../../common/branchSelector/branchSelection';
import { BizShop } from '../../../entity/bizShop';
import { BrandNode } from '../../../entity/brandNode';
import type { TreeNode } from '../../../entity/treeNode';
import { BranchEditDialog } from './BranchEditDialog';
import { ShopEditDialog } from './ShopEditDialog';
import { buttonRules, createTreeNodeMap, parentNameOf } from './brandTree';
import './brand.css';

interface PageState {
  nodes: readonly TreeNode[];
  /**
   * Anything but null replaces the whole tree with this text; the nodes stay in the state.
   */
  errorMessage: string | null;
  nodeMap: ReadonlyMap<string, TreeNode>;
}

/**
 * The selector's node follows the tree just loaded: renamed, or the account's own node
 * again once it was deleted. A failure here leaves the page's own tree shown.
 */
function followSelection(nodes: readonly TreeNode[]) {
  // Caught here because loadData calls this inside its own try: an error let through would be
  // shown as a failed load although the nodes arrived.
  try {
    followTree(nodes, G.user);
  } catch (error) {
    log.warning('BrandManagePage', 'reselect', (error as Error).message);
  }
}

/** A button of the row under the tree; grey while it does nothing. */
function TextButton(props: { icon: string; text: string; on: boolean; onClick: () => void }) {
  // The button is marked with aria-disabled only, which does not block clicks, so the onClick
  // passed in must do the refusing itself.
  return (
    <button
      type="button"
      className={props.on ? 'brand-button' : 'brand-button brand-button-off'}
      aria-disabled={!props.on}
      onClick={props.onClick}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
      {props.text}
    </button>
  );
}

/** The brand's branches and shops as a tree, with adding, editing and deleting them. */
export function BrandManagePage({ pop }: PageProps<object, void>) {
  const s = useS();
  const [state, setState] = useState<PageState>({
    nodes: [],
    errorMessage: null,
    nodeMap: new Map(),
  });
  /** The node the page remembers as selected; the tree starts from it when it is made anew. */
  const [remembered, setRemembered] = useState<TreeNode | null>(null);
  // A ref rather than state, so a load already under way sees the current value after its await.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const loadData = useCallback(async () => {
    // Clearing the error first brings the tree back with the previous nodes while the new load
    // runs.
    setState((current) => ({ ...current, errorMessage: null }));
    try {
      const nodes = await loadBranchTree();
      // After an unmount the reply is dropped before it can touch the shared selection or this
      // page's state.
      if (!alive.current) return;
      // Before the tree sees the new list, so it highlights the node selected now.
      followSelection(nodes);
      // If the remembered node is one of the roots, it is swapped for the newly loaded object with
      // the same id; otherwise the kept value stays.
      setRemembered((kept) => (kept && nodes.find((root) => root.id === kept.id)) || kept);
      // An empty reply empties the tree but keeps the previous map.
      setState((current) => ({
        nodes,
        errorMessage: null,
        nodeMap: nodes.length > 0 ? createTreeNodeMap(nodes) : current.nodeMap,
      }));
    } catch (error) {
      log.warning('BrandManagePage', 'load', (error as Error)?.message ?? String(error));
      // Only the message changes. The tree is unmounted while it shows, and the next load mounts
      // it anew from the remembered node.
      if (alive.current) setState((current) => ({ ...current, errorMessage: LOAD_FAILED_TEXT }));
    }
  }, []);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const { nodes, errorMessage, nodeMap } = state;

  /** After a change: this tree and every branch selector load again. */
  const reloadAfterChange = () => {
    organisationChanged();
    void loadData();
  };

  const reloadOnSave = (saved: boolean | undefined) => {
    // Cancelling closes with false and a dialog may also end with undefined; neither causes a
    // reload.
    if (saved === true) reloadAfterChange();
  };

  const editNode = async (node: TreeNode) => {
    // Only branches and shops have an editor; for a node of another type this method does nothing.
    if (node.type === BrandNode.Branch) {
      reloadOnSave(
        await openDialog(BranchEditDialog, {
          title: s.edit_region,
          node,
          parentId: node.parentId ?? '',
          parentName: parentNameOf(node, nodeMap),
          isAdd: false,
        }),
      );
    } else if (node.type === BrandNode.Shop) {
      // The shop's details are fetched before the dialog opens. If the request or the parsing
      // fails, the failure is reported and no dialog appears.
      let shop: BizShop;
      try {
        shop = BizShop.fromJson((await ShopApi.findOne(node.id)).data);
      } catch (error) {
        reportFailure('BrandManagePage', 'findShop', error);
        return;
      }
      reloadOnSave(
        await openDialog(ShopEditDialog, {
          title: s.edit_shop,
          node,
          branchName: parentNameOf(node, nodeMap),
          isAdd: false,
          shop,
        }),
      );
    }
  };

  const deleteNode = async (node: TreeNode) => {
    const isShop = node.type === BrandNode.Shop;
    // Nothing is sent until the user agrees; the question and the API call both follow the node's
    // type.
    if (!(await askToConfirm(isShop ? s.confirm_delete_shop : s.confirm_delete_branch))) return;
    try {
      await (isShop ? ShopApi.delete(node.id) : BranchApi.delete(node.id));
    } catch (error) {
      // Returning here skips the reload and the success message, so the shown tree stays as it
      // was.
      reportFailure('BrandManagePage', 'delete', error);
      return;
    }
    reloadAfterChange();
    // The deleted node must not stay remembered, so the first root takes over. nodes is the list
    // from the render that started the deletion; when the reload arrives, loadData replaces this
    // root with its new object by id.
    if (nodes[0]) setRemembered(nodes[0]);
    overlay.showSuccess(s.success);
  };

  // In both entries the given node is the parent of what is created, not the thing being edited.
  const showMenu = (node: TreeNode) =>
    openBottomSheet([
      {
        icon: add,
        text: s.add_region,
        onChoose: () =>
          void openDialog(BranchEditDialog, {
            title: s.add_region,
            node,
            parentId: node.parentId ?? '',
            parentName: parentNameOf(node, nodeMap),
            isAdd: true,
          }).then(reloadOnSave),
      },
      {
        icon: add,
        text: s.add_shop,
        muted: !buttonRules(node).addShop,
        onChoose: () => {
          // Repeats the rule behind the muted look, so the dialog stays closed however the sheet
          // treats a tap on a muted entry.
          if (!buttonRules(node).addShop) return;
          void openDialog(ShopEditDialog, {
            title: s.add_shop,
            node,
            branchName: parentNameOf(node, nodeMap),
            isAdd: true,
          }).then(reloadOnSave);
        },
      },
    ]);

  // Runs as the footer of BranchTree with the tree's own selection, which may be null, rather than
  // with the remembered node.
  const buttons = (selected: TreeNode | null) => {
    const rules = buttonRules(selected);
    // Wraps an action so that a tap does nothing unless the rule allows it and a node is selected.
    // All three buttons need this because they stay clickable while grey.
    const act = (allowed: boolean, action: (node: TreeNode) => unknown) => () => {
      if (allowed && selected) void action(selected);
    };
    return (
      <div className="brand-buttons">
        <TextButton
          icon={createOutline}
          text={s.edit}
          on={rules.edit}
          onClick={act(rules.edit, editNode)}
        />
        <TextButton
          icon={trashOutline}
          text={s.delete}
          on={rules.remove}
          onClick={act(rules.remove, deleteNode)}
        />
        <button
          type="button"
          aria-label={s.add_region}
          className={rules.add ? 'brand-add' : 'brand-add brand-button-off'}
          aria-disabled={!rules.add}
          onClick={act(rules.add, showMenu)}
        >
          <IonIcon icon={addCircle} aria-hidden="true" />
        </button>
      </div>
    );
  };

  return (
    <IonPage>
      <PageHeader title={s.brand_management} onBack={() => pop()} />
      <IonContent className="brand-content" scrollY={false}>
        {errorMessage !== null ? (
          <p className="brand-error" role="alert">
            {errorMessage}
          </p>
        ) : (
          <BranchTree
            nodes={nodes}
            initialSelection={remembered}
            emptyText={s.no_data}
            onNodeSelected={setRemembered}
            footer={buttons}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
