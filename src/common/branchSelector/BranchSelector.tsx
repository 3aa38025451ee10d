import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, caretDown } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { BizBranch } from '../../pages/entity/bizBranch';
import type { TreeNode } from '../../pages/entity/treeNode';
import { G } from '../g';
import { EventNames } from '../eventBus';
import { useEventBus } from '../useEventBus';
import { log } from '../log/log';
import { openDialog } from '../nav/dialogHost';
import { BranchDialog } from './BranchDialog';
import { applySelection, loadBranchTree, reconcileSelection } from './branchSelection';
import { LEVEL_CLASS, LEVEL_WORD, levelOf } from './orgTree';
import { LOAD_FAILED_TEXT } from '../http/httpTexts';
import './branchSelector.css';
import { joinText } from '../text/joinText';

/** Shown in the control when the tree could not be loaded. */
export { LOAD_FAILED_TEXT };

export interface BizBranchSelectorProps {
  /** Shown while no node is selected; the screens pass "请选择". */
  placeholder: string;
  /** Whether the control opens the tree; false for a shop account on the home tab. */
  enabled: boolean;
}

interface LoadState {
  nodes: readonly TreeNode[];
  loading: boolean;
  errorMessage: string | null;
}

/**
 * The header control that shows the selected organisation node and opens the tree to
 * choose another. Its first load selects the account's own node while none is selected.
 */
export function BizBranchSelector({ placeholder, enabled }: BizBranchSelectorProps) {
  const s = useS();
  const branch = useSyncExternalStore(BizBranch.instance.subscribe, BizBranch.instance.getSnapshot);
  const [state, setState] = useState<LoadState>({ nodes: [], loading: true, errorMessage: null });
  const alive = useRef(true);

  const load = useCallback(async () => {
    setState((current) => ({ ...current, loading: true, errorMessage: null }));
    try {
      const nodes = await loadBranchTree();
      if (!alive.current) return;
      reconcileSelection(nodes, G.user);
      setState({ nodes, loading: false, errorMessage: null });
    } catch (error) {
      log.warning('BizBranchSelector', 'load', (error as Error)?.message ?? String(error));
      if (alive.current) setState({ nodes: [], loading: false, errorMessage: LOAD_FAILED_TEXT });
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);
  // A selector that stays on screen (the home tab's) sees brand management's changes too.
  useEventBus(EventNames.organisationChanged, () => void load());

  const open = async () => {
    const chosen = await openDialog(BranchDialog, { nodes: state.nodes });
    if (chosen && alive.current) applySelection(chosen);
  };

  const { loading, errorMessage } = state;
  let content;
  if (loading) {
    content = (
      <>
        <IonSpinner name="circular" className="org-selector-spinner" />
        <span>{joinText(s.loading, '...')}</span>
      </>
    );
  } else if (errorMessage !== null) {
    content = (
      <>
        <IonIcon icon={alertCircle} className="org-selector-error-icon" aria-hidden="true" />
        <span>{errorMessage}</span>
      </>
    );
  } else {
    const level = levelOf(branch);
    content = (
      <span className="org-selector-text">
        <span className="org-selector-name">{branch.nodeName ?? placeholder}</span>
        <span className="org-selector-level">
          {' - '}
          <span className={`org-selector-pill org-level-${LEVEL_CLASS[level]}`}>
            {s[LEVEL_WORD[level]]}
          </span>
        </span>
      </span>
    );
  }

  // A failed load retries on a tap (the text asks the user to); a disabled control takes none.
  const onTap = errorMessage !== null ? () => void load() : () => void open();
  return (
    <button
      type="button"
      className="org-selector"
      disabled={loading || !enabled}
      aria-live="polite"
      onClick={onTap}
    >
      {content}
      {enabled && (
        <IonIcon
          icon={caretDown}
          className={
            errorMessage !== null
              ? 'org-selector-arrow org-selector-arrow-error'
              : 'org-selector-arrow'
          }
          aria-hidden="true"
        />
      )}
    </button>
  );
}

/** The branch selector as the home-tab header names it. */
export { BizBranchSelector as BranchSelector };
