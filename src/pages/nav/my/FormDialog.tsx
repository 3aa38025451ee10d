import { useCallback, useRef, type ReactNode } from 'react';
import { S, useS } from '../../../generated/l10n';
import { DialogFrame, type DialogAction } from '../../../common/components/dialog/DialogFrame';
import { useDialogFocusGuard } from '../../../common/nav/DialogHost';
import { overlay } from '../../../common/overlay/overlayStore';
import { reportFailure } from '../../../common/list/reportFailure';
import { releaseFieldFocus } from '../manage/editForm';
import './my.css';

export interface FormDialogProps {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** A further action before cancel (a delete). */
  leading?: DialogAction;
  children: ReactNode;
}

/**
 * The frame of the organisation and account forms: a deep-orange title, the fields, and
 * cancel and confirm. Back or a tap outside first takes the focus from a field.
 */
export function FormDialog({ title, onCancel, onConfirm, leading, children }: FormDialogProps) {
  const s = useS();
  useDialogFocusGuard();
  return (
    <div className="form-dialog">
      <DialogFrame
        title={title}
        actions={[
          ...(leading ? [leading] : []),
          {
            text: s.cancel,
            onClick: () => {
              releaseFieldFocus();
              onCancel();
            },
          },
          { text: s.confirm, primary: true, onClick: onConfirm },
        ]}
      >
        <div className="form-dialog-fields">{children}</div>
      </DialogFrame>
    </div>
  );
}

/**
 * Sends one save and, on an accepted reply, closes with true and shows "成功". A failed
 * request has shown its toast and the dialog stays open with what was entered; a second
 * press while one save runs is ignored.
 */
export function useSaveAndClose(close: (result: boolean) => void, tag: string) {
  const busy = useRef(false);
  return useCallback(
    async (send: () => Promise<unknown>) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await send();
        close(true);
        overlay.showSuccess(S.current.success);
      } catch (error) {
        reportFailure(tag, 'save', error);
      } finally {
        busy.current = false;
      }
    },
    [close, tag],
  );
}
