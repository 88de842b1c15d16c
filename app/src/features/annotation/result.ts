/** How the annotation editor ended. */
export type AnnotationResult =
  /** "Upload": the annotated photo as PNG, with the name the annotated file is saved under. */
  | { kind: 'upload'; blob: Blob; fileName: string }
  /** "Cancel" or the back action: the photo is dropped. */
  | { kind: 'cancel' }
  /** The photo could not be shown or exported; the failure is already in the debug log. */
  | { kind: 'failed'; error: string };

/** The folder, below the screen's own folder, that annotated photos are written to. */
export const sampleFolder = 'sample';

/** The annotated photo's file name: the time of the export in milliseconds since 1970. */
export const annotatedFileName = (now: number): string => `${Math.trunc(now)}.png`;

/** Where an annotated photo goes, relative to the screen's folder. */
export const annotatedPhotoPath = (fileName: string): string => `${sampleFolder}/${fileName}`;
