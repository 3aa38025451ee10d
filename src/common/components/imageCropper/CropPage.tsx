import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { useS } from '../../../generated/l10n';
import type { PageProps } from '../../nav/navigator';
import { PageHeader } from '../pageHeader/PageHeader';
import { ASPECT_CHOICES, type CropArea } from './cropOutput';
import './imageCropper.css';

export interface CropPageArgs {
  /** Address of the picked picture (an object URL). */
  image: string;
}

/**
 * The crop screen: a rectangular frame with its grid over the picture, the ratio
 * choices below. It yields the chosen area in the picture's pixels, or nothing.
 */
export function CropPage({ image, pop }: PageProps<CropPageArgs, CropArea>) {
  const s = useS();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  /** The picture's own ratio: the free choice, and the frame's start. */
  const [ownAspect, setOwnAspect] = useState<number>();
  /** A chosen ratio, or undefined for the picture's own. */
  const [aspect, setAspect] = useState<number>();
  const [area, setArea] = useState<Area>();

  const choices = [{ label: s.custom, value: undefined }, ...ASPECT_CHOICES];
  return (
    <IonPage>
      <PageHeader
        title={s.crop_image}
        onBack={() => pop()}
        actions={
          <IonButton aria-label={s.confirm2} disabled={!area} onClick={() => pop(area)}>
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="crop-screen">
          <div className="crop-area">
            <Cropper
              image={image}
              crop={crop}
              zoom={zoom}
              aspect={aspect ?? ownAspect ?? 1}
              cropShape="rect"
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onMediaLoaded={(media: MediaSize) =>
                setOwnAspect(media.naturalWidth / media.naturalHeight)
              }
              onCropComplete={(_, pixels) => setArea(pixels)}
            />
          </div>
          <div className="crop-ratios" role="radiogroup">
            {choices.map((choice) => (
              <button
                key={choice.label}
                type="button"
                role="radio"
                aria-checked={aspect === choice.value}
                className={aspect === choice.value ? 'crop-ratio crop-ratio-active' : 'crop-ratio'}
                onClick={() => setAspect(choice.value)}
              >
                {choice.label}
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
