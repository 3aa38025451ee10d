import { useS } from '../../generated/l10n';
import { useAppBarActionsNotification } from '../home/appBarActions';
import { TabPlaceholder } from './TabPlaceholder';

/** The machine list tab; its list comes later. */
export function MachineListPage() {
  const s = useS();
  useAppBarActionsNotification([]);
  return <TabPlaceholder title={s.machine} emptyText={s.no_machines} />;
}
