import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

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

export function removeStoredFile(dataDir: string, storedPath: string): void {
  rmSync(join(dataDir, storedPath), { force: true });
}
