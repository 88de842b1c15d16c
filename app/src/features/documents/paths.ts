// Where a downloaded file lives inside the downloads folder: folder/sub-folder/name. The file
// system is the cache, so the same document always maps to the same path.

export type DocumentFolder = 'Document' | 'SubWorkEntity';

/**
 * A name from the service as one path component: separators become "_", and a name that is
 * empty or only "." or ".." becomes "_", so it can neither leave its sub-folder nor make folders.
 */
export function safeFileName(name: string): string {
  const flat = name.replace(/[/\\]/g, '_');
  return flat === '' || flat === '.' || flat === '..' ? '_' : flat;
}

/** The file's path relative to the downloads folder. */
export function localPath(folder: DocumentFolder, subFolder: string, fileName: string): string {
  return folder + '/' + safeFileName(subFolder) + '/' + safeFileName(fileName);
}
