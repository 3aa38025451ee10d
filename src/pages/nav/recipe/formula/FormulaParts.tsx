/*
 * Draws the shared pieces of the formula tables: a heading, an entry's label and value rows, its
 * "more" menu and the deep-orange buttons. The pieces know nothing of boxes or ingredients; text,
 * icons and click handlers come in as props, and only the row labels and the menu button's label
 * are looked up here. The one piece of state is whether a menu is open, and each menu keeps its
 * own. A click on the backdrop closes the menu without choosing, while a click on an item closes
 * it and then runs that item's handler.
 */
import { useState, type ReactNode } from 'react';
import { ellipsisVertical } from 'ionicons/icons';
import { MaskIcon } from '../../../../common/components/maskIcon/MaskIcon';
import { joinText } from '../../../../common/text/joinText';
import { useS } from '../../../../generated/l10n';
import './formula.css';

/** A heading: a short deep-orange mark, then the title in bold. */
export function BoxTitle({ title }: { title: string }) {
  return (
    <div className="formula-title">
      <span className="formula-title-mark" aria-hidden="true" />
      <h3>{title}</h3>
    </div>
  );
}

/** The three label and value rows of one entry. */
export function EntryRows({
  name,
  weight,
  remarks,
}: {
  name: string | undefined;
  weight: number | undefined;
  remarks: string | null | undefined;
}) {
  const s = useS();
  // Missing values still give a row: no name or remarks shows as empty text and no weight as 0
  // with its unit. The labels double as React keys, so the three texts must differ in each
  // language.
  const rows: [string, string][] = [
    [s.name1, name ?? ''],
    [s.weight1, joinText(String(weight ?? 0), s.ke)],
    [s.remarks, remarks ?? ''],
  ];
  return (
    <dl className="formula-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="formula-row">
          <dt>{label}：</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The text is also the item's React key, so no two entries of one menu may share it.
 */
export interface MenuEntry {
  text: string;
  onSelect: () => void;
}

/** The "more" button at an entry's top right and the menu it opens. */
export function EntryMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const s = useS();
  const [open, setOpen] = useState(false);
  return (
    <div className="formula-menu">
      <button
        type="button"
        className="formula-menu-button"
        aria-label={s.operation1}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <MaskIcon icon={ellipsisVertical} />
      </button>
      {open && (
        <>
          <div className="formula-menu-backdrop" onClick={() => setOpen(false)} />
          <ul className="formula-menu-list" role="menu">
            {entries.map((entry) => (
              <li
                key={entry.text}
                role="menuitem"
                tabIndex={0}
                onClick={() => {
                  // Closed before the handler runs, so the menu is already on its way out when the
                  // handler opens a dialog or removes the entry.
                  setOpen(false);
                  entry.onSelect();
                }}
              >
                {entry.text}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** A deep-orange button with white text and an icon in front. */
export function FormulaButton({
  icon,
  text,
  onClick,
}: {
  icon: string;
  text: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="formula-button" onClick={onClick}>
      <MaskIcon icon={icon} />
      <span>{text}</span>
    </button>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div className="formula-button-row">{children}</div>;
}
