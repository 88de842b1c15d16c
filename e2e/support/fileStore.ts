import type { Page } from '@playwright/test';

/** Files in the browser's file store (without creating its database when there is none). */
export function cachedFiles(page: Page): Promise<{ path: string; size: number }[]> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('Disc')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('FileStorage')) return [];
      const all = await new Promise<{ path: string; type: string; size: number }[]>(
        (resolve, reject) => {
          const request = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        },
      );
      return all.filter((e) => e.type === 'file').map(({ path, size }) => ({ path, size }));
    } finally {
      db.close();
    }
  });
}
