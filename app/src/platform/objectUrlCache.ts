// Pictures shown through object URLs (for those an <img> cannot fetch itself). An object URL is
// shared by everything that shows the same picture and stays alive while something shows it;
// pictures no longer shown are kept for a quick return until the cache passes its bounds, and
// their object URLs are revoked then.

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

  /**
   * The object URL of a kept image without holding it, made the most recently used so that it
   * stays while its holder is on the way; undefined when not kept.
   */
  peek(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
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
