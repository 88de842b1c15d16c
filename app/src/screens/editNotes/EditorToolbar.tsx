import { type Editor, useEditorState } from '@tiptap/react';
import type { MouseEvent } from 'react';

// Material Design icons (Apache 2.0), 24 by 24.
const icons = {
  bold: 'M15.6 10.79c.97-.67 1.65-1.77 1.65-2.79 0-2.26-1.75-4-4-4H7v14h7.04c2.09 0 3.71-1.7 3.71-3.79 0-1.52-.86-2.82-2.15-3.42zM10 6.5h3c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5h-3v-3zm3.5 9H10v-3h3.5c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5z',
  italic: 'M10 4v3h2.21l-3.42 8H6v3h8v-3h-2.21l3.42-8H18V4z',
  underline:
    'M12 17c3.31 0 6-2.69 6-6V3h-2.5v8c0 1.93-1.57 3.5-3.5 3.5S8.5 12.93 8.5 11V3H6v8c0 3.31 2.69 6 6 6zm-7 2v2h14v-2H5z',
  bulletList:
    'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5zm0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5zm0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5zM7 19h14v-2H7v2zm0-6h14v-2H7v2zm0-8v2h14V5H7z',
  orderedList:
    'M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1zm5-6v2h14V5H7zm0 14h14v-2H7v2zm0-6h14v-2H7v2z',
} as const;

type Tool = keyof typeof icons;

const tools: readonly { tool: Tool; label: string; run: (editor: Editor) => void }[] = [
  { tool: 'bold', label: 'Bold', run: (e) => e.chain().focus().toggleBold().run() },
  { tool: 'italic', label: 'Italic', run: (e) => e.chain().focus().toggleItalic().run() },
  { tool: 'underline', label: 'Underline', run: (e) => e.chain().focus().toggleUnderline().run() },
  {
    tool: 'bulletList',
    label: 'Bulleted list',
    run: (e) => e.chain().focus().toggleBulletList().run(),
  },
  {
    tool: 'orderedList',
    label: 'Numbered list',
    run: (e) => e.chain().focus().toggleOrderedList().run(),
  },
];

// Keeps the focus (and with it the selection and the on-screen keyboard) in the editing area.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The editor's toolbar: exactly bold, italic, underline and the two lists, in one line. */
export function EditorToolbar({ editor }: { editor: Editor }) {
  const active = useEditorState({
    editor,
    selector: ({ editor: e }): Record<Tool, boolean> => ({
      bold: e.isActive('bold'),
      italic: e.isActive('italic'),
      underline: e.isActive('underline'),
      bulletList: e.isActive('bulletList'),
      orderedList: e.isActive('orderedList'),
    }),
  });
  return (
    <div className="notes-toolbar" role="toolbar" aria-label="Formatting">
      {tools.map(({ tool, label, run }) => (
        <button
          key={tool}
          type="button"
          className="notes-tool"
          aria-label={label}
          title={label}
          aria-pressed={active[tool]}
          onMouseDown={keepFocus}
          onClick={() => run(editor)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d={icons[tool]} fill="currentColor" />
          </svg>
        </button>
      ))}
    </div>
  );
}
