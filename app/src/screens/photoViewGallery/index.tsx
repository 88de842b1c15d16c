import './gallery.css';

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type RefObject, useEffect, useRef, useState } from 'react';

import { logException, photoIndex, PhotoList, setPhotoIndex } from '@/common/global';
import { IonPage } from '@/ui/ionic/page';
import { closeScreen } from '@/ui/navigator';
import { useBackAction } from '@/ui/useBackAction';

import { type Size, startPage } from './galleryMath';
import { GalleryPhoto } from './GalleryPhoto';
import { FIT, useGalleryGestures } from './useGalleryGestures';

/** Pages built on each side of the current one, so a swipe finds its neighbour loaded. */
const BUILT_AROUND = 1;

/** The size of the element, kept up to date on resizes and turns of the device. */
function useSize(element: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** The photos of `PhotoList` full screen, one a page, from the position in `photoIndex`. */
export function GalleryPage() {
  const [photos] = useState(PhotoList);
  // Read in the initial state, set back only once the screen is drawn: React may begin a render
  // more than once, and a second beginning would find the position already set back.
  const [initialPage] = useState(() => startPage(photoIndex(), photos.length));
  // The next opener starts at the first photo unless it hands over another position.
  useEffect(() => setPhotoIndex(0), []);
  const surface = useRef<HTMLDivElement>(null);
  const screen = useSize(surface);
  const { view, measured, step, handlers } = useGalleryGestures(
    surface,
    screen,
    photos.length,
    initialPage,
  );
  const closing = useRef(false);

  function close() {
    // A second tap during the transition would close the screen beneath as well.
    if (closing.current) return;
    closing.current = true;
    closeScreen().catch(logException);
  }
  useBackAction(close);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') step(-1);
      if (event.key === 'ArrowRight') step(1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [step]);

  const trackStyle = {
    transform: `translate3d(calc(${-view.page * 100}% + ${view.drag}px), 0, 0)`,
    transition: view.moving ? 'none' : undefined,
  };

  return (
    <IonPage className="gallery-screen">
      <div
        ref={surface}
        className="gallery-surface"
        role="region"
        aria-roledescription="carousel"
        aria-label="Photos"
        {...handlers}
      >
        <div className="gallery-track" style={trackStyle}>
          {photos.map((photo, page) => {
            const isCurrent = page === view.page;
            return (
              <div
                // The list is fixed while the gallery is open.
                key={page}
                className="gallery-page"
                role="group"
                aria-roledescription="slide"
                aria-label={`${page + 1} of ${photos.length}`}
                aria-hidden={!isCurrent}
              >
                {Math.abs(page - view.page) <= BUILT_AROUND && (
                  <GalleryPhoto
                    photo={photo}
                    page={page}
                    screen={screen}
                    zoom={isCurrent ? view.zoom : FIT}
                    onMeasured={measured}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
      <button type="button" className="gallery-back" title="Back" aria-label="Back" onClick={close}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </IonPage>
  );
}
