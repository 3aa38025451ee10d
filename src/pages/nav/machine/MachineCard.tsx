/*
 * Shows one machine with its online state, id and model lines, a switch for self-directed cooking
 * and two buttons. It keeps no state and sends no requests: each control calls back with the
 * machine, and the owner of the list acts on it.
 */
import { useS } from '../../../generated/l10n';
import type { BizMachine } from '../../entity/bizMachine';
import { MachineLines, MachineStatusChip } from './MachineStatusChip';
import { modelDescription } from './modelDescription';
import './machine.css';

export interface MachineCardProps {
  machine: BizMachine;
  /**
   * Disables the switch when false; the two buttons work either way.
   */
  canManage: boolean;
  /**
   * `allow` is the state the user asks for, not the current one. The switch is controlled by
   * `machine.allowDiyCook`, so it moves only when the parent renders the card with a changed
   * value.
   */
  onAllowDiyCook: (machine: BizMachine, allow: boolean) => void;
  onOpenContent: (machine: BizMachine) => void;
  onOpenCookLog: (machine: BizMachine) => void;
}

/** A machine on the machine tab; the card itself has no tap action. */
export function MachineCard({
  machine,
  canManage,
  onAllowDiyCook,
  onOpenContent,
  onOpenCookLog,
}: MachineCardProps) {
  const s = useS();
  // Serves as both the visible title and the group's accessible name; a missing label becomes an
  // empty string.
  const label = machine.label ?? '';
  return (
    <div className="box-back machine-card" role="group" aria-label={label}>
      <div className="machine-card-title">
        <span className="machine-card-label">{label}</span>
        <MachineStatusChip machine={machine} variant="dot" />
      </div>
      <MachineLines
        machine={machine}
        modelName={modelDescription(machine.modelJsonName).name ?? ''}
      />
      <div className="machine-card-actions">
        <label className="machine-diy">
          随心炒{' '}
          <input
            type="checkbox"
            role="switch"
            checked={machine.allowDiyCook ?? false}
            disabled={!canManage}
            onChange={(event) => onAllowDiyCook(machine, event.target.checked)}
          />
        </label>
        <span className="machine-card-buttons">
          <button
            type="button"
            className="machine-text-button"
            onClick={() => onOpenContent(machine)}
          >
            {s.machine_recipe}
          </button>
          <button
            type="button"
            className="machine-text-button"
            onClick={() => onOpenCookLog(machine)}
          >
            {s.cooking_log}
          </button>
        </span>
      </div>
    </div>
  );
}
