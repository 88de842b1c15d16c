import { createDocument } from '@tiptap/core';
import { type Editor, useEditor } from '@tiptap/react';

import { notesExtensions, notesInputRules } from './notesExtensions';

/** The editor of the comment, holding `notes` (empty when the job has none) from the start. */
export function useNotesEditor(notes: string): Editor | null {
  return useEditor({
    extensions: notesExtensions,
    enableInputRules: [...notesInputRules],
    content: notes,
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

/**
 * Whether the editor holds something other than `opened`, the HTML it was opened with. Typing
 * and then taking it away again is no edit.
 */
export function isEdited(editor: Editor, opened: string): boolean {
  return !editor.state.doc.eq(createDocument(opened, editor.schema));
}

/**
 * What a save sends. The comment may come from the company's web application, in HTML the editor
 * would write differently (attributes, wrappers, styles it does not model); unedited, it goes
 * back exactly as it came.
 */
export function htmlToSave(editor: Editor, opened: string): string {
  return isEdited(editor, opened) ? currentHtml(editor) : opened;
}
