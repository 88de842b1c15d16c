import { downloadsFolder } from './files';
import { isNative } from './runtime';

// Shows a downloaded file: the system viewer on devices, a new tab in the browser. Browsers
// only allow a tab opened straight from a tap, so a viewer is reserved before the first await
// and told later what to show (or that nothing will be shown).

export interface ViewerSlot {
  /** Shows the file at `path` of the downloads folder. */
  show(path: string): Promise<void>;
  /** Nothing will be shown: gives back what was reserved. */
  release(): void;
}

// Only passive types: a file shown in a tab lives in the app's origin, so HTML, SVG or XML from
// the service would run as the app. In the browser those, and every unknown type, go as
// octet-stream, which it saves instead of rendering; on devices the system guesses.
const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
};

export const FALLBACK_MIME_TYPE = 'application/octet-stream';

/** The MIME type for a file name's extension, when it is one of the passive types above. */
export function mimeTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0 || dot < fileName.lastIndexOf('/')) return undefined;
  return MIME_TYPES[fileName.slice(dot + 1).toLowerCase()];
}

function deviceViewer(): ViewerSlot {
  return {
    async show(path) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      const contentType = mimeTypeOf(path);
      await FileOpener.open({
        filePath: await downloadsFolder.uri(path),
        ...(contentType ? { contentType } : {}),
      });
    },
    release: () => undefined,
  };
}

const OPENING = 'Opening\u2026';
/** Long enough for the tab to load the file; the tab keeps its document after that. */
const BLOB_URL_LIFETIME_MS = 60_000;

/** A type the browser cannot show is saved under the file's own name instead. */
function saveInBrowser(url: string, path: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.click();
}

function browserViewer(): ViewerSlot {
  const tab = window.open('', '_blank');
  if (tab) {
    tab.document.title = OPENING;
    tab.document.body.textContent = OPENING;
  }
  const release = () => {
    if (tab && !tab.closed) tab.close();
  };
  return {
    async show(path) {
      try {
        const file = await downloadsFolder.read(path);
        const type = mimeTypeOf(path);
        const url = URL.createObjectURL(new Blob([file], { type: type ?? FALLBACK_MIME_TYPE }));
        setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
        if (type === undefined) {
          // A tab sent to a download would stay on "Opening…".
          release();
          saveInBrowser(url, path);
        } else if (tab && !tab.closed) tab.location.href = url;
        else if (!window.open(url, '_blank')) throw new Error(`the browser blocked the tab`);
      } catch (error) {
        release();
        throw error;
      }
    },
    release,
  };
}

/** Call straight from the tap, before any await. */
export function reserveViewer(): ViewerSlot {
  return isNative() ? deviceViewer() : browserViewer();
}
