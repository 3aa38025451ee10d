/*
 * Renders the small parts that describe a machine: its online chip and its id and model lines.
 * Both are computed from their props on each render.
 */
import { useS } from '../../../generated/l10n';
import { Status, type BizMachine } from '../../entity/bizMachine';
import './machine.css';

/** "在线" for every state but offline, "离线" for offline. */
export function MachineStatusChip({
  machine,
  variant,
}: {
  machine: BizMachine;
  /**
   * Selects the style class, and `dot` also adds the marker, which is hidden from screen readers
   * because the text already gives the state.
   */
  variant: 'dot' | 'solid';
}) {
  const s = useS();
  // A machine without a status compares unequal to `Offline` and therefore shows as online.
  const online = machine.status !== Status.Offline;
  return (
    <span
      className={`machine-chip machine-chip-${variant} ${online ? 'is-online' : 'is-offline'}`}
      data-testid="machine-state"
    >
      {variant === 'dot' && <i className="machine-chip-dot" aria-hidden="true" />}
      {online ? s.online : s.offline}
    </span>
  );
}

/** The card lines every machine list shows: "设备VID：…" and "型号：…". */
export function MachineLines({ machine, modelName }: { machine: BizMachine; modelName: string }) {
  const s = useS();
  return (
    <>
      <div className="machine-line">
        {s.device}VID：{machine.vidNumber ?? ''}
      </div>
      <div className="machine-line">
        {s.model}：{modelName}
      </div>
    </>
  );
}
