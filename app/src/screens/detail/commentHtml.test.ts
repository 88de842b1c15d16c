import { describe, expect, it } from 'vitest';

import { commentContent, looksLikeHtml } from './commentHtml';

describe('looksLikeHtml', () => {
  it.each<[string, boolean]>([
    ['<p>Slab passed.</p>', true],
    ['Owner builder. Check the <strong>gate</strong>.', true],
    ['line one<br>line two', true],
    ['<!-- note -->', true],
    ['Owner builder. Check that the gate self-closes.', false],
    ['Depth < 900 mm and > 600 mm', false],
    ['5 <= 6', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });
});

describe('commentContent without a DOM', () => {
  it.each<[string, string | undefined, ReturnType<typeof commentContent>]>([
    ['absent', undefined, { kind: 'empty' }],
    ['empty', '', { kind: 'empty' }],
    [
      'plain text',
      'Gate code 4821.\nDog on site.',
      { kind: 'text', text: 'Gate code 4821.\nDog on site.' },
    ],
    // Never handed on unsanitised: the source shows as text.
    ['HTML', '<p onclick="x()">Hi</p>', { kind: 'text', text: '<p onclick="x()">Hi</p>' }],
  ])('%s', (_name, notes, expected) => {
    expect(commentContent(notes)).toEqual(expected);
  });
});
