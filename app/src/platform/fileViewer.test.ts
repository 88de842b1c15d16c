/*
 * Checks, through a table of paths, how a file name's extension becomes a MIME type, and that
 * unlisted, missing or empty extensions give undefined.
 */
import { describe, expect, it } from 'vitest';

import { mimeTypeOf } from './fileViewer';

describe('mimeTypeOf', () => {
  it.each<[name: string, type: string | undefined]>([
    ['Document/1/Final.pdf', 'application/pdf'],
    ['Document/1/PLAN.PDF', 'application/pdf'],
    ['Document/1/site.JPG', 'image/jpeg'],
    ['Document/1/notes.txt', 'text/plain'],
    [
      'Document/1/a.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    // Types that would run as the app in a browser tab are never named.
    ['Document/1/page.html', undefined],
    ['Document/1/drawing.svg', undefined],
    ['Document/1/data.xml', undefined],
    ['Document/1/README', undefined],
    ['Document/v1.2/README', undefined],
    ['Document/1/archive.', undefined],
  ])('%s is %s', (name, type) => {
    // In "Document/v1.2/README" the last dot (index 11) lies before the last slash (13), so it
    // belongs to a folder.
    expect(mimeTypeOf(name)).toBe(type);
  });
});
