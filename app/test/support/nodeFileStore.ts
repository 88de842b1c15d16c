// For tests only: a FileStore on a real folder of the local disk, with the same promise as the
// app's folders (a file appears at its path only when complete).

import {
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { FileStore, FolderTree } from '@/platform/files';

export interface NodeFileStore extends FileStore {
  root: string;
  remove(): Promise<void>;
}

export async function createNodeFileStore(): Promise<NodeFileStore> {
  const root = await mkdtemp(join(tmpdir(), 'inspector-files-'));
  const at = (path: string) => join(root, ...path.split('/'));
  return {
    root,
    uri: async (path) => at(path),
    async exists(path) {
      try {
        return (await stat(at(path))).isFile();
      } catch {
        return false;
      }
    },
    async write(path, data) {
      await mkdir(dirname(at(path)), { recursive: true });
      const temporary = at(path) + '.part';
      try {
        await writeFile(temporary, new Uint8Array(await data.arrayBuffer()));
        await rename(temporary, at(path));
      } catch (error) {
        await rm(temporary, { force: true });
        throw error;
      }
    },
    read: async (path) => new Blob([new Uint8Array(await readFile(at(path)))]),
    remove: () => rm(root, { recursive: true, force: true }),
  };
}

/** A folder as a tree, in name order; links are not followed and count nothing. */
export function nodeFolderTree(root: string): FolderTree {
  return {
    async list(path) {
      const entries = await readdir(join(root, ...path.split('/')), { withFileTypes: true });
      entries.sort((a, b) => (a.name < b.name ? -1 : 1));
      const listed = [];
      for (const entry of entries) {
        if (entry.isDirectory())
          listed.push({ name: entry.name, type: 'directory' as const, size: 0 });
        else if (entry.isFile()) {
          const { size } = await lstat(join(entry.parentPath, entry.name));
          listed.push({ name: entry.name, type: 'file' as const, size });
        }
      }
      return listed;
    },
    deleteFile: (path) => unlink(join(root, ...path.split('/'))),
  };
}
