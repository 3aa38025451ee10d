import { useS } from '../../generated/l10n';
import { G } from '../../common/g';
import { BizBranchSelector } from '../../common/branchSelector/BranchSelector';
import { BrandNode } from '../entity/brandNode';
import { useAppBarActionsNotification } from '../home/appBarActions';
import { TabPlaceholder } from './TabPlaceholder';

/** Shown by the branch selector while no node is selected. */
const SELECT_PLACEHOLDER = '请选择';

/** The home dashboard tab; its dashboard comes later, its header already scopes by branch. */
export function HomeListPage() {
  const s = useS();
  useAppBarActionsNotification([]);
  return (
    <TabPlaceholder
      title={s.home}
      emptyText={s.no_data}
      header={
        <div className="tab-header-selector">
          <BizBranchSelector
            placeholder={SELECT_PLACEHOLDER}
            enabled={G.user?.brandNode !== BrandNode.Shop}
          />
        </div>
      }
    />
  );
}
