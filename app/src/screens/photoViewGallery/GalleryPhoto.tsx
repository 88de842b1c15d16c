import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { type CSSProperties, memo, useState } from 'react';

import { fullImages, useAuthImage } from '@/api/authImages';
import { documentFileUrl } from '@/api/documents';
import type { Document } from '@/common/document';
import { nullToEmpty, subWorkEntityID } from '@/common/global';
import { IonSpinner } from '@/ui/ionic/spinner';

import { type Size, zoomBounds } from './galleryMath';
import type { Zoom } from './useGalleryGestures';

interface GalleryPhotoProps {
  photo: Document;
  page: number;
  screen: Size;
  zoom: Zoom;
  onMeasured: (page: number, size: Size) => void;
}

/** One page: the full-size photo, fitted inside the screen and then zoomed. */
export const GalleryPhoto = memo(function GalleryPhoto(props: GalleryPhotoProps) {
  const { photo, page, screen, zoom, onMeasured } = props;
  const image = useAuthImage(documentFileUrl(photo.DocumentID, subWorkEntityID()), fullImages);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [undecodable, setUndecodable] = useState(false);
  const name = nullToEmpty(photo.FileName);

  if (image.status === 'failed' || undecodable) {
    return (
      <div className="gallery-failed" role="img" aria-label={`${name} could not be loaded`}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  if (image.status === 'loading') return <IonSpinner className="gallery-spinner" name="crescent" />;

  let style: CSSProperties = { visibility: 'hidden' };
  if (natural && screen.width > 0 && screen.height > 0) {
    const scale = zoomBounds(natural, screen).fit * zoom.scale;
    style = {
      width: natural.width * scale,
      height: natural.height * scale,
      transform: `translate(-50%, -50%) translate(${zoom.x}px, ${zoom.y}px)`,
    };
  }
  return (
    <img
      className="gallery-image"
      src={image.src}
      alt={name}
      draggable={false}
      style={style}
      onLoad={(event) => {
        const size = {
          width: event.currentTarget.naturalWidth,
          height: event.currentTarget.naturalHeight,
        };
        if (size.width <= 0 || size.height <= 0) return setUndecodable(true);
        setNatural(size);
        onMeasured(page, size);
      }}
      onError={() => setUndecodable(true)}
    />
  );
});
