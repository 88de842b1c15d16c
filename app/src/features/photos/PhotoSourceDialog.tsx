import './photoSource.css';

import { IonIcon } from '@ionic/react';
import { camera, images } from 'ionicons/icons';

import { openOwnDialog } from '@/ui/ownDialog';

import { getImageFromCamera, getImageFromGallery } from './photoCapture';
import type { PhotoScreen, PhotoTarget } from './photoUpload';

interface PhotoSourceProps {
  onCamera: () => void;
  onLibrary: () => void;
  onCancel: () => void;
}

/** Three full-width rows at the foot of the screen. */
function PhotoSource({ onCamera, onLibrary, onCancel }: PhotoSourceProps) {
  return (
    <div className="photo-source">
      <button type="button" className="photo-source-row" onClick={onCamera}>
        <IonIcon icon={camera} className="photo-source-icon" aria-hidden="true" />
        Take Photo
      </button>
      <button type="button" className="photo-source-row" onClick={onLibrary}>
        <IonIcon icon={images} className="photo-source-icon" aria-hidden="true" />
        Photo Library
      </button>
      <button type="button" className="photo-source-cancel" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}

/**
 * The checklist's photo source dialog for one item. It stays open while the camera or library
 * is in use; the photo functions close it when a photo goes on.
 */
export function showUploadWay(
  screen: PhotoScreen,
  checklistItemID: number | undefined,
  itemLabel = '',
): void {
  const target = (): PhotoTarget => ({
    screen,
    checklist: { itemID: checklistItemID, itemLabel, sourceDialog },
  });
  const sourceDialog = openOwnDialog('Photo source', (close) => (
    <PhotoSource
      onCamera={() => void getImageFromCamera(target())}
      onLibrary={() => void getImageFromGallery(target())}
      onCancel={close}
    />
  ));
}
