export type LoadedPhoto =
  { kind: 'ok'; image: HTMLImageElement; release: () => void } | { kind: 'failed'; error: string };

/**
 * Decodes the photo file. The browser turns it upright by its EXIF orientation, so the pixel
 * size is the size the photo is seen at. `release` frees the file's address when the editor
 * is done with it.
 */
export async function loadPhoto(file: Blob, fileName: string): Promise<LoadedPhoto> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    return { kind: 'failed', error: `the photo ${fileName} could not be read: ${String(error)}` };
  }
  return { kind: 'ok', image, release: () => URL.revokeObjectURL(url) };
}
