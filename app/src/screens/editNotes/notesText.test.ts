import { describe, expect, it } from 'vitest';

import { escapeHtml, isKeptImageSource, withPastedText, withTemplateInFront } from './notesText';

describe('escapeHtml', () => {
  it.each<[text: string, html: string]>([
    ['plain words', 'plain words'],
    ['', ''],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a & b', 'a &amp; b'],
    ['&lt; stays visible', '&amp;lt; stays visible'],
    [`"double" and 'single'`, '&quot;double&quot; and &#39;single&#39;'],
    ['</p><script>x()</script>', '&lt;/p&gt;&lt;script&gt;x()&lt;/script&gt;'],
    ['Größe ≥ 1 m²', 'Größe ≥ 1 m²'],
  ])('%j becomes %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });
});

describe('withTemplateInFront', () => {
  it.each<[template: string, content: string, result: string]>([
    ['A', 'B', 'AB'],
    ['<p>Passed.</p>', '<p>Own words</p>', '<p>Passed.</p><p>Own words</p>'],
    ['<p>T</p>', '', '<p>T</p>'],
    ['', '<p>B</p>', '<p>B</p>'],
  ])('%j in front of %j gives %j', (template, content, result) => {
    expect(withTemplateInFront(template, content)).toBe(result);
  });

  it('puts the same template in front twice when chosen twice', () => {
    const once = withTemplateInFront('<p>T</p>', '<p>B</p>');
    expect(withTemplateInFront('<p>T</p>', once)).toBe('<p>T</p><p>T</p><p>B</p>');
  });
});

describe('withPastedText', () => {
  it.each<[content: string, clipboard: string, result: string | null]>([
    ['B', 'C', 'B<br />C'],
    ['<p>B</p>', 'C', '<p>B</p><br />C'],
    ['', 'C', '<br />C'],
    ['<p>B</p>', '', null],
    [
      '<p>B</p>',
      '<img src=x onerror=alert(1)>',
      '<p>B</p><br />&lt;img src=x onerror=alert(1)&gt;',
    ],
    ['<p>B</p>', 'x < y && y > z', '<p>B</p><br />x &lt; y &amp;&amp; y &gt; z'],
  ])('%j with the clipboard %j gives %j', (content, clipboard, result) => {
    expect(withPastedText(content, clipboard)).toBe(result);
  });
});

describe('isKeptImageSource', () => {
  it.each<[src: string, kept: boolean]>([
    ['https://web.example.com/files/crack.jpg', true],
    ['http://web.example.com/crack.jpg', true],
    ['/files/crack.jpg', true],
    ['crack.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/JPEG;base64,/9j/', true],
    ['', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
  ])('%j is kept: %s', (src, kept) => {
    expect(isKeptImageSource(src)).toBe(kept);
  });
});
