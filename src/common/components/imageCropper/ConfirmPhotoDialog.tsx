/*
 * Shows a delete question above two buttons and answers only through `close`, false from cancel
 * and true from confirm, so the removal itself is left to whoever opened the dialog.
 */
import { useS } from '../../../generated/l10n';
import type { DialogProps } from '../../nav/dialogHost';
import './imageCropper.css';

/** Asks before the picture is removed; yields true on confirm. */
export function ConfirmPhotoDialog({ close }: DialogProps<object, boolean>) {
  const s = useS();
  return (
    <div className="cropper-confirm">
      <p className="cropper-confirm-title">{s.confirm_delete_photo}</p>
      <div className="cropper-confirm-actions">
        <button type="button" onClick={() => close(false)}>
          {s.cancel}
        </button>
        <button type="button" className="cropper-confirm-ok" onClick={() => close(true)}>
          {s.confirm2}
        </button>
      </div>
    </div>
  );
}
