/*
 * Draws the organisation tree as a flat run of indented rows, or a list of matches while search
 * text is present. Folding, the marked node and the scroll target live in one view state tied to
 * the node list it was made for; the search text is kept apart. Tapping a match marks, unfolds and
 * scrolls to its row in the tree, and tapping the row then reports the node to the parent. The
 * mark starts from the shared branch selection but is local: nothing here writes it back.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, caretForward, checkmark } from 'ionicons/icons';
import { useS, type S } from '../../generated/l10n';
import { BizBranch } from '../../pages/entity/bizBranch';
import { BrandNode } from '../../pages/entity/brandNode';
import type { TreeNode } from '../../pages/entity/treeNode';
import {
  LEVEL_CLASS,
  LEVEL_WORD,
  allIds,
  highlightParts,
  levelOf,
  pathTo,
  searchNodes,
} from './orgTree';
import { SearchField } from '../list/SearchField';
import './branchSelector.css';
import { joinText } from '../text/joinText';
import { platformTexts } from '../text/platformTexts';

/** Shown by a tree without nodes. */
export const EMPTY_TREE_TEXT = '暂无数据';

/**
 * `onNodeSelected` runs on a tap on a tree row; tapping a search result moves the mark without
 * calling it, though the footer is redrawn with the new mark.
 */
export interface BranchTreeProps {
  nodes: readonly TreeNode[];
  onNodeSelected: (node: TreeNode) => void;
  /** The first selection; the branch selector's node when absent. Later lists take the selector's. */
  initialSelection?: TreeNode | null;
  /** Shown when the list has no nodes. */
  emptyText?: string;
  /** Drawn under the tree, acting on the node selected in it. */
  footer?: (selectedNode: TreeNode | null) => ReactNode;
}

interface ViewState {
  /** The node list this state was made for; another list starts the view afresh. */
  nodes: readonly TreeNode[];
  /**
   * Holds ids, not node objects, so rows that share an id fold and unfold together.
   */
  expandedIds: ReadonlySet<string>;
  selectedNode: TreeNode | null;
  /** The row to bring into view after the next render, with a token so a repeat scrolls again. */
  scrollTo: { id: string; token: number } | null;
}

/**
 * The default applies to an omitted or undefined `selectedNode`; an explicit null stays null and
 * leaves nothing marked. Without a selected id there is also no scroll target.
 */
function openedState(
  nodes: readonly TreeNode[],
  selectedNode: TreeNode | null = BizBranch.instance.getCurrentNode(),
): ViewState {
  return {
    nodes,
    expandedIds: allIds(nodes),
    selectedNode,
    scrollTo: selectedNode?.id ? { id: selectedNode.id, token: 0 } : null,
  };
}

/**
 * One level picks both the style class and the word, so the two cannot disagree; the word is
 * looked up in `s` and follows the language.
 */
function LevelWord({ node, s }: { node: TreeNode; s: S }) {
  const level = levelOf(node);
  return (
    <span className={`org-level org-level-${LEVEL_CLASS[level]}`}>{s[LEVEL_WORD[level]]}</span>
  );
}

/**
 * Blurs the search input only if it holds the focus; focus elsewhere, such as on a footer control,
 * is left alone.
 */
function releaseSearchFocus(event: MouseEvent<HTMLElement>) {
  const field = event.currentTarget.querySelector('input[type="search"]');
  if (field instanceof HTMLElement && field === document.activeElement) field.blur();
}

/** The searchable organisation tree of the branch selector's dialog. */
export function BranchTree({
  nodes,
  onNodeSelected,
  initialSelection,
  emptyText = EMPTY_TREE_TEXT,
  footer,
}: BranchTreeProps) {
  const s = useS();
  const [view, setView] = useState(() =>
    openedState(nodes, initialSelection ?? BizBranch.instance.getCurrentNode()),
  );
  const [searchText, setSearchText] = useState('');
  const listRef = useRef<HTMLDivElement>(null);

  // A new node list: expand it all again and find the selected node anew.
  const current = view.nodes === nodes ? view : openedState(nodes);
  // Setting state during render makes React run this component again before its children, so the
  // old list's folding is not shown. The comparison is by identity: a parent that builds a new
  // array on each render would reset folding and mark every time. The search text survives the
  // change.
  if (current !== view) setView(current);

  const searchResults = useMemo(
    () => (searchText === '' ? [] : searchNodes(nodes, searchText)),
    [nodes, searchText],
  );

  const scrollTo = current.scrollTo;
  // Depends on the identity of the `scrollTo` object. Folding and row taps copy the view and keep
  // that object, so they do not scroll; `reveal` makes a new one and does. The id is escaped
  // because it goes into a quoted selector, and a repeated id finds its first row.
  // `scrollIntoView` is called optionally since DOMs such as jsdom lack it.
  useEffect(() => {
    if (!scrollTo) return;
    const frame = requestAnimationFrame(() => {
      const row = listRef.current?.querySelector(`[data-node-id="${CSS.escape(scrollTo.id)}"]`);
      row?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollTo]);

  const toggle = (id: string) =>
    setView((v) => {
      // Copies the set, as state must not be changed in place. `delete` returns false when the id
      // was absent, which is the folded case, so the id is then added.
      const expandedIds = new Set(v.expandedIds);
      if (!expandedIds.delete(id)) expandedIds.add(id);
      return { ...v, expandedIds };
    });

  // Opens the path to the node on top of what is already open, so a match under a folded branch
  // gets a row. The token counts up from the opening 0 to 1, then 2; with no earlier target it
  // starts at 1.
  const reveal = (node: TreeNode) => {
    setView((v) => ({
      ...v,
      expandedIds: new Set([...v.expandedIds, ...pathTo(nodes, node.id)]),
      selectedNode: node,
      scrollTo: { id: node.id, token: (v.scrollTo?.token ?? 0) + 1 },
    }));
    // Empties the search in the same update, so the tree is back in the DOM when the scroll effect
    // looks for the row.
    setSearchText('');
  };

  const rows: ReactNode[] = [];
  // Parents come before their children, depth first, and a folded node's subtree is skipped.
  // Indent is 12 * depth + 8 pixels: 8 for a root, 20 for its children, 32 below those.
  const addRows = (list: readonly TreeNode[], depth: number) => {
    for (const node of list) {
      const selected = node.id === current.selectedNode?.id;
      const expanded = current.expandedIds.has(node.id);
      rows.push(
        <div
          // The server may repeat an id; the row's place keeps keys apart.
          key={`${rows.length}:${node.id}`}
          className="org-tree-row"
          data-node-id={node.id}
          role="treeitem"
          aria-level={depth + 1}
          aria-selected={selected}
          aria-expanded={node.children.length > 0 ? expanded : undefined}
          style={{ paddingLeft: `${12 * depth + 8}px` }}
          onClick={() => {
            // Moves the mark here too, for a parent that keeps the tree on screen and shows a
            // footer for the node.
            setView((v) => ({ ...v, selectedNode: node }));
            onNodeSelected(node);
          }}
        >
          <span className="org-tree-toggle">
            {node.children.length > 0 && (
              <button
                type="button"
                className="org-icon-button"
                aria-label={joinText(
                  expanded ? platformTexts().fold : platformTexts().unfold,
                  node.name,
                )}
                onClick={(event) => {
                  // Without this the click would reach the row, which would choose the node and
                  // close the selector's dialog.
                  event.stopPropagation();
                  toggle(node.id);
                }}
              >
                <IonIcon icon={expanded ? caretDown : caretForward} aria-hidden="true" />
              </button>
            )}
          </span>
          <span className={selected ? 'org-tree-name org-tree-name-selected' : 'org-tree-name'}>
            {node.name}
          </span>
          {selected && <IonIcon className="org-tree-check" icon={checkmark} aria-hidden="true" />}
          <LevelWord node={node} s={s} />
        </div>,
      );
      if (expanded) addRows(node.children, depth + 1);
    }
  };
  addRows(nodes, 0);

  // Search text takes precedence over an empty list: a search in an empty tree says "not found",
  // not `emptyText`.
  let body: ReactNode;
  if (searchText !== '') {
    body =
      searchResults.length === 0 ? (
        <p className="org-tree-note">{`"${searchText}" ${s.not_found}`}</p>
      ) : (
        <ul className="org-search-results" aria-label={s.search1}>
          {searchResults.map((node, index) => (
            <li key={`${index}:${node.id}`}>
              <button type="button" className="org-search-row" onClick={() => reveal(node)}>
                <span className="org-search-dot" aria-hidden="true" />
                <span className="org-search-name">
                  {highlightParts(node.name, searchText).map((part, i) =>
                    part.match ? (
                      <mark key={i} className="org-search-mark">
                        {part.text}
                      </mark>
                    ) : (
                      <span key={i}>{part.text}</span>
                    ),
                  )}
                </span>
                {levelOf(node) !== BrandNode.Brand && <LevelWord node={node} s={s} />}
              </button>
            </li>
          ))}
        </ul>
      );
  } else if (nodes.length === 0) {
    body = <p className="org-tree-note">{emptyText}</p>;
  } else {
    body = <div role="tree">{rows}</div>;
  }

  const hint = joinText(s.search1, s.branch, '/', s.shop, '...');
  return (
    <div
      className="org-tree"
      onClick={(event) => {
        // A tap that no control takes lets the search field go.
        const target = event.target as HTMLElement;
        // Rows count as controls here, so tapping one does not blur the field through this
        // handler.
        if (!target.closest('input, button, [role="treeitem"]')) releaseSearchFocus(event);
      }}
    >
      <SearchField
        className="org-search-field"
        label={hint}
        value={searchText}
        onChange={setSearchText}
        onClear={() => setSearchText('')}
      />
      <div className="org-tree-list" ref={listRef}>
        {body}
      </div>
      {footer?.(current.selectedNode)}
    </div>
  );
}
