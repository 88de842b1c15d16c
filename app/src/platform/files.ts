import { Directory, Filesystem } from '@capacitor/filesystem';

import { writeLogLine } from '@/common/debugLog';

import { isNative, platformName } from './runtime';

// The app's own folders. Downloads go to the documents folder on iOS and to the app's folder on
// external storage elsewhere; in the browser the same plugin keeps files in IndexedDB. Paths
// are relative to the downloads folder and use "/". Photo files kept for an upload are at the
// end (`keepFile`).

/** A folder of files addressed by relative paths. */
export interface FileStore {
  /** The absolute location of `path`, as logged and handed to the system viewer. */
  uri(path: string): Promise<string>;
  /** True when a file (not a folder) is at `path`. */
  exists(path: string): Promise<boolean>;
  /**
   * Writes the whole file, creating missing folders. A failure never leaves a partly written
   * file at `path`; a file that was there before stays until the new one is complete.
   */
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
}

const downloadsDirectory = (): Directory =>
  platformName() === 'ios' ? Directory.Documents : Directory.External;

/**
 * The folders "Storage Used" measures and empties. Capacitor's Documents folder on Android is
 * the shared public one, so the app's own documents folder there is Data.
 */
const appDirectories = (): Directory[] =>
  platformName() === 'ios' ? [Directory.Documents] : [Directory.Data, Directory.External];

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

async function entryType(directory: Directory, path: string): Promise<'file' | 'directory' | null> {
  try {
    return (await Filesystem.stat({ path, directory })).type;
  } catch {
    return null; // stat fails for a missing entry
  }
}

// One level at a time: the plugin's recursive mkdir fails when a parallel download creates
// a shared parent ("Document") between its check and its write.
export async function ensureFolder(directory: Directory, folder: string): Promise<void> {
  let prefix = '';
  for (const part of folder.split('/').filter((p) => p !== '')) {
    prefix = prefix === '' ? part : prefix + '/' + part;
    if ((await entryType(directory, prefix)) === 'directory') continue;
    try {
      await Filesystem.mkdir({ path: prefix, directory, recursive: false });
    } catch (error) {
      if ((await entryType(directory, prefix)) !== 'directory') throw error;
    }
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('could not read the file data'));
    reader.readAsDataURL(blob);
  });
}

export function blobOfBase64(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}

/** Bytes per bridge call on devices, so a large file never crosses the bridge in one piece. */
const NATIVE_CHUNK_BYTES = 3 * 1024 * 1024;

/** Writes `data` to `path` on a device, across the bridge in pieces. */
async function writeInPieces(
  directory: Directory,
  path: string,
  data: Blob,
  recursive: boolean,
): Promise<void> {
  let offset = 0;
  do {
    const piece = await base64Of(data.slice(offset, offset + NATIVE_CHUNK_BYTES));
    if (offset === 0) await Filesystem.writeFile({ path, directory, data: piece, recursive });
    else await Filesystem.appendFile({ path, directory, data: piece });
    offset += NATIVE_CHUNK_BYTES;
  } while (offset < data.size);
}

// On devices the file is written under a temporary name and renamed when complete, so neither
// a failure nor a stopped app leaves a short file that would pass for a cached copy.
export async function writeOnDevice(directory: Directory, path: string, data: Blob): Promise<void> {
  const temporary = path + '.part';
  try {
    await writeInPieces(directory, temporary, data, false);
    if ((await entryType(directory, path)) === 'file')
      await Filesystem.deleteFile({ path, directory });
    await Filesystem.rename({ from: temporary, to: path, directory, toDirectory: directory });
  } catch (error) {
    await Filesystem.deleteFile({ path: temporary, directory }).catch((cleanup: unknown) =>
      writeLogLine(`could not delete ${temporary}: ${String(cleanup)}`),
    );
    throw error;
  }
}

function folderStore(directory: () => Directory): FileStore {
  return {
    async uri(path) {
      return (await Filesystem.getUri({ path, directory: directory() })).uri;
    },
    exists: async (path) => (await entryType(directory(), path)) === 'file',
    async write(path, data) {
      await ensureFolder(directory(), parentOf(path));
      // In IndexedDB one put stores the whole blob or nothing.
      if (isNative()) await writeOnDevice(directory(), path, data);
      else await Filesystem.writeFile({ path, directory: directory(), data, recursive: true });
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path, directory: directory() });
      return typeof data === 'string' ? blobOfBase64(data) : data;
    },
  };
}

/** Where documents and reports are downloaded. */
export const downloadsFolder: FileStore = folderStore(downloadsDirectory);

/**
 * Asks for the storage permission on devices; the answer is not examined (a refused write
 * fails on its own). The browser has nothing to ask.
 */
export async function requestStoragePermission(): Promise<void> {
  if (!isNative()) return;
  try {
    await Filesystem.requestPermissions();
  } catch (error) {
    writeLogLine(`storage permission: ${String(error)}`);
  }
}

/**
 * In the browser the store's code is a chunk of its own, fetched on its first use: loaded
 * ahead, a later use works without a connection (a cached document opened, a report's offline
 * message). Nothing to load on devices.
 */
export async function loadFileStore(): Promise<void> {
  if (isNative()) return;
  await Filesystem.checkPermissions();
}

/** A folder of the app, listed and emptied file by file. */
export interface FolderTree {
  /** The entries directly inside `path` ("" for the folder itself). */
  list(
    path: string,
  ): Promise<readonly { name: string; type: 'file' | 'directory'; size: number }[]>;
  deleteFile(path: string): Promise<void>;
}

/**
 * The folder of the app's own folder that holds photos waiting for their upload: counted in the
 * storage used, never emptied with the cached files.
 */
export const UPLOAD_QUEUE_FOLDER = 'upload-queue';

/** The folder of the service's replies kept for reading without a connection; emptied at sign-out. */
export const KEPT_DAY_FOLDER = 'kept-day';

/** Every file below the folder's root, depth first; folders count nothing. */
async function* filesIn(
  tree: FolderTree,
  path = '',
  skipped: readonly string[] = [],
): AsyncGenerator<{ path: string; size: number }> {
  for (const entry of await tree.list(path)) {
    const child = path === '' ? entry.name : path + '/' + entry.name;
    if (skipped.includes(child)) continue;
    if (entry.type === 'directory') yield* filesIn(tree, child, skipped);
    else yield { path: child, size: entry.size };
  }
}

/** Bytes of all files in the trees. Rejects when a folder cannot be listed. */
export async function sizeOfFiles(trees: readonly FolderTree[]): Promise<number> {
  let total = 0;
  for (const tree of trees) for await (const file of filesIn(tree)) total += file.size;
  return total;
}

/**
 * Deletes every file in the trees, but those below the top-level folders `kept`, and leaves the
 * folders in place. Stops at the first file that cannot be deleted and rejects with its failure;
 * files deleted before stay deleted.
 */
export async function deleteFiles(
  trees: readonly FolderTree[],
  kept: readonly string[] = [],
): Promise<void> {
  for (const tree of trees)
    for await (const file of filesIn(tree, '', kept)) await tree.deleteFile(file.path);
}

const folderTree = (directory: Directory): FolderTree => ({
  list: async (path) => (await Filesystem.readdir({ path, directory })).files,
  deleteFile: (path) => Filesystem.deleteFile({ path, directory }),
});

const appFolders = (): FolderTree[] => appDirectories().map(folderTree);

/** Bytes of all files in the app's folders ("Storage Used"). */
export const storageUsed = (): Promise<number> => sizeOfFiles(appFolders());

/**
 * Empties the app's folders, keeping the folders, the photos not yet sent and the kept day; see
 * `deleteFiles`.
 */
export const cleanCachedFiles = (): Promise<void> =>
  deleteFiles(appFolders(), [UPLOAD_QUEUE_FOLDER, KEPT_DAY_FOLDER]);

// ---- Files kept on the device for an upload ----

/** A photo file kept for an upload: where it lies and its bytes. */
export interface LocalFile {
  /** The absolute path on devices; in the browser, where nothing is written, the name alone. */
  path: string;
  data: Blob;
}

/** The text after the last "/" of the path; all of it when there is none. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * The folders kept files go to on devices: the temporary (cache) folder for the compressed copy;
 * for annotated photos the app's documents folder, or its external-storage folder ("documents"
 * on iOS, which has none).
 */
export type KeptFolder = 'temporary' | 'documents' | 'external';

function keptDirectory(folder: KeptFolder): Directory {
  if (folder === 'temporary') return Directory.Cache;
  if (platformName() === 'ios') return Directory.Documents;
  // Capacitor's Documents folder on Android is the shared public one; the app's own is Data.
  return folder === 'documents' ? Directory.Data : Directory.External;
}

/**
 * Writes `data` to `path` below the folder, creating missing folders and replacing a file of
 * that name, and leaves it there. In the browser nothing is written: the bytes stay in memory
 * under that path.
 */
export async function keepFile(folder: KeptFolder, path: string, data: Blob): Promise<LocalFile> {
  if (!isNative()) return { path, data };
  const directory = keptDirectory(folder);
  // An annotated photo at camera size runs to megabytes: it crosses the bridge in pieces.
  await writeInPieces(directory, path, data, true);
  return { path: (await Filesystem.getUri({ path, directory })).uri, data };
}
