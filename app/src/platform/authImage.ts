import { useEffect, useState } from 'react';

import { writeLogLine } from '@/common/debugLog';
import { accessToken } from '@/common/global';

// Images the service only gives with the "authorization" header: an <img> cannot send it, so the
// bytes are fetched and shown through object URLs. An object URL is shared by everything that
// shows the same image and stays alive while something shows it; images no longer shown are kept
// for a quick return until the cache passes its bounds, and their object URLs are revoked then.

export interface CacheLimits {
  /** Images kept, shown ones included. */
  maxEntries: number;
  /** Bytes kept, shown ones included. */
  maxBytes: number;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface Entry {
  url: string;
  bytes: number;
  /** How many holders show it; an entry with holders is never evicted. */
  holders: number;
}

/** Object URLs by key, least recently used first; only entries nobody shows are evicted. */
export class ObjectUrlCache {
  // A Map iterates in insertion order; a use re-inserts, so the first entry is the oldest.
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly limits: CacheLimits,
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  /** The object URL of a kept image, held until `release`; undefined when not kept. */
  acquire(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.holders += 1;
    this.touch(key, entry);
    return entry.url;
  }

  /** Keeps the image and holds it once; an image already kept is held instead. */
  store(key: string, blob: Blob): string {
    const kept = this.acquire(key);
    if (kept !== undefined) return kept;
    const entry: Entry = { url: this.urls.create(blob), bytes: blob.size, holders: 1 };
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    this.evict();
    return entry.url;
  }

  /** One holder less; the image may go once nobody shows it and the cache is over its bounds. */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry || entry.holders === 0) return;
    entry.holders -= 1;
    this.evict();
  }

  /** The kept keys, oldest first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  private touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) return;
      if (entry.holders > 0) continue;
      this.entries.delete(key);
      this.bytes -= entry.bytes;
      this.urls.revoke(entry.url);
    }
  }
}

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

export type FetchImage = (url: string, token: string) => Promise<Blob>;

async function fetchWithBearer(url: string, token: string): Promise<Blob> {
  const response = await fetch(url, { headers: [['authorization', 'Bearer ' + token]] });
  if (!response.ok) {
    response.body?.cancel().catch(() => undefined); // not read: release the connection
    throw new ImageLoadError(`HTTP status ${response.status}`);
  }
  return response.blob();
}

export interface ImageHandle {
  readonly src: string;
  /** Stops showing the image; a second call does nothing. */
  release(): void;
}

/** Loads images into one cache; a load already running is shared, a failed one is not kept. */
export class AuthImageLoader {
  private readonly running = new Map<string, Promise<Blob>>();

  constructor(
    private readonly cache: ObjectUrlCache,
    private readonly fetchImage: FetchImage = fetchWithBearer,
  ) {}

  async open(url: string): Promise<ImageHandle> {
    const token = accessToken();
    // Another sign-in must not see what the last one was allowed to.
    const key = token + ' ' + url;
    let src = this.cache.acquire(key);
    if (src === undefined) src = this.cache.store(key, await this.load(key, url, token));
    let held = true;
    return {
      src,
      release: () => {
        if (held) this.cache.release(key);
        held = false;
      },
    };
  }

  private load(key: string, url: string, token: string): Promise<Blob> {
    let load = this.running.get(key);
    if (!load) {
      load = this.fetchImage(url, token).finally(() => this.running.delete(key));
      this.running.set(key, load);
    }
    return load;
  }
}

const MB = 1024 * 1024;

/** The photo grids' thumbnails: small and many. */
export const thumbnailImages = new AuthImageLoader(
  new ObjectUrlCache({ maxEntries: 300, maxBytes: 32 * MB }),
);
/** The gallery's full-size photos: large, a few kept for swiping back. */
export const fullImages = new AuthImageLoader(
  new ObjectUrlCache({ maxEntries: 8, maxBytes: 96 * MB }),
);

export type AuthImage =
  { status: 'loading' } | { status: 'shown'; src: string } | { status: 'failed'; error: string };

const loading: AuthImage = { status: 'loading' };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The image at `url` while the caller is mounted; the object URL is let go when the caller
 * unmounts or asks for another address. A failure is logged; showing it is the caller's part.
 */
export function useAuthImage(url: string | undefined, loader: AuthImageLoader): AuthImage {
  const [shown, setShown] = useState<{ url: string; image: AuthImage } | undefined>(undefined);
  useEffect(() => {
    if (url === undefined) return;
    let active = true;
    let handle: ImageHandle | undefined;
    loader.open(url).then(
      (opened) => {
        if (!active) return opened.release();
        handle = opened;
        setShown({ url, image: { status: 'shown', src: opened.src } });
      },
      (error: unknown) => {
        writeLogLine(`Image not loaded: ${describe(error)} [GET ${url}]`);
        if (active) setShown({ url, image: { status: 'failed', error: describe(error) } });
      },
    );
    return () => {
      active = false;
      handle?.release();
    };
  }, [url, loader]);
  return shown !== undefined && shown.url === url ? shown.image : loading;
}
