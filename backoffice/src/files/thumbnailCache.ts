import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderThumbnail } from './images.js';
import { openStoredFile } from './store.js';

export const THUMBNAILS_FOLDER = 'thumbnails';

/**
 * Thumbnails are kept by the stored file they show, never by document identifier: SQLite may
 * give a deleted document's identifier to the next one, and its stored name is never reused.
 */
export function cacheFile(dataDir: string, storedPath: string): string {
  const key = createHash('sha256').update(storedPath).digest('hex');
  return join(dataDir, THUMBNAILS_FOLDER, `${key}.jpg`);
}

/** Writes through a temporary name, so that a reader never sees half a thumbnail. */
export function cacheThumbnail(dataDir: string, storedPath: string, thumbnail: Buffer): void {
  const file = cacheFile(dataDir, storedPath);
  mkdirSync(join(dataDir, THUMBNAILS_FOLDER), { recursive: true });
  const partial = `${file}.${randomUUID()}.part`;
  writeFileSync(partial, thumbnail, { flag: 'wx' });
  renameSync(partial, file);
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
  | { kind: 'thumbnail'; bytes: Buffer }
  | { kind: 'missing' }
  | { kind: 'unreadable'; error: unknown };

const rendering = new Map<string, Promise<Thumbnail>>();

async function render(dataDir: string, storedPath: string, maxPixels: number): Promise<Thumbnail> {
  const opened = await openStoredFile(dataDir, storedPath);
  if (!opened) return { kind: 'missing' };
  const bytes = Buffer.concat(await opened.stream.toArray());
  let thumbnail: Buffer;
  try {
    thumbnail = await renderThumbnail(bytes, maxPixels);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  cacheThumbnail(dataDir, storedPath, thumbnail);
  return { kind: 'thumbnail', bytes: thumbnail };
}

/**
 * The thumbnail of a stored picture, from the cache or rendered once and cached; requests
 * for the same picture meanwhile wait for that one rendering.
 */
export async function thumbnailOf(
  dataDir: string,
  storedPath: string,
  maxPixels: number,
): Promise<Thumbnail> {
  const cached = readCached(dataDir, storedPath);
  if (cached) return { kind: 'thumbnail', bytes: cached };
  const key = cacheFile(dataDir, storedPath);
  let pending = rendering.get(key);
  if (!pending) {
    pending = render(dataDir, storedPath, maxPixels).finally(() => rendering.delete(key));
    rendering.set(key, pending);
  }
  return pending;
}
