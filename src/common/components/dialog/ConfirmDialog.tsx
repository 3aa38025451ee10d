import type { DialogProps } from '../../nav/dialogHost';
import { DialogFrame, DialogMessage } from './DialogFrame';

export interface ConfirmDialogArgs {
  title?: string;
  /** Below the title; a question that is the title alone has none. */
  content?: string;
  cancelText: string;
  confirmText: string;
  /** The confirm button keeps the brand accent, where the design fixes it. */
  brandAccent?: boolean;
  /** Takes the confirm press instead of closing with true; the dialog stays open until `close`. */
  onConfirm?: (close: () => void) => void;
}

/** A question with cancel (false) and confirm (true). */
export function ConfirmDialog({
  title,
  content,
  cancelText,
  confirmText,
  onConfirm,
  brandAccent,
  close,
}: DialogProps<ConfirmDialogArgs, boolean>) {
  return (
    <DialogFrame
      title={title}
      brandAccent={brandAccent}
      actions={[
        { text: cancelText, onClick: () => close(false) },
        {
          text: confirmText,
          primary: true,
          onClick: () => (onConfirm ? onConfirm(() => close(true)) : close(true)),
        },
      ]}
    >
      {content !== undefined && <DialogMessage>{content}</DialogMessage>}
    </DialogFrame>
  );
}
