/*
 * Shows a list of images as a full-page gallery and limits how far each one can be zoomed. Two
 * hooks feed that limit: one follows the size of the gallery's element, the other loads every
 * image separately to learn its pixel size. The gallery reports each swipe, which selects the
 * image whose size counts. Until both sizes are known the limit stays at the image's own pixels.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { PageProps } from '../../nav/navigator';
import { PageHeader } from '../pageHeader/PageHeader';
import { maxZoomPixelRatio, type Size } from './zoomLimit';
import './imageViewer.css';

export interface ImageViewerArgs {
  /** Network addresses of the images, shown in this order. */
  images: readonly string[];
  title: string;
}

/** The size of the element, followed as it changes. */
function useElementSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    const element = ref.current;
    // Without ResizeObserver the size stays undefined, and the zoom limit then stays at 1.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    // Observing reports the current size once straight away, so no separate first measurement is
    // needed.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/** The images' own pixel sizes, as each one loads (the browser's cache serves the gallery). */
function useImageSizes(images: readonly string[]): Readonly<Record<string, Size>> {
  const [sizes, setSizes] = useState<Record<string, Size>>({});
  useEffect(() => {
    const probes = images.map((src) => {
      const probe = new Image();
      // Images finish in any order, so each result is merged into the latest record. One that
      // fails to load gets no entry and keeps the limit of 1.
      probe.onload = () =>
        setSizes((known) => ({
          ...known,
          [src]: { width: probe.naturalWidth, height: probe.naturalHeight },
        }));
      probe.src = src;
      return probe;
    });
    // Detaches the handlers so that an image finishing after the page has closed, or after the
    // list was replaced, no longer sets state.
    return () => probes.forEach((probe) => (probe.onload = null));
  }, [images]);
  return sizes;
}

/** A swiped, zoomable gallery of images on black, starting at the first. */
export function ImageViewer({ images, title, pop }: PageProps<ImageViewerArgs, void>) {
  const page = useElementSize();
  const [index, setIndex] = useState(0);
  const imageSizes = useImageSizes(images);
  // Undefined for an empty list. A 400 × 300 image on a 375 × 600 page gives 2 × max(0.94, 2) = 4.
  const current = images[index];
  return (
    <IonPage>
      <PageHeader title={title} onBack={() => pop()} />
      <IonContent scrollY={false}>
        <div className="image-viewer" data-testid="image-gallery" ref={page.ref}>
          {images.length > 0 && (
            <Lightbox
              plugins={[Inline, Zoom]}
              slides={images.map((src) => ({ src }))}
              index={0}
              inline={{ className: 'image-viewer-inline' }}
              carousel={{ finite: true, imageFit: 'contain' }}
              zoom={{
                maxZoomPixelRatio: maxZoomPixelRatio(
                  current === undefined ? undefined : imageSizes[current],
                  page.size,
                ),
              }}
              toolbar={{ buttons: [] }}
              styles={{ container: { backgroundColor: '#000000' } }}
              on={{ view: ({ index: shown }) => setIndex(shown) }}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
