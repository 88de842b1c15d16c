import { type Editor, useEditor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';

// The schema is the filter for HTML from the service (the job's comment, templates): what it has
// no node or mark for (scripts, handlers, styles, frames) is dropped when the HTML is parsed.
const extensions = [
  StarterKit.configure({
    // A tap on a link inside the editor places the caret; it never leaves the app.
    link: { openOnClick: false },
    // It would add an empty paragraph after every list, and the service would keep it.
    trailingNode: false,
  }),
];

/** The editor of the comment, holding `notes` (empty when the job has none) from the start. */
export function useNotesEditor(notes: string | undefined): Editor | null {
  return useEditor({
    extensions,
    content: notes ?? '',
    editorProps: {
      attributes: {
        class: 'notes-editing-area',
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': 'Comment',
      },
    },
  });
}

/** The editor's content as one HTML text; an empty editor holds the empty text. */
export function currentHtml(editor: Editor): string {
  return editor.isEmpty ? '' : editor.getHTML();
}
