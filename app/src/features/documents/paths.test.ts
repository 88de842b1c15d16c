import { describe, expect, it } from 'vitest';

import { localPath, safeFileName } from './paths';

describe('safeFileName', () => {
  it.each<[name: string, expected: string]>([
    ['Final.pdf', 'Final.pdf'],
    ['../x', '.._x'],
    ['a/b', 'a_b'],
    ['..', '_'],
    ['.', '_'],
    ['', '_'],
    ['a\\b.pdf', 'a_b.pdf'],
    ['..\\..\\etc', '.._.._etc'],
    ['/', '_'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['Report - BP 1.pdf', 'Report - BP 1.pdf'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('localPath', () => {
  it.each<[folder: 'Document' | 'SubWorkEntity', sub: string, name: string, expected: string]>([
    ['Document', '4711', 'Final.pdf', 'Document/4711/Final.pdf'],
    ['SubWorkEntity', '12', 'Report-Job 1.pdf', 'SubWorkEntity/12/Report-Job 1.pdf'],
    ['Document', '4711', '../../x', 'Document/4711/.._.._x'],
    ['Document', '4711', '..', 'Document/4711/_'],
    ['Document', '4711', '', 'Document/4711/_'],
    ['Document', '../1', 'a', 'Document/.._1/a'],
  ])('%s/%s/%j is %j', (folder, sub, name, expected) => {
    expect(localPath(folder, sub, name)).toBe(expected);
  });

  it('keeps every name one component inside its sub-folder', () => {
    for (const name of ['../x', 'a/b', '..', '.', 'a\\b', '', '/../../', '\\']) {
      const parts = localPath('Document', '1', name).split('/');
      expect(parts).toHaveLength(3);
      expect(parts.slice(0, 2)).toEqual(['Document', '1']);
      expect(['', '.', '..']).not.toContain(parts[2]);
    }
  });
});
