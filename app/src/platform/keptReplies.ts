import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type IDBPDatabase, openDB } from 'idb';

import { writeLogLine } from '@/common/debugLog';

import { ensureFolder, KEPT_DAY_FOLDER, writeOnDevice } from './files';
import { isNative } from './runtime';
import { seal, type Sealed, unseal } from './sealing';

// The service's replies kept on the device, each under its request and its inspector, with the
// time it arrived: sealed with the device key in the browser, in the app's private data folder
// on devices.

export interface KeptReply {
  /** The inspector it belongs to; nobody else ever reads it. */
  owner: string;
  /** The request it answered (method and address). */
  key: string;
  /** Milliseconds since 1970 when it arrived. */
  arrivedAt: number;
  /** The reply's `data`, as JSON text. */
  text: string;
}

export interface KeptReplies {
  get(owner: string, key: string): Promise<KeptReply | undefined>;
  put(reply: KeptReply): Promise<void>;
  /** Forgets every reply kept for the inspector. */
  removeOwner(owner: string): Promise<void>;
}

// ---- Browser ----

const STORE = 'replies';

interface StoredReply {
  id: string;
  owner: string;
  arrivedAt: number;
  sealed: Sealed;
}

const idOf = (owner: string, key: string) => `${owner}\n${key}`;

function webReplies(): KeptReplies {
  let opened: Promise<IDBPDatabase> | undefined;
  const db = () =>
    (opened ??= openDB('inspector-kept-day', 1, {
      upgrade(database) {
        database.createObjectStore(STORE, { keyPath: 'id' }).createIndex('owner', 'owner');
      },
    }));
  return {
    async get(owner, key) {
      const stored = (await (await db()).get(STORE, idOf(owner, key))) as StoredReply | undefined;
      if (!stored || stored.owner !== owner) return undefined;
      try {
        return { owner, key, arrivedAt: stored.arrivedAt, text: await unseal(stored.sealed) };
      } catch (error) {
        // Sealed with a key this device no longer has: as good as not kept.
        writeLogLine(`a kept reply could not be opened: ${String(error)}`);
        return undefined;
      }
    },
    async put(reply) {
      const stored: StoredReply = {
        id: idOf(reply.owner, reply.key),
        owner: reply.owner,
        arrivedAt: reply.arrivedAt,
        sealed: await seal(reply.text),
      };
      await (await db()).put(STORE, stored);
    },
    async removeOwner(owner) {
      const database = await db();
      const keys = await database.getAllKeysFromIndex(STORE, 'owner', owner);
      const tx = database.transaction(STORE, 'readwrite');
      await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
    },
  };
}

// ---- Devices ----

const directory = Directory.Data;

/** A file name for the request: its SHA-256 in hexadecimal, so no address shapes a path. */
async function fileNameOf(owner: string, key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(idOf(owner, key)));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceReplies(): KeptReplies {
  const folderOf = async (owner: string) => `${KEPT_DAY_FOLDER}/${await fileNameOf(owner, '')}`;
  return {
    async get(owner, key) {
      const path = `${await folderOf(owner)}/${await fileNameOf(owner, key)}.json`;
      try {
        const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
        const kept = JSON.parse(typeof data === 'string' ? data : await data.text()) as KeptReply;
        return kept.owner === owner && kept.key === key ? kept : undefined;
      } catch {
        return undefined; // not kept
      }
    },
    async put(reply) {
      const folder = await folderOf(reply.owner);
      await ensureFolder(directory, folder);
      const path = `${folder}/${await fileNameOf(reply.owner, reply.key)}.json`;
      await writeOnDevice(directory, path, new Blob([JSON.stringify(reply)]));
    },
    async removeOwner(owner) {
      await Filesystem.rmdir({ path: await folderOf(owner), directory, recursive: true }).catch(
        () => undefined, // nothing kept
      );
    },
  };
}

let replies: KeptReplies | undefined;

export function keptReplies(): KeptReplies {
  replies ??= isNative() ? deviceReplies() : webReplies();
  return replies;
}
