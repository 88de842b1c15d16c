import { type Editor, EditorContent } from '@tiptap/react';
import { type CSSProperties, useEffect } from 'react';

import { EditorToolbar } from './EditorToolbar';

interface NotesEditorProps {
  editor: Editor;
  /** Points of the screen's bottom that the on-screen keyboard covers. */
  keyboardCover: number;
}

/**
 * The editor's box. The screen keeps its size when the keyboard opens; the box shrinks by the
 * keyboard's height instead, so its toolbar and the caret stay above the keyboard.
 */
export function NotesEditor({ editor, keyboardCover }: NotesEditorProps) {
  useEffect(() => {
    if (keyboardCover === 0 || !editor.isFocused) return;
    // After the box has its new height: the caret may now lie below the shortened area.
    const frame = requestAnimationFrame(() => {
      if (!editor.isDestroyed) editor.commands.scrollIntoView();
    });
    return () => cancelAnimationFrame(frame);
  }, [editor, keyboardCover]);

  const style = { '--notes-keyboard': `${keyboardCover}px` } as CSSProperties;
  return (
    <div className="notes-editor" style={style}>
      <EditorToolbar editor={editor} />
      <EditorContent editor={editor} className="notes-editor-content" />
    </div>
  );
}
