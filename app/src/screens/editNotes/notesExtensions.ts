import { Extension, type Extensions, type GlobalAttributes } from '@tiptap/core';
import { Image } from '@tiptap/extension-image';
import { TableKit } from '@tiptap/extension-table';
import { BackgroundColor, Color, TextStyle } from '@tiptap/extension-text-style';
import StarterKit from '@tiptap/starter-kit';

import { isKeptImageSource } from './notesText';

// The schema is the filter for HTML from the service (the job's comment, templates): what it has
// no node or mark for (scripts, handlers, style sheets, frames) is dropped when the HTML is
// parsed. The comment is also written by the company's web application, so tables, pictures and
// coloured text have nodes and marks here and are shown and kept, though the toolbar offers
// only its five tools.

/** Web-application HTML colours text with `<font color>` as well as with a style. */
const FontAwareTextStyle = TextStyle.extend({
  parseHTML() {
    return [
      ...(this.parent?.() ?? []),
      {
        tag: 'font',
        consuming: false,
        getAttrs: (element) => (element.hasAttribute('color') ? {} : false),
      },
    ];
  },
});

const FontAwareColor = Color.extend({
  addGlobalAttributes(): GlobalAttributes {
    return (this.parent?.() ?? []).map((global) => {
      const color = global.attributes.color;
      if (!color) return global;
      const fromStyle = color.parseHTML;
      return {
        ...global,
        attributes: {
          ...global.attributes,
          color: {
            ...color,
            parseHTML: (element: HTMLElement): unknown =>
              (fromStyle?.(element) as string | null | undefined) ||
              element.getAttribute('color') ||
              null,
          },
        },
      };
    });
  },
});

/** Pictures sit in the line, as the web application places them; no script address is kept. */
const KeptImage = Image.configure({ inline: true, allowBase64: true }).extend({
  parseHTML() {
    return [
      {
        tag: 'img[src]',
        getAttrs: (element) =>
          isKeptImageSource(element.getAttribute('src') ?? '') ? null : false,
      },
    ];
  },
});

/**
 * Typing makes only what the toolbar makes: "**b**", "*i*", "- " and "1. ". Headings, quotes,
 * code, rules, struck text and pictures from "# ", "> ", "```", "---", "~~" or "![]()" would
 * be formats the toolbar cannot undo.
 */
export const notesInputRules: readonly string[] = ['bold', 'italic', 'bulletList', 'orderedList'];

/** The key commands that turn a line into a heading, a quote or code do nothing here. */
const NoBlockShortcuts = Extension.create({
  name: 'noBlockShortcuts',
  priority: 1000,
  addKeyboardShortcuts() {
    const headings = [1, 2, 3, 4, 5, 6].map((level) => `Mod-Alt-${level}`);
    const ignored = [...headings, 'Mod-Shift-b', 'Mod-Alt-c'];
    return Object.fromEntries(ignored.map((key) => [key, () => true]));
  },
});

export const notesExtensions: Extensions = [
  StarterKit.configure({
    // A tap on a link inside the editor places the caret; it never leaves the app.
    link: { openOnClick: false },
    // It would add an empty paragraph after every list, and the service would keep it.
    trailingNode: false,
  }),
  FontAwareTextStyle,
  FontAwareColor,
  BackgroundColor,
  KeptImage,
  TableKit.configure({ table: { resizable: false } }),
  NoBlockShortcuts,
];
