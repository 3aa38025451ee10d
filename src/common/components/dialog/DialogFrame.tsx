import type { ReactNode } from 'react';
import { useDialogMessageId, useDialogTitleId } from '../../nav/DialogHost';
import './dialog.css';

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
  brandAccent = false,
}: {
  title?: string;
  children?: ReactNode;
  actions: readonly DialogAction[];
  /**
   * Draws the confirming action in the brand accent itself, for the dialogs whose design fixes
   * that colour; elsewhere it takes the darker accent that reads on white.
   */
  brandAccent?: boolean;
}) {
  const titleId = useDialogTitleId();
  return (
    <div className={brandAccent ? 'app-dialog-frame app-dialog-frame-brand' : 'app-dialog-frame'}>
      {title !== undefined && (
        <h2 id={titleId} className="app-dialog-frame-title">
          {title}
        </h2>
      )}
      {children !== undefined && children !== false && children !== null && (
        <div className="app-dialog-frame-content">{children}</div>
      )}
      <div className="app-dialog-frame-actions">
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={action.primary ? 'app-dialog-frame-primary' : undefined}
            onClick={action.onClick}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A dialog's question or message: it names a dialog without a title and describes one with. */
export function DialogMessage({
  className,
  children,
}: {
  className?: string;
  children: ReactNode;
}) {
  const messageId = useDialogMessageId();
  return (
    <p
      id={messageId}
      className={className ? `app-dialog-frame-message ${className}` : 'app-dialog-frame-message'}
    >
      {children}
    </p>
  );
}
