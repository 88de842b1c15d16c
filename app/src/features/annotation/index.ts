import { printWrapped } from '@/common/global';

import type * as AnnotationScreen from './AnnotationScreen';
import type { AnnotationResult } from './result';

export { annotatedPhotoPath, type AnnotationResult, sampleFolder } from './result';

/**
 * Shows the photo in the annotation editor, full screen on top of the dialog stack.
 *
 * Resolves on "Upload" with the photo at its own pixel size and the drawing burnt in, as PNG;
 * the wait dialog "Uploading Photos." is then open and the caller closes it (closeTopDialog)
 * when its upload has ended. Resolves on "Cancel" or the back action with `cancel`. The editor
 * and Konva load on the first call, not with the app.
 */
export async function annotatePhoto(file: Blob, fileName: string): Promise<AnnotationResult> {
  let editor: typeof AnnotationScreen;
  try {
    editor = await import('./AnnotationScreen');
  } catch (error) {
    const text = `the annotation editor could not be loaded: ${String(error)}`;
    printWrapped(text);
    return { kind: 'failed', error: text };
  }
  return editor.openAnnotationEditor(file, fileName);
}
