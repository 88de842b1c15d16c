import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type IDBPDatabase, wrap } from 'idb';

import { writeLogLine } from '@/common/debugLog';

import { blobOfBase64, ensureFolder, UPLOAD_QUEUE_FOLDER, writeOnDevice } from './files';
import { isNative } from './runtime';

// Records that wait on the device for the service, each with one file, kept where neither a
// reload, a closed app nor the system's cache cleaning takes them: the app's own data folder on
// devices, IndexedDB in the browser, whose storage is asked to be persisted.

/** A kept record: its own identifier and its place in the order of arrival. */
export interface QueueRecord {
  id: string;
  seq: number;
}

export interface QueueStore<T extends QueueRecord> {
  /** Every readable record, in the order of `seq`. */
  list(): Promise<T[]>;
  /** Keeps the file, then the record: a record is never there without its file. */
  add(record: T, file?: Blob): Promise<void>;
  update(record: T): Promise<void>;
  /** The record's file; undefined when it is gone. */
  file(id: string): Promise<Blob | undefined>;
  remove(id: string): Promise<void>;
  /** Bytes kept outside the app folders that "Storage Used" already counts. */
  separateBytes(): Promise<number>;
}

/** Turns what was stored back into a record; undefined for one that cannot be read. */
export type RecordReader<T> = (stored: unknown) => T | undefined;

const bySeq = <T extends QueueRecord>(a: T, b: T) => a.seq - b.seq;

function readAll<T>(values: readonly unknown[], read: RecordReader<T>): T[] {
  const records: T[] = [];
  for (const value of values) {
    const record = read(value);
    if (record) records.push(record);
    else writeLogLine(`an unreadable kept record was left alone: ${JSON.stringify(value)}`);
  }
  return records;
}

// ---- Browser: IndexedDB ----

const RECORDS = 'records';
const FILES = 'files';

/**
 * The site's storage, asked to be persisted, so that the browser does not evict it under
 * pressure; the browser may still say no. (Chromium's storage buckets, which could hold the
 * queue apart, were seen to stall a write transaction for good after an idle spell.)
 */
async function persistedStorage(): Promise<void> {
  try {
    await navigator.storage?.persist?.();
  } catch (error) {
    writeLogLine(`persistent storage: ${String(error)}`);
  }
}

async function openDatabase(name: string): Promise<IDBPDatabase> {
  await persistedStorage();
  const request = indexedDB.open(name, 1);
  request.addEventListener('upgradeneeded', () => {
    const db = request.result;
    db.createObjectStore(RECORDS, { keyPath: 'id' });
    db.createObjectStore(FILES);
  });
  const db = await wrap(request);
  if (!db) throw new Error(`IndexedDB did not open ${name}`);
  return db;
}

function webStore<T extends QueueRecord>(name: string, read: RecordReader<T>): QueueStore<T> {
  let opened: Promise<IDBPDatabase> | undefined;
  const db = () => (opened ??= openDatabase(name));
  return {
    async list() {
      return readAll(await (await db()).getAll(RECORDS), read).sort(bySeq);
    },
    async add(record, file) {
      // One transaction: the file and its record are kept together or not at all.
      const tx = (await db()).transaction([RECORDS, FILES], 'readwrite', { durability: 'strict' });
      await Promise.all([
        ...(file ? [tx.objectStore(FILES).put(file, record.id)] : []),
        tx.objectStore(RECORDS).put(record),
        tx.done,
      ]);
    },
    async update(record) {
      await (await db()).put(RECORDS, record);
    },
    async file(id) {
      const file: unknown = await (await db()).get(FILES, id);
      return file instanceof Blob ? file : undefined;
    },
    async remove(id) {
      const tx = (await db()).transaction([RECORDS, FILES], 'readwrite');
      await Promise.all([
        tx.objectStore(RECORDS).delete(id),
        tx.objectStore(FILES).delete(id),
        tx.done,
      ]);
    },
    async separateBytes() {
      const files: unknown[] = await (await db()).getAll(FILES);
      return files.reduce<number>((sum, file) => sum + (file instanceof Blob ? file.size : 0), 0);
    },
  };
}

// ---- Devices: the app's data folder ----

// Capacitor's Data folder is the app's private one on both systems (Documents on iOS), which
// the system never clears; each record is <id>.json beside its file <id>.bin.
const directory = Directory.Data;

function deviceStore<T extends QueueRecord>(name: string, read: RecordReader<T>): QueueStore<T> {
  const folder = `${UPLOAD_QUEUE_FOLDER}/${name}`;
  const recordPath = (id: string) => `${folder}/${id}.json`;
  const filePath = (id: string) => `${folder}/${id}.bin`;
  const writeRecord = (record: QueueRecord) =>
    writeOnDevice(directory, recordPath(record.id), new Blob([JSON.stringify(record)]));

  async function entries() {
    try {
      return (await Filesystem.readdir({ path: folder, directory })).files;
    } catch {
      return []; // nothing kept yet: the folder is made with the first record
    }
  }

  return {
    async list() {
      const values: unknown[] = [];
      for (const entry of await entries()) {
        if (!entry.name.endsWith('.json')) continue;
        const { data } = await Filesystem.readFile({
          path: `${folder}/${entry.name}`,
          directory,
          encoding: Encoding.UTF8,
        });
        try {
          values.push(JSON.parse(typeof data === 'string' ? data : await data.text()));
        } catch {
          values.push(undefined);
        }
      }
      return readAll(values, read).sort(bySeq);
    },
    async add(record, file) {
      await ensureFolder(directory, folder);
      if (file) await writeOnDevice(directory, filePath(record.id), file);
      await writeRecord(record);
    },
    update: writeRecord,
    async file(id) {
      try {
        const { data } = await Filesystem.readFile({ path: filePath(id), directory });
        return typeof data === 'string' ? blobOfBase64(data) : data;
      } catch {
        return undefined;
      }
    },
    async remove(id) {
      // The record first: a stop in between leaves a file without a record, never the reverse.
      await Filesystem.deleteFile({ path: recordPath(id), directory }).catch(() => undefined);
      await Filesystem.deleteFile({ path: filePath(id), directory }).catch(() => undefined);
    },
    // Inside the app's data folder, which "Storage Used" counts already.
    separateBytes: async () => 0,
  };
}

/** The kept records of one queue, by its name. */
export function queueStore<T extends QueueRecord>(
  name: string,
  read: RecordReader<T>,
): QueueStore<T> {
  return isNative() ? deviceStore(name, read) : webStore(`inspector-${name}`, read);
}
