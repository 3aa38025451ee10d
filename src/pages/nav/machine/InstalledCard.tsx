/*
 * Draws one installed recipe or seasoning as label and value lines, a write status and a menu
 * button. The caller supplies the lines, so the same card serves both kinds of row.
 * `cardMenuValues` decides from the row and the user's rights which actions are offered; a chosen
 * action goes back through `onMenu`, and the card itself changes nothing.
 */
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, ellipsisVertical, removeCircleOutline, push } from 'ionicons/icons';
import {
  openBottomSheet,
  type SheetEntry,
} from '../../../common/components/bottomSheet/BottomSheet';
import { useS } from '../../../generated/l10n';
import { WriteStatusExt, type WriteStatus } from '../../entity/machineContent';
import { cardMenuValues, type CardMenuValue } from './contentRules';
import type { InstalledRow } from './installedContent';
import './machine.css';

/**
 * Typed as a full record, so a new menu value does not compile until it has an icon; `texts` below
 * works the same way.
 */
const MENU_ICONS: Record<CardMenuValue, string> = {
  remove: removeCircleOutline,
  moveUp: arrowUp,
  moveDown: arrowDown,
  moveTop: push,
};

/** One "label：value" line of a card or of the page header, split one fifth to four fifths. */
export function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="machine-label-row">
      <span className="machine-label-row-label">{label}：</span>
      <span className="machine-label-row-value">{value}</span>
    </div>
  );
}

export interface InstalledCardProps {
  /**
   * The status is required here because the card turns it into text without a fallback.
   */
  row: InstalledRow & { status: WriteStatus };
  /** The rows above the status line. */
  lines: readonly { label: string; value: string }[];
  /**
   * Passed on to `cardMenuValues`; the card does not look up rights itself.
   */
  canManage: boolean;
  onMenu: (value: CardMenuValue) => void;
}

/** A recipe or seasoning installed on the machine, with its menu at the top right. */
export function InstalledCard({ row, lines, canManage, onMenu }: InstalledCardProps) {
  const s = useS();
  const texts: Record<CardMenuValue, string> = {
    remove: s.remove,
    moveUp: s.move_up,
    moveDown: s.move_down,
    moveTop: s.move_top,
  };
  const entries: SheetEntry[] = cardMenuValues(row, canManage).map((value) => ({
    icon: MENU_ICONS[value],
    text: texts[value],
    // Binds the value of this entry, so the caller learns which action was chosen without knowing
    // the sheet.
    onChoose: () => onMenu(value),
  }));
  // The first line's value names the card for assistive technology. Line labels serve as React
  // keys, so they must differ within a card.
  return (
    <div className="machine-installed-card" role="group" aria-label={lines[0]?.value}>
      {lines.map((line) => (
        <LabelRow key={line.label} {...line} />
      ))}
      <LabelRow label={s.status} value={WriteStatusExt.text(row.status)} />
      <button
        type="button"
        className="machine-installed-menu"
        aria-label={s.operation1}
        onClick={() => {
          // The button is shown even when no action is allowed; a tap then opens no empty sheet.
          if (entries.length > 0) void openBottomSheet(entries);
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
    </div>
  );
}
