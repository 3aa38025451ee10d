/*
 * Flattens a node and its descendants into one list of rows, indented by depth, and reports a tap
 * on a row below the root. It holds no state; the parent decides whether a tapped node is
 * acceptable.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useS } from '../../../../generated/l10n';
import type { TreeNode } from '../../../entity/treeNode';
import { LEVEL_CLASS, LEVEL_WORD, levelOf } from '../../../../common/branchSelector/orgTree';

export interface MoveTreePickerProps {
  root: TreeNode;
  /** The id of the node the accounts are moved from; its row carries "当前". */
  currentId: string | undefined;
  /**
   * Also called for the row marked as current, since only the root lacks a click handler; refusing
   * that node is left to the caller.
   */
  onSelect: (node: TreeNode) => void;
}

/** The user's own node, framed and not selectable, with every node below it always shown. */
export function MoveTreePicker({ root, currentId, onSelect }: MoveTreePickerProps) {
  const s = useS();
  const rows: ReactNode[] = [];
  // Adds the node before its children, so rows come out in pre-order, parents directly above their
  // subtrees. The indent grows by 20 a level: level 2 gives 10 + 20 * 2 = 50 units.
  const addRow = (node: TreeNode, level: number) => {
    const isRoot = level === 0;
    const levelWord = levelOf(node);
    // The row's position is part of the key, so two nodes with the same id still get distinct
    // keys.
    rows.push(
      <div
        key={`${rows.length}:${node.id}`}
        className={isRoot ? 'move-row move-row-root' : 'move-row'}
        role="treeitem"
        aria-level={level + 1}
        aria-disabled={isRoot}
        style={{ paddingLeft: `calc(var(--w) * ${10 + 20 * level})` }}
        onClick={isRoot ? undefined : () => onSelect(node)}
      >
        <span className="move-row-arrow">
          {node.children.length > 0 && <IonIcon icon={caretDown} aria-hidden="true" />}
        </span>
        <span className="move-row-name">{node.name}</span>
        {node.id === currentId && <span className="move-row-current">{s.current1}</span>}
        <span className={`org-level org-level-${LEVEL_CLASS[levelWord]}`}>
          {s[LEVEL_WORD[levelWord]]}
        </span>
      </div>,
    );
    for (const child of node.children) addRow(child, level + 1);
  };
  addRow(root, 0);
  return (
    <div className="move-tree" role="tree">
      {rows}
    </div>
  );
}
