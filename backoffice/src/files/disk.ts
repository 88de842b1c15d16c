import { randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

// Every file the service writes under DATA_DIR (stored documents, thumbnails, outbox mail) goes
// through here: written under a temporary name and renamed when whole, removed on any failure,
// so a full disk leaves nothing half-written. A reserve file holds some space back for the
// database: files are written only while it is in place, and when the database finds the disk
// full it gives the space up, so that signing in and deleting photos (to free space) still work.

export const NO_SPACE = 'The service has no space left.';

/** The file that holds space back for the database. */
export const RESERVE_FILE = 'space-reserve';

const PARTIAL = '.partial';
/** Folders under DATA_DIR that hold written files, swept of partial ones at start. */
const WRITTEN_FOLDERS = ['files', 'thumbnails', 'outbox'];

/** Thrown where a write cannot return its outcome (the mail transport's send). */
export class NoSpaceError extends Error {
  constructor() {
    super(NO_SPACE);
  }
}

export type WriteOutcome = { ok: true } | { ok: false; reason: 'no-space' };

/** Writes a whole file at a path that does not exist yet; the seam a test can fill the disk at. */
export type FileWriter = (path: string, bytes: Uint8Array) => void;

const writeNewFile: FileWriter = (path, bytes) => writeFileSync(path, bytes, { flag: 'wx' });

/** ENOSPC and EDQUOT from the file system, SQLITE_FULL from the database. */
export function isNoSpace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

export interface Disk {
  readonly dataDir: string;
  /** Writes `bytes` to a path relative to DATA_DIR, whole or not at all. */
  write(relativePath: string, bytes: Uint8Array): WriteOutcome;
  /** Puts the reserve back when it is gone; false while the disk has no room for it. */
  ensureReserve(): boolean;
  /** Gives the reserve's space up for the database; false when there was none to give. */
  releaseReserve(): boolean;
  /** Removes partial files that a stopped process left behind. */
  sweepPartials(): number;
}

export interface DiskOptions {
  reserveBytes: number;
  writeFile?: FileWriter;
}

export function createDisk(dataDir: string, options: DiskOptions): Disk {
  const writeFile = options.writeFile ?? writeNewFile;
  const reservePath = join(dataDir, RESERVE_FILE);

  function writeWhole(target: string, bytes: Uint8Array): WriteOutcome {
    const partial = join(dirname(target), `.${basename(target)}.${randomUUID()}${PARTIAL}`);
    try {
      mkdirSync(dirname(target), { recursive: true });
      writeFile(partial, bytes);
      renameSync(partial, target);
      return { ok: true };
    } catch (error) {
      rmSync(partial, { force: true });
      if (isNoSpace(error)) return { ok: false, reason: 'no-space' };
      throw error;
    }
  }

  function ensureReserve(): boolean {
    if (options.reserveBytes === 0) return true;
    if (existsSync(reservePath) && statSync(reservePath).size === options.reserveBytes) return true;
    return writeWhole(reservePath, Buffer.alloc(options.reserveBytes)).ok;
  }

  return {
    dataDir,
    write(relativePath, bytes) {
      if (!ensureReserve()) return { ok: false, reason: 'no-space' };
      return writeWhole(join(dataDir, relativePath), bytes);
    },
    ensureReserve,
    releaseReserve() {
      if (!existsSync(reservePath)) return false;
      rmSync(reservePath, { force: true });
      return true;
    },
    sweepPartials() {
      let removed = 0;
      for (const folder of WRITTEN_FOLDERS.map((name) => join(dataDir, name))) {
        if (!existsSync(folder)) continue;
        for (const name of readdirSync(folder)) {
          if (!name.endsWith(PARTIAL)) continue;
          rmSync(join(folder, name), { force: true });
          removed += 1;
        }
      }
      return removed;
    },
  };
}
