import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, cameraOutline, close as closeIcon, imagesOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { log } from '../../log/log';
import { openDialog } from '../../nav/dialogHost';
import { overlay } from '../../overlay/overlayStore';
import type { ImageSource } from '../../platform/imagePicker';
import { ConfirmDialog } from '../dialog/ConfirmDialog';
import { ImageCropError, ImageCropperUtil } from './cropImage';
import { openBottomSheet } from '../bottomSheet/BottomSheet';
import noPicture from './noPicture.svg';
import './imageCropper.css';

/** What the field needs of the page's form: its companion field's value and error. */
export interface CompanionForm {
  getValues(): object;
  setValue(name: string, value: unknown): void;
  /** Shows a refusal below the field, as the save's own checks do. */
  setError(name: string, error: { message: string }): void;
  formState: { errors: object };
}

export interface ImageCropperWidgetProps {
  /** The picture picked while the page is open, not yet uploaded. */
  imageFile?: File;
  /** The network address of the stored picture. */
  imageUrl?: string;
  /** The page's form, holding a hidden field named `fieldName` with the picked files. */
  formKey?: CompanionForm;
  /** Every change: the new cropped file, or undefined when the picture is removed. */
  onChanged: (file: File | undefined) => void;
  /** Height of the field, in design height units. */
  height: number;
  /** Size of the camera icon, in design units; the cross and the hint follow it. */
  iconSize: number;
  fieldName: string;
  /** Appended to `imageUrl` for the preview (the storage's resize). */
  urlSuffix: string;
}

/** A local address for the picked file, released when the file changes or the field goes. */
function useFileAddress(file: File | undefined): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    if (!file) return setAddress(undefined);
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return address;
}

function companionError(form: CompanionForm | undefined, fieldName: string): string | undefined {
  const error = (form?.formState.errors as Record<string, { message?: unknown } | undefined>)?.[
    fieldName
  ];
  return typeof error?.message === 'string' && error.message !== '' ? error.message : undefined;
}

/** A stored picture: a spinner while it loads, the no-picture image when it cannot. */
function NetworkPicture({ src }: { src: string }) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  const status = state.src === src ? state.status : 'loading';
  if (status === 'failed') return <img className="cropper-picture" src={noPicture} alt="" />;
  return (
    <>
      <img
        className="cropper-picture"
        src={src}
        alt=""
        onLoad={() => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
      />
      {status === 'loading' && <IonSpinner className="cropper-spinner" name="circular" />}
    </>
  );
}

/** The picture field of the edit forms: shows, picks, crops and removes one picture. */
export function ImageCropperWidget({
  imageFile,
  imageUrl,
  formKey,
  onChanged,
  height,
  iconSize,
  fieldName,
  urlSuffix,
}: ImageCropperWidgetProps) {
  const s = useS();
  const fileAddress = useFileAddress(imageFile);
  const hasUrl = imageUrl !== undefined && imageUrl !== '';
  const hasPicture = imageFile !== undefined || hasUrl;
  const error = companionError(formKey, fieldName);
  const icon = `calc(var(--w) * ${iconSize})`;

  const pick = async (source: ImageSource) => {
    try {
      const file = await ImageCropperUtil.cropImage(source);
      if (file) onChanged(file);
    } catch (failure) {
      const message = (failure as Error).message;
      log.warning('ImageCropperWidget', 'pick', message);
      // A file that is no picture is refused like a wrong suffix; the field keeps its picture.
      if (failure instanceof ImageCropError && failure.kind === 'notAPicture' && formKey) {
        formKey.setError(fieldName, { message });
      } else {
        overlay.showError(message);
      }
    }
  };

  const openSources = () =>
    void openBottomSheet([
      { icon: cameraOutline, text: s.camera, onChoose: () => void pick('camera') },
      { icon: imagesOutline, text: s.gallery, onChoose: () => void pick('gallery') },
    ]);

  const remove = async () => {
    const confirmed = await openDialog(ConfirmDialog, {
      title: s.confirm_delete_photo,
      cancelText: s.cancel,
      confirmText: s.confirm2,
    });
    if (!confirmed) return;
    if (formKey && fieldName in formKey.getValues()) formKey.setValue(fieldName, []);
    onChanged(undefined);
  };

  let preview;
  if (imageFile) {
    preview = fileAddress && <img className="cropper-picture" src={fileAddress} alt="" />;
  } else if (hasUrl) {
    preview = <NetworkPicture src={`${imageUrl}${urlSuffix}`} />;
  } else {
    preview = (
      <span className="cropper-hint">
        <IonIcon icon={camera} style={{ fontSize: icon }} aria-hidden="true" />
        <span style={{ fontSize: `calc(${icon} / 2)` }}>{s.click_select_image}</span>
      </span>
    );
  }

  return (
    <div className="cropper-field">
      <div
        className="cropper-box"
        role="button"
        tabIndex={0}
        aria-label={s.click_select_image}
        style={{ height: `calc(var(--h) * ${height})` }}
        onClick={openSources}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') openSources();
        }}
      >
        {preview}
      </div>
      {hasPicture && (
        <button
          type="button"
          className="cropper-clear"
          aria-label={s.confirm_delete_photo}
          onClick={() => void remove()}
        >
          <IonIcon
            icon={closeIcon}
            style={{ fontSize: `calc(${icon} * 0.8)` }}
            aria-hidden="true"
          />
        </button>
      )}
      {error && (
        <p className="cropper-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
