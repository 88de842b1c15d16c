/*
 * Runs the size and delete functions against real temporary folders on disk, reached through a
 * Node-backed folder tree instead of the Capacitor plugin. Each test builds its folders from a map
 * of paths to sizes, calls the function, then compares the returned total or the paths left over.
 * The created roots are collected in one shared list, which is reset before each test and removed
 * from disk after it.
 */
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { nodeFolderTree } from '../../test/support/nodeFileStore';
import { deleteFiles, type FolderTree, sizeOfFiles, UPLOAD_QUEUE_FOLDER } from './files';

let roots: string[];

/** A folder with the given files (path → size) and empty folders. */
async function folderWith(files: Record<string, number>, folders: string[] = []): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'inspector-tree-'));
  roots.push(root);
  for (const folder of folders) await mkdir(join(root, folder), { recursive: true });
  for (const [path, size] of Object.entries(files)) {
    // Joining ".." gives the file's parent: "Document/1/a.pdf" needs "Document/1", while "top.txt"
    // needs only the root, which the recursive mkdir accepts as existing.
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), new Uint8Array(size));
  }
  return root;
}

async function everything(root: string): Promise<string[]> {
  // Sorted because readdir promises no order; folders are listed along with files.
  return (await readdir(root, { recursive: true })).sort();
}

beforeEach(() => {
  roots = [];
});
afterEach(async () => {
  for (const root of roots) await rm(root, { recursive: true, force: true });
});

describe('the app folders', () => {
  it('measure every file of every folder, at any depth', async () => {
    const documents = await folderWith({ 'Document/1/a.pdf': 1000, 'Document/2/b.pdf': 24 });
    const external = await folderWith({ 'SubWorkEntity/9/r.pdf': 2048, 'top.txt': 3 }, ['empty']);
    const total = await sizeOfFiles([nodeFolderTree(documents), nodeFolderTree(external)]);
    expect(total).toBe(1000 + 24 + 2048 + 3);
  });

  it('count nothing for a link, and do not follow it', async () => {
    const outside = await folderWith({ 'big.bin': 5000 });
    const root = await folderWith({ 'Document/1/a.pdf': 10 });
    await symlink(join(outside, 'big.bin'), join(root, 'Document/1/link.bin'));
    await symlink(outside, join(root, 'Document/linked-folder'));
    // Following the links would add 5000 bytes for each, giving 10010 instead of 10.
    expect(await sizeOfFiles([nodeFolderTree(root)])).toBe(10);
  });

  it('empty the files and keep the folders', async () => {
    const root = await folderWith({ 'Document/1/a.pdf': 10, 'Document/2/b.pdf': 20, 'x.txt': 1 });
    await deleteFiles([nodeFolderTree(root)]);
    expect(await everything(root)).toEqual(['Document', 'Document/1', 'Document/2']);
    expect(await sizeOfFiles([nodeFolderTree(root)])).toBe(0);
  });

  it('keep the photos waiting for their upload, but a folder of that name deeper down goes', async () => {
    const root = await folderWith({
      'upload-queue/p1.json': 1,
      'upload-queue/p1.bin': 5,
      'Document/upload-queue/a.pdf': 10,
    });
    // Kept names are compared with the whole path from the root, so "upload-queue" is skipped but
    // "Document/upload-queue" is entered and emptied.
    await deleteFiles([nodeFolderTree(root)], [UPLOAD_QUEUE_FOLDER]);
    expect(await everything(root)).toEqual([
      'Document',
      'Document/upload-queue',
      'upload-queue',
      'upload-queue/p1.bin',
      'upload-queue/p1.json',
    ]);
  });

  it('stop at a file that cannot be deleted, keeping what was deleted before', async () => {
    const root = await folderWith({ 'a/1.pdf': 1, 'b/2.pdf': 1, 'c/3.pdf': 1 });
    const real = nodeFolderTree(root);
    const refusing: FolderTree = {
      list: real.list,
      // Fails only on the second file; the result expected below also relies on the folders being
      // listed in the order a, b, c.
      deleteFile: (path) =>
        path === 'b/2.pdf' ? Promise.reject(new Error('EACCES: ' + path)) : real.deleteFile(path),
    };
    await expect(deleteFiles([refusing])).rejects.toThrow('EACCES: b/2.pdf');
    expect(await everything(root)).toEqual(['a', 'b', 'b/2.pdf', 'c', 'c/3.pdf']);
  });

  it('reject when a folder cannot be listed', async () => {
    // A missing folder must not pass for an empty one with a total of 0.
    await expect(sizeOfFiles([nodeFolderTree(join(tmpdir(), 'no-such-folder-x'))])).rejects.toThrow(
      /ENOENT/,
    );
  });
});
