import { randomUUID } from 'node:crypto';
import { createReadStream, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { posix, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import type { Disk } from './disk.js';

export const FILES_FOLDER = 'files';

export interface StoredFile {
  /** Relative to DATA_DIR, always "files/<random name>.<extension>". */
  storedPath: string;
  size: number;
}

export type StoreOutcome = { ok: true; file: StoredFile } | { ok: false; reason: 'no-space' };

const EXTENSION = /^[a-z0-9]{1,8}$/;

/**
 * Writes a file under DATA_DIR/files with a name of the service's own choosing: nothing a
 * client sends ever becomes part of a path on disk. The file is there whole or not at all.
 */
export function storeFile(disk: Disk, bytes: Uint8Array, extension: string): StoreOutcome {
  const safeExtension = EXTENSION.test(extension) ? extension : 'bin';
  const storedPath = posix.join(FILES_FOLDER, `${randomUUID()}.${safeExtension}`);
  const written = disk.write(storedPath, bytes);
  return written.ok ? { ok: true, file: { storedPath, size: bytes.byteLength } } : written;
}

/** Removes a stored file; a path that leads outside the store (a row edited by hand) is left. */
export function removeStoredFile(dataDir: string, storedPath: string): void {
  const file = resolve(dataDir, storedPath);
  if (!file.startsWith(resolve(dataDir, FILES_FOLDER) + sep)) return;
  rmSync(file, { force: true });
}

/** The path of a stored file on disk, or null for one that leads outside the store. */
function storePath(dataDir: string, storedPath: string): string | null {
  const folder = resolve(dataDir, FILES_FOLDER);
  const file = resolve(dataDir, storedPath);
  // Stored paths are ours, but a row edited by hand must still not reach outside the store.
  return file.startsWith(folder + sep) ? file : null;
}

/** A stored file's bytes in one read, or null when it is missing. */
export async function readStoredFile(dataDir: string, storedPath: string): Promise<Buffer | null> {
  const file = storePath(dataDir, storedPath);
  if (file === null) return null;
  try {
    return await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'EISDIR') return null;
    throw error;
  }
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
  const file = storePath(dataDir, storedPath);
  if (file === null) return null;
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
