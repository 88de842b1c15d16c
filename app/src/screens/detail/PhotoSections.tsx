import { useMemo } from 'react';

import type { Document } from '@/common/document';
import { usePendingOfJob } from '@/features/outbox';
import { PhotoGrid } from '@/features/photos/PhotoGrid';
import { usePhotoGrid } from '@/features/photos/photoGridActions';
import { detailGridLayout } from '@/features/photos/photoGridLayouts';

import { Section } from './Section';

interface PhotoSectionsProps {
  /** The photos of the job this screen loaded, never another job's. */
  photos: readonly Document[] | undefined;
  /** The job the screen shows; its photos are deleted under it. */
  jobID: number | undefined;
  /** Its name, for a change kept for later. */
  jobName: string | undefined;
  /** The screen's `getData`, run after a photo was marked or deleted. */
  reload: () => Promise<void>;
}

/** Report Photo and Internal Photo, both always present; one report-mark guard for the two. */
export function PhotoSections({ photos, jobID, jobName, reload }: PhotoSectionsProps) {
  const grid = usePhotoGrid({
    layout: detailGridLayout,
    jobID: () => jobID,
    jobName: () => jobName,
    reload,
  });
  // An absent ShowOnReport counts as internal.
  const [reportPhotos, internalPhotos] = useMemo(
    () => [
      (photos ?? []).filter((photo) => photo.ShowOnReport === true),
      (photos ?? []).filter((photo) => photo.ShowOnReport !== true),
    ],
    [photos],
  );
  // A new photo is internal until the inspector marks it, so one still on the device shows there.
  const pending = usePendingOfJob(jobID).job;
  return (
    <>
      <Section label="Report Photo">
        <PhotoGrid photos={reportPhotos} grid={grid} label="Report Photo" />
      </Section>
      <Section label="Internal Photo">
        <PhotoGrid photos={internalPhotos} grid={grid} label="Internal Photo" pending={pending} />
      </Section>
    </>
  );
}
