// Pictures the service gives only with the "authorization" header (thumbnails, full photos): an
// <img> cannot send it, so the HTTP client fetches the bytes and they are shown through a
// bounded cache of object URLs. The hook lives here, beside its loader, so that screens reach
// both without ui/ importing api/.

import { useEffect, useState } from 'react';

import { failureText, type TransferOutcome } from '@/api/http';
import { fetchImage } from '@/api/http/image';
import { writeLogLine } from '@/common/debugLog';
import { accessToken } from '@/common/global';
import { ObjectUrlCache } from '@/platform/objectUrlCache';

export interface ImageHandle {
  readonly src: string;
  /** Stops showing the image; a second call does nothing. */
  release(): void;
}

/** Loads images into one cache; a load already running is shared, a failed one is not kept. */
export class AuthImageLoader {
  private readonly running = new Map<string, Promise<TransferOutcome<Blob>>>();

  constructor(private readonly cache: ObjectUrlCache) {}

  async open(url: string): Promise<TransferOutcome<ImageHandle>> {
    const token = accessToken();
    // Another sign-in must not see what the last one was allowed to.
    const key = token + ' ' + url;
    let src = this.cache.acquire(key);
    if (src === undefined) {
      const loaded = await this.load(key, url, token);
      if (loaded.kind === 'failed') return loaded;
      src = this.cache.store(key, loaded.value);
    }
    let held = true;
    const handle: ImageHandle = {
      src,
      release: () => {
        if (held) this.cache.release(key);
        held = false;
      },
    };
    return { kind: 'ok', value: handle };
  }

  private load(key: string, url: string, token: string): Promise<TransferOutcome<Blob>> {
    let load = this.running.get(key);
    if (!load) {
      load = fetchImage(url, token).finally(() => this.running.delete(key));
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
    const fail = (error: string) => {
      writeLogLine(`Image not loaded: ${error}`);
      if (active) setShown({ url, image: { status: 'failed', error } });
    };
    loader.open(url).then(
      (opened) => {
        if (opened.kind === 'failed') return fail(opened.error);
        if (!active) return opened.value.release();
        handle = opened.value;
        setShown({ url, image: { status: 'shown', src: opened.value.src } });
      },
      (error: unknown) => fail(failureText(error, 'GET', url)),
    );
    return () => {
      active = false;
      handle?.release();
    };
  }, [url, loader]);
  return shown !== undefined && shown.url === url ? shown.image : loading;
}
