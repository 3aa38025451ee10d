import { EventNames } from '../../../common/eventBus';
import { useEventBus } from '../../../common/useEventBus';

/**
 * Runs `reload` on every "BRANCH_NODE_CHANGED" while the page is open, only for a page
 * that holds the statistics view flag; requests under way are left to finish.
 */
export function useNodeChangeReload(statisticsView: boolean, reload: () => void): void {
  useEventBus(EventNames.branchNodeChanged, () => {
    if (statisticsView) reload();
  });
}
