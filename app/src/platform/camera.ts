import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';

import { errorText } from '@/common/errorText';

import { isNative } from './runtime';

// The camera and the photo library. On devices the Capacitor Camera plugin (rear camera, no
// size or quality limit, metadata kept, no rotation of its own: the compressor turns photos
// upright); in the browser the platform's file chooser. The chooser must open inside the tap
// that asked for it, so nothing here awaits before it is shown.

/** A photo handed over by the picker: where it lies, and its bytes, read when needed. */
export interface PickedPhoto {
  /** The local path on devices; the file's name in the browser. */
  path: string;
  read(): Promise<Blob>;
}

export type PickOutcome =
  /** One photo or more, in the picker's order. */
  | { kind: 'picked'; photos: readonly PickedPhoto[] }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: string };

// ---- Devices ----

async function readWebPath(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`could not read the photo (${response.status})`);
  return response.blob();
}

interface DeviceResult {
  uri?: string;
  webPath?: string;
}

function devicePhotos(results: readonly DeviceResult[]): PickOutcome {
  const photos = results.flatMap(({ uri, webPath }): PickedPhoto[] =>
    webPath ? [{ path: uri ?? webPath, read: () => readWebPath(webPath) }] : [],
  );
  return photos.length > 0 ? { kind: 'picked', photos } : { kind: 'cancelled' };
}

/** The plugin rejects a dismissed picker like a failure; only its text tells them apart. */
function deviceFailure(error: unknown): PickOutcome {
  const text = errorText(error);
  return /cancel/i.test(text) ? { kind: 'cancelled' } : { kind: 'failed', error: text };
}

async function deviceCamera(): Promise<PickOutcome> {
  try {
    const result = await Camera.takePhoto({
      quality: 100,
      cameraDirection: CameraDirection.Rear,
      correctOrientation: false,
      saveToGallery: false,
      editable: 'no',
      includeMetadata: true,
    });
    return devicePhotos([result]);
  } catch (error) {
    return deviceFailure(error);
  }
}

async function deviceLibrary(): Promise<PickOutcome> {
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: true,
      limit: 0,
      quality: 100,
      correctOrientation: false,
      editable: 'no',
      includeMetadata: true,
    });
    return devicePhotos(results);
  } catch (error) {
    return deviceFailure(error);
  }
}

// ---- Browser ----

function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    // Phones open the rear camera; desktop browsers ignore it and show the chooser.
    if (options.camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (outcome: PickOutcome) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(
        files.length > 0
          ? {
              kind: 'picked',
              photos: files.map((file) => ({ path: file.name, read: async () => file })),
            }
          : { kind: 'cancelled' },
      );
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.append(input);
    try {
      input.click();
    } catch (error) {
      finish({ kind: 'failed', error: errorText(error) });
    }
  });
}

/** One photo from the camera, the rear one where there is a choice. */
export function takePhoto(): Promise<PickOutcome> {
  return isNative() ? deviceCamera() : chooseFiles({ multiple: false, camera: true });
}

/** Any number of photos from the photo library. */
export function choosePhotos(): Promise<PickOutcome> {
  return isNative() ? deviceLibrary() : chooseFiles({ multiple: true, camera: false });
}
