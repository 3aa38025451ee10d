import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n';
import { CheckCircle } from './CheckCircle';
import './list.css';

export interface SelectionBarProps {
  allSelected: boolean;
  count: number;
  onSelectAll: (on: boolean) => void;
  /** The delete button; offered only with the manage right. */
  canDelete: boolean;
  onDelete: () => void;
}

/** A bottom bar of ticked rows: select-all, "选择(n)" and the bar's own button. */
export function SelectionBarFrame({
  allSelected,
  count,
  onSelectAll,
  className,
  children,
}: Pick<SelectionBarProps, 'allSelected' | 'count' | 'onSelectAll'> & {
  className?: string;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <div className={className ? `list-selection-bar ${className}` : 'list-selection-bar'}>
      <CheckCircle checked={allSelected} label={s.select_all} onChange={onSelectAll} />
      <span className="list-selection-count">
        {s.select}
        <em>({count})</em>
      </span>
      {children}
    </div>
  );
}

/** The search pages' bottom bar: select-all, the ticked count and the delete button. */
export function SelectionBar({
  allSelected,
  count,
  onSelectAll,
  canDelete,
  onDelete,
}: SelectionBarProps) {
  const s = useS();
  return (
    <SelectionBarFrame allSelected={allSelected} count={count} onSelectAll={onSelectAll}>
      <button type="button" className="list-delete" disabled={!canDelete} onClick={onDelete}>
        {s.delete}
      </button>
    </SelectionBarFrame>
  );
}
