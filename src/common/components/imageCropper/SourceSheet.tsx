/*
 * Draws two source rows over a scrim inside the layer host and hands the choice to `onClose`; it
 * keeps no open state of its own, so the parent has to unmount it.
 */
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { ImageSource } from '../../platform/imagePicker';
import { layerHost } from '../floatingLayer';
import './imageCropper.css';

export interface SourceSheetProps {
  /** The chosen source, or undefined when the sheet is dismissed. */
  onClose: (source?: ImageSource) => void;
}

/** The modal bottom sheet that asks where the picture comes from. */
export function SourceSheet({ onClose }: SourceSheetProps) {
  const s = useS();
  return createPortal(
    <div
      className="cropper-sheet-scrim"
      onClick={(event) => {
        // Clicks on the sheet bubble up to the scrim. Without this check a tap on the camera row
        // would call `onClose` twice, first with 'camera' and then with no source.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="cropper-sheet" role="dialog" aria-modal="true">
        <button type="button" className="cropper-sheet-row" onClick={() => onClose('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span>{s.camera}</span>
        </button>
        <button type="button" className="cropper-sheet-row" onClick={() => onClose('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span>{s.gallery}</span>
        </button>
      </div>
    </div>,
    layerHost(),
  );
}
