import { randomUUID } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, posix, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

export const FILES_FOLDER = 'files';

export interface StoredFile {
  /** Relative to DATA_DIR, always "files/<random name>.<extension>". */
  storedPath: string;
  size: number;
}

const EXTENSION = /^[a-z0-9]{1,8}$/;

/**
 * Writes a file under DATA_DIR/files with a name of the service's own choosing: nothing a
 * client sends ever becomes part of a path on disk.
 */
export function storeFile(dataDir: string, bytes: Uint8Array, extension: string): StoredFile {
  const safeExtension = EXTENSION.test(extension) ? extension : 'bin';
  mkdirSync(join(dataDir, FILES_FOLDER), { recursive: true });
  const storedPath = posix.join(FILES_FOLDER, `${randomUUID()}.${safeExtension}`);
  writeFileSync(join(dataDir, storedPath), bytes, { flag: 'wx' });
  return { storedPath, size: bytes.byteLength };
}

/** Removes a stored file; a path that leads outside the store (a row edited by hand) is left. */
export function removeStoredFile(dataDir: string, storedPath: string): void {
  const file = resolve(dataDir, storedPath);
  if (!file.startsWith(resolve(dataDir, FILES_FOLDER) + sep)) return;
  rmSync(file, { force: true });
}

export interface OpenedFile {
  size: number;
  stream: Readable;
}

/**
 * Opens a stored file for reading, or null when it is missing. The stream stops at the size
 * found before it opens, so a length header sent from that size never promises more bytes.
 */
export async function openStoredFile(
  dataDir: string,
  storedPath: string,
): Promise<OpenedFile | null> {
  const folder = resolve(dataDir, FILES_FOLDER);
  const file = resolve(dataDir, storedPath);
  // Stored paths are ours, but a row edited by hand must still not reach outside the store.
  if (!file.startsWith(folder + sep)) return null;
  let size: number;
  try {
    const stats = await stat(file);
    if (!stats.isFile()) return null;
    size = stats.size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  // createReadStream has no empty range: an empty file is an empty stream.
  const stream = size === 0 ? Readable.from([]) : createReadStream(file, { end: size - 1 });
  return { size, stream };
}
