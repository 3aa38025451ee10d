import type { ReactNode } from 'react';
import './setting.css';

export interface DialogAction {
  text: string;
  onClick: () => void;
  /** The confirming action is drawn in the accent colour. */
  primary?: boolean;
}

/** The frame of the app's alert dialogs: title, content, and a row of equal buttons. */
export function DialogFrame({
  title,
  children,
  actions,
}: {
  title?: string;
  children: ReactNode;
  actions: readonly DialogAction[];
}) {
  return (
    <div className="setting-dialog">
      {title !== undefined && <h2 className="setting-dialog-title">{title}</h2>}
      <div className="setting-dialog-content">{children}</div>
      <div className="setting-dialog-actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={action.primary ? 'setting-dialog-primary' : undefined}
            onClick={action.onClick}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
