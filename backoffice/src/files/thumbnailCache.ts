import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join, posix } from 'node:path';

import type { Disk, WriteOutcome } from './disk.js';
import { renderThumbnail } from './images.js';
import { openStoredFile } from './store.js';

export const THUMBNAILS_FOLDER = 'thumbnails';

/**
 * Thumbnails are kept by the stored file they show, never by document identifier: SQLite may
 * give a deleted document's identifier to the next one, and its stored name is never reused.
 */
export function cacheFile(dataDir: string, storedPath: string): string {
  return join(dataDir, THUMBNAILS_FOLDER, cacheName(storedPath));
}

const cacheName = (storedPath: string): string =>
  `${createHash('sha256').update(storedPath).digest('hex')}.jpg`;

/** Written whole or not at all, so that a reader never sees half a thumbnail. */
export function cacheThumbnail(disk: Disk, storedPath: string, thumbnail: Buffer): WriteOutcome {
  return disk.write(posix.join(THUMBNAILS_FOLDER, cacheName(storedPath)), thumbnail);
}

export function removeCachedThumbnail(dataDir: string, storedPath: string): void {
  rmSync(cacheFile(dataDir, storedPath), { force: true });
}

function readCached(dataDir: string, storedPath: string): Buffer | null {
  try {
    return readFileSync(cacheFile(dataDir, storedPath));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export type Thumbnail =
  | { kind: 'thumbnail'; bytes: Buffer; cached: boolean }
  | { kind: 'missing' }
  | { kind: 'unreadable'; error: unknown };

const rendering = new Map<string, Promise<Thumbnail>>();

async function render(disk: Disk, storedPath: string, maxPixels: number): Promise<Thumbnail> {
  const opened = await openStoredFile(disk.dataDir, storedPath);
  if (!opened) return { kind: 'missing' };
  const bytes = Buffer.concat(await opened.stream.toArray());
  let thumbnail: Buffer;
  try {
    thumbnail = await renderThumbnail(bytes, maxPixels);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  // Without room for the cache the picture is still sent, and rendered again next time.
  const cached = cacheThumbnail(disk, storedPath, thumbnail);
  return { kind: 'thumbnail', bytes: thumbnail, cached: cached.ok };
}

/**
 * The thumbnail of a stored picture, from the cache or rendered once and cached; requests
 * for the same picture meanwhile wait for that one rendering.
 */
export async function thumbnailOf(
  disk: Disk,
  storedPath: string,
  maxPixels: number,
): Promise<Thumbnail> {
  const cached = readCached(disk.dataDir, storedPath);
  if (cached) return { kind: 'thumbnail', bytes: cached, cached: true };
  const key = cacheFile(disk.dataDir, storedPath);
  let pending = rendering.get(key);
  if (!pending) {
    pending = render(disk, storedPath, maxPixels).finally(() => rendering.delete(key));
    rendering.set(key, pending);
  }
  return pending;
}
