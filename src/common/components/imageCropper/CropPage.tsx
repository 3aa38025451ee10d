import { useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { ReactCrop, centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useS } from '../../../generated/l10n';
import type { PageProps } from '../../nav/navigator';
import { PageHeader } from '../pageHeader/PageHeader';
import { ASPECT_CHOICES, type CropArea } from './cropOutput';
import './imageCropper.css';

export interface CropPageArgs {
  /** Address of the picked picture (an object URL). */
  image: string;
}

/** The whole picture: where a free frame starts. */
const WHOLE: PercentCrop = { unit: '%', x: 0, y: 0, width: 100, height: 100 };

/** The largest frame of the ratio, centred on the picture. */
function framed(aspect: number, image: HTMLImageElement): PercentCrop {
  const { naturalWidth: width, naturalHeight: height } = image;
  return centerCrop(
    makeAspectCrop({ unit: '%', width: 100 }, aspect, width, height),
    width,
    height,
  );
}

/** The frame in the picture's own pixels. */
function areaOf(crop: PercentCrop, image: HTMLImageElement): CropArea {
  const { naturalWidth: width, naturalHeight: height } = image;
  return {
    x: (crop.x / 100) * width,
    y: (crop.y / 100) * height,
    width: (crop.width / 100) * width,
    height: (crop.height / 100) * height,
  };
}

/**
 * The crop screen: a rectangular frame with its grid over the picture, free or held to a
 * chosen ratio. It yields the chosen area in the picture's pixels, or nothing.
 */
export function CropPage({ image, pop }: PageProps<CropPageArgs, CropArea>) {
  const s = useS();
  const picture = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [crop, setCrop] = useState<PercentCrop>(WHOLE);
  /** A chosen ratio, or undefined for a free frame. */
  const [aspect, setAspect] = useState<number>();

  const choose = (value: number | undefined) => {
    setAspect(value);
    if (value !== undefined && picture.current) setCrop(framed(value, picture.current));
  };
  const usable = loaded && crop.width > 0 && crop.height > 0;

  const choices = [{ label: s.custom, value: undefined }, ...ASPECT_CHOICES];
  return (
    <IonPage>
      <PageHeader
        title={s.crop_image}
        onBack={() => pop()}
        actions={
          <IonButton
            aria-label={s.confirm2}
            disabled={!usable}
            onClick={() => picture.current && pop(areaOf(crop, picture.current))}
          >
            <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="crop-screen">
          <div className="crop-area">
            <ReactCrop
              crop={crop}
              aspect={aspect}
              ruleOfThirds
              keepSelection
              onChange={(_, percent) => setCrop(percent)}
            >
              <img ref={picture} src={image} alt="" onLoad={() => setLoaded(true)} />
            </ReactCrop>
          </div>
          <div className="crop-ratios" role="radiogroup">
            {choices.map((choice) => (
              <button
                key={choice.label}
                type="button"
                role="radio"
                aria-checked={aspect === choice.value}
                className={aspect === choice.value ? 'crop-ratio crop-ratio-active' : 'crop-ratio'}
                onClick={() => choose(choice.value)}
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
