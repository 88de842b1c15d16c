import { IonIcon } from '@ionic/react';
import { camera, images } from 'ionicons/icons';

interface PhotoButtonsProps {
  isLoading: boolean;
  onCamera: () => void;
  onGallery: () => void;
}

/** The two floating photo buttons; a tap during a load is ignored, not queued. */
export function PhotoButtons({ isLoading, onCamera, onGallery }: PhotoButtonsProps) {
  const guard = (run: () => void) => () => {
    if (!isLoading) run();
  };
  return (
    <div className="detail-photo-buttons" slot="fixed">
      <button
        type="button"
        className="detail-photo-button"
        title="Photo"
        aria-label="Photo from camera"
        onClick={guard(onCamera)}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="detail-photo-button"
        title="Photo"
        aria-label="Photo from library"
        onClick={guard(onGallery)}
      >
        <IonIcon icon={images} aria-hidden="true" />
      </button>
    </div>
  );
}
