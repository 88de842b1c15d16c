import './photoGrid.css';

import { checkmarkCircle, trash } from 'ionicons/icons';
import { type CSSProperties, memo, type ReactElement, useEffect, useState } from 'react';

import { thumbnailImages, useAuthImage } from '@/api/authImages';
import { documentThumbnailUrl } from '@/api/photos';
import type { Document } from '@/common/document';
import { nullToEmpty } from '@/common/global';
import type { QueuedPhoto } from '@/features/outbox';
import { FillIcon } from '@/ui/FillIcon';
import { preloadScreen } from '@/ui/navigator';

import { PendingPhotoTile } from './PendingPhotoTile';
import type { PhotoGrid as PhotoGridActions } from './photoGridActions';

interface TileProps {
  photo: Document;
  index: number;
  photos: readonly Document[];
  grid: PhotoGridActions;
}

/**
 * The thumbnail, with no placeholder while it loads and nothing when it cannot be shown. The
 * element is there from the start, so a thumbnail that arrives while the list scrolls only
 * paints, with no element put into the page and laid out in a scrolled frame.
 */
function Thumbnail({ photo }: { photo: Document }) {
  const image = useAuthImage(documentThumbnailUrl(photo.DocumentID), thumbnailImages);
  const [undecodable, setUndecodable] = useState<string | undefined>(undefined);
  if (image.status === 'failed') return null;
  const src = image.status === 'shown' ? image.src : undefined;
  if (src !== undefined && undecodable === src) return null;
  return (
    <img
      className="photo-grid-thumbnail"
      src={src}
      alt=""
      // Decoded beside the frames that scroll the list, not in one of them.
      decoding="async"
      draggable={false}
      onError={() => {
        if (src !== undefined) setUndecodable(src);
      }}
    />
  );
}

/** One tile: the thumbnail opens the gallery, the trash icon deletes, the circle marks. */
const PhotoGridTile = memo(function PhotoGridTile({ photo, index, photos, grid }: TileProps) {
  const name = nullToEmpty(photo.FileName);
  const onReport = photo.ShowOnReport === true;
  const waiting = photo.DocumentID !== undefined && grid.pendingPhotos.has(photo.DocumentID);
  return (
    <div
      className="photo-grid-tile"
      role="listitem"
      aria-label={waiting ? `${name}, change waiting to send` : name}
    >
      <button
        type="button"
        className="photo-grid-open"
        aria-label={`Open ${name}`}
        onClick={() => grid.openGallery(photos, index)}
      >
        <Thumbnail photo={photo} />
      </button>
      <button
        type="button"
        className="photo-grid-icon photo-grid-delete"
        aria-label="Delete"
        onClick={() => grid.askDelete(photo)}
      >
        <FillIcon icon={trash} className="photo-grid-icon-disc" />
      </button>
      <button
        type="button"
        className={`photo-grid-icon photo-grid-mark${onReport ? ' photo-grid-on-report' : ''}`}
        aria-label="Show on report"
        aria-pressed={onReport}
        aria-disabled={grid.isChangingShowOnReport}
        onClick={() => grid.flipReportMark(photo)}
      >
        <FillIcon icon={checkmarkCircle} className="photo-grid-icon-disc" />
      </button>
      {waiting && (
        <span className="photo-grid-pending-mark" aria-hidden="true">
          Waiting
        </span>
      )}
    </div>
  );
});

/** One tile per photo, in list order. */
export function _buildGridTileList(
  photos: readonly Document[],
  grid: PhotoGridActions,
): ReactElement[] {
  return photos.map((photo, index) => (
    <PhotoGridTile
      key={photo.DocumentID ?? `at-${index}`}
      photo={photo}
      index={index}
      photos={photos}
      grid={grid}
    />
  ));
}

interface PhotoGridProps {
  photos: readonly Document[];
  grid: PhotoGridActions;
  /** Accessible name of the grid. */
  label: string;
  /** Photos of this grid still on the device, after the service's own. */
  pending?: readonly QueuedPhoto[];
}

const NONE: readonly QueuedPhoto[] = [];

/** The pending photos the service does not list yet (a sent one shows once, as the service's). */
function stillPending(pending: readonly QueuedPhoto[], photos: readonly Document[]) {
  if (pending.length === 0) return pending;
  const names = new Set(photos.map((photo) => photo.FileName));
  return pending.filter((photo) => !names.has(photo.fileName));
}

/** Three columns of square tiles; it grows with its content inside the screen's scrolling. */
export function PhotoGrid({ photos, grid, label, pending = NONE }: PhotoGridProps) {
  const { columnGap, rowGap, screenInset } = grid.layout;
  const hasPhotos = photos.length > 0;
  useEffect(() => {
    if (hasPhotos) preloadScreen('Gallery');
  }, [hasPhotos]);
  const style: CSSProperties = {
    columnGap,
    rowGap,
    width: screenInset === undefined ? undefined : `min(100%, calc(100vw - ${screenInset}px))`,
  };
  return (
    <div className="photo-grid" role="list" aria-label={label} style={style}>
      {_buildGridTileList(photos, grid)}
      {stillPending(pending, photos).map((photo) => (
        <PendingPhotoTile key={photo.id} photo={photo} />
      ))}
    </div>
  );
}
