import { IonContent, IonPage } from '@ionic/react';
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { PageProps } from '../../nav/navigator';
import { PageHeader } from '../pageHeader/PageHeader';
import './imageViewer.css';

export interface ImageViewerArgs {
  /** Network addresses of the images, shown in this order. */
  images: readonly string[];
  title: string;
}

/** Zoom reaches twice the image's own pixel size. */
const MAX_ZOOM_PIXEL_RATIO = 2;

/** A swiped, zoomable gallery of images on black, starting at the first. */
export function ImageViewer({ images, title, pop }: PageProps<ImageViewerArgs, void>) {
  return (
    <IonPage>
      <PageHeader title={title} onBack={() => pop()} />
      <IonContent scrollY={false}>
        <div className="image-viewer" data-testid="image-gallery">
          {images.length > 0 && (
            <Lightbox
              plugins={[Inline, Zoom]}
              slides={images.map((src) => ({ src }))}
              index={0}
              inline={{ className: 'image-viewer-inline' }}
              carousel={{ finite: true, imageFit: 'contain' }}
              zoom={{ maxZoomPixelRatio: MAX_ZOOM_PIXEL_RATIO }}
              toolbar={{ buttons: [] }}
              styles={{ container: { backgroundColor: '#000000' } }}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
