// The download-and-open algorithm shared by the jobs and detail screens, over a file store and
// a viewer so that it runs the same on devices, in the browser and in tests.

import { failureText, type TransferOutcome } from '@/api/http';
import { download, type ProgressListener } from '@/api/http/download';
import { writeLogLine } from '@/common/debugLog';
import { delay } from '@/common/delay';
import { errorText } from '@/common/errorText';
import { connectionErrorMessage, logException } from '@/common/global';
import type { FileStore } from '@/platform/files';
import type { ViewerSlot } from '@/platform/fileViewer';
import type { DialogHandle } from '@/ui/dialogStack';
import { showMaskDialog } from '@/ui/maskDialogs';
import { showToast } from '@/ui/toast';

export interface DocumentDownloadsDeps {
  files: FileStore;
  /** Synchronous: called before the first await, while the tap still counts. */
  reserveViewer: () => ViewerSlot;
  requestStoragePermission: () => Promise<void>;
}

export interface OpenRequest {
  address: string;
  /** Relative to the downloads folder. */
  path: string;
  /** Open a copy already on the device instead of downloading. */
  reuse: boolean;
  progressText: string;
  /** Said instead of the failure toast when the transfer found no connection. */
  offlineText?: string;
}

export interface DocumentDownloads {
  /** Resolves when the file is open or the failure has been reported; never rejects. */
  downloadAndOpen(request: OpenRequest): Promise<void>;
  /** Resolves when the transfer is over (or the file was already there); never rejects. */
  downloadSilently(address: string, path: string, fileName: string): Promise<void>;
}

/** From the last byte to closing the wait dialog, and to opening the file. */
export const OPEN_DELAY_MS = 1000;

function reportFailure(error: string, text = connectionErrorMessage): void {
  logException(error);
  showToast(text, 'bottom');
}

/** A transfer that never reached the service or never came back (not a status it answered). */
const foundNoConnection = (outcome: TransferOutcome<unknown>): boolean =>
  outcome.kind === 'failed' && outcome.unreadable !== true;

export function createDocumentDownloads(deps: DocumentDownloadsDeps): DocumentDownloads {
  const { files, reserveViewer, requestStoragePermission } = deps;

  /** The bytes of `address` into `path`; a failed transfer or write leaves the file as it was. */
  async function downloadFile(
    address: string,
    path: string,
    onProgress: ProgressListener,
  ): Promise<TransferOutcome<null>> {
    const received = await download(address, onProgress);
    if (received.kind === 'failed') return received;
    try {
      await files.write(path, received.value);
      return { kind: 'ok', value: null };
    } catch (error) {
      // The device's own failure, whatever the connection.
      return { kind: 'failed', error: failureText(error, 'GET', address), unreadable: true };
    }
  }

  async function show(viewer: ViewerSlot, path: string): Promise<void> {
    try {
      await viewer.show(path);
    } catch (error) {
      // What happens when nothing can show the file is the platform's; it is only logged.
      writeLogLine(`openFile ${path}: ${errorText(error)}`);
    }
  }

  async function downloadAndOpen(request: OpenRequest): Promise<void> {
    const { address, path, reuse, progressText, offlineText } = request;
    const viewer = reserveViewer();
    let dialog: DialogHandle | undefined;
    try {
      writeLogLine(await files.uri(path));
      await requestStoragePermission();
      if (reuse && (await files.exists(path))) {
        await show(viewer, path);
        return;
      }
      writeLogLine('download:' + address);
      dialog = showMaskDialog(progressText);
      const shown = dialog;

      let opening: Promise<void> | undefined;
      // Both timers start at the last byte, in this order. The file is written after the last
      // byte, so the open waits for the write as well.
      const startOpening = () => {
        if (opening) return;
        setTimeout(() => shown?.close(), OPEN_DELAY_MS);
        opening = delay(OPEN_DELAY_MS).then(async () => {
          if ((await transfer).kind === 'ok') await show(viewer, path);
        });
      };
      const transfer = downloadFile(address, path, (received, total) => {
        if (received === total) startOpening();
      });
      const outcome = await transfer;
      if (outcome.kind === 'failed') {
        reportFailure(
          outcome.error,
          foundNoConnection(outcome) ? (offlineText ?? connectionErrorMessage) : undefined,
        );
        // By its handle: a dialog opened above it in the meantime stays.
        dialog?.close();
        viewer.release();
        return;
      }
      // A reply without a length, or an empty one, had no report of its last byte: the end of
      // its stream is that moment.
      startOpening();
      await opening;
    } catch (error) {
      reportFailure(errorText(error));
      dialog?.close();
      viewer.release();
    }
  }

  async function downloadSilently(address: string, path: string, fileName: string) {
    try {
      const location = await files.uri(path);
      writeLogLine(location);
      if (await files.exists(path)) {
        writeLogLine(location + ' is existing.');
        return;
      }
      writeLogLine('download:' + address);
      await requestStoragePermission();
      const outcome = await downloadFile(address, path, () =>
        writeLogLine(fileName + ' download.'),
      );
      if (outcome.kind === 'failed') reportFailure(outcome.error);
    } catch (error) {
      reportFailure(errorText(error));
    }
  }

  return {
    downloadAndOpen,
    downloadSilently,
  };
}
