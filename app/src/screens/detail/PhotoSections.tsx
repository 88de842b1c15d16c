import type { Document } from '@/common/document';

import { Section } from './Section';

interface PhotoSectionsProps {
  reportPhotos: readonly Document[];
  internalPhotos: readonly Document[];
}

// The tiles themselves come from the photo grid; until it is in, the grids stay empty.
function PhotoGrid({ photos }: { photos: readonly Document[] }) {
  return <div className="detail-photo-grid" data-count={photos.length} />;
}

/** Report Photo and Internal Photo. */
export function PhotoSections({ reportPhotos, internalPhotos }: PhotoSectionsProps) {
  return (
    <>
      <Section label="Report Photo">
        <PhotoGrid photos={reportPhotos} />
      </Section>
      <Section label="Internal Photo">
        <PhotoGrid photos={internalPhotos} />
      </Section>
    </>
  );
}
