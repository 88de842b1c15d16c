// Pictures the service gives only with the "authorization" header (thumbnails, full photos): an
// <img> cannot send it, so the HTTP client fetches the bytes and they are shown through a
// bounded cache of object URLs. The hook lives here, beside its loader, so that screens reach
// both without ui/ importing api/.

import { useLayoutEffect, useState } from 'react';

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
    const kept = this.openKept(url);
    if (kept !== undefined) return { kind: 'ok', value: kept };
    const token = accessToken();
    const key = keyOf(token, url);
    const loaded = await this.load(key, url, token);
    if (loaded.kind === 'failed') return loaded;
    return { kind: 'ok', value: this.handle(key, this.cache.store(key, loaded.value)) };
  }

  /** The image at `url` when it is kept, held at once; undefined when it must be loaded. */
  openKept(url: string): ImageHandle | undefined {
    const key = keyOf(accessToken(), url);
    const src = this.cache.acquire(key);
    return src === undefined ? undefined : this.handle(key, src);
  }

  /** The kept image's address without holding it, for a first drawing; `openKept` holds it. */
  keptSrc(url: string): string | undefined {
    return this.cache.peek(keyOf(accessToken(), url));
  }

  private handle(key: string, src: string): ImageHandle {
    let held = true;
    return {
      src,
      release: () => {
        if (held) this.cache.release(key);
        held = false;
      },
    };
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

/** Another sign-in must not see what the last one was allowed to. */
const keyOf = (token: string, url: string) => token + ' ' + url;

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
 * An image already kept is drawn with the caller's first drawing: a list scrolled back over its
 * rows, or a screen opened again, commits and lays out each of them once, not twice.
 */
export function useAuthImage(url: string | undefined, loader: AuthImageLoader): AuthImage {
  const [shown, setShown] = useState(() => keptImage(url, loader));
  // Held in the commit that draws it, so that nothing in between lets a kept image go.
  useLayoutEffect(() => {
    if (url === undefined) return;
    let active = true;
    let handle: ImageHandle | undefined;
    const fail = (error: string) => {
      writeLogLine(`Image not loaded: ${error}`);
      if (active) setShown({ url, image: { status: 'failed', error } });
    };
    const kept = loader.openKept(url);
    const opening = kept === undefined ? loader.open(url) : Promise.resolve(ok(kept));
    opening.then(
      (opened) => {
        if (opened.kind === 'failed') return fail(opened.error);
        if (!active) return opened.value.release();
        handle = opened.value;
        const { src } = opened.value;
        // The same address as drawn from the cache already: nothing to draw again.
        setShown((before) =>
          before?.url === url && before.image.status === 'shown' && before.image.src === src
            ? before
            : { url, image: { status: 'shown', src } },
        );
      },
      (error: unknown) => fail(failureText(error, 'GET', url)),
    );
    return () => {
      active = false;
      handle?.release();
    };
  }, [url, loader]);
  if (shown !== undefined && shown.url === url) return shown.image;
  return keptImage(url, loader)?.image ?? loading;
}

function keptImage(
  url: string | undefined,
  loader: AuthImageLoader,
): { url: string; image: AuthImage } | undefined {
  const src = url === undefined ? undefined : loader.keptSrc(url);
  return url === undefined || src === undefined
    ? undefined
    : { url, image: { status: 'shown', src } };
}

const ok = (handle: ImageHandle): TransferOutcome<ImageHandle> => ({ kind: 'ok', value: handle });
