import './photoAnnotation.css';

import { useEffect, useReducer, useState } from 'react';

import { DutchTextDelegate } from '@/common/dutchTextDelegate';
import { printWrapped } from '@/common/global';
import { currentDialogs, openDialog, subscribeDialogs } from '@/ui/dialogStack';
import { askToDiscard } from '@/ui/discardQuestion';
import { showMaskDialog } from '@/ui/maskDialogs';

import {
  drawingReducer,
  initialBrushSize,
  initialColor,
  initialMode,
  type Mode,
} from './annotations';
import { EditorToolbar } from './EditorToolbar';
import { exportAnnotatedPng, type ExportOutcome } from './exportImage';
import { loadPhoto } from './loadPhoto';
import { PhotoEditor } from './PhotoEditor';
import { annotatedFileName, type AnnotationResult } from './result';
import { openTextEntry } from './TextEntry';

const labels = new DutchTextDelegate();

const discardQuestion = 'Discard your markings?';

/** Over the editor: "Keep editing" goes back to it, "Discard" drops the photo. */
async function askDiscard(discard: () => void): Promise<void> {
  if (await askToDiscard(discardQuestion)) discard();
}

interface AnnotationScreenProps {
  file: Blob;
  fileName: string;
  onCancel: () => void;
  /** "Upload": `exportPhoto` paints what is on screen at once and then encodes it. */
  onUpload: (exportPhoto: () => Promise<ExportOutcome>) => void;
  onFailed: (error: string) => void;
}

/** The editor on one photo, with "Cancel" and "Upload" below it. */
function AnnotationScreen({ file, fileName, onCancel, onUpload, onFailed }: AnnotationScreenProps) {
  const [photo, setPhoto] = useState<HTMLImageElement>();
  const [mode, setMode] = useState<Mode>(initialMode);
  const [color, setColor] = useState(initialColor);
  const [brushSize, setBrushSize] = useState(initialBrushSize);
  const [drawing, dispatch] = useReducer(drawingReducer, []);

  useEffect(() => {
    let active = true;
    let release: (() => void) | undefined;
    void loadPhoto(file, fileName).then((loaded) => {
      if (loaded.kind === 'failed') {
        if (active) onFailed(loaded.error);
      } else if (active) {
        release = loaded.release;
        setPhoto(loaded.image);
      } else loaded.release();
    });
    return () => {
      active = false;
      release?.();
    };
  }, [file, fileName, onFailed]);

  return (
    <div className="annotation-screen">
      <EditorToolbar
        labels={labels}
        mode={mode}
        color={color}
        brushSize={brushSize}
        canUndo={drawing.length > 0}
        onMode={setMode}
        onColor={setColor}
        onBrushSize={setBrushSize}
        onUndo={() => dispatch({ type: 'undo' })}
        onClear={() => dispatch({ type: 'clear' })}
      />
      {photo ? (
        <PhotoEditor
          photo={photo}
          label={fileName}
          mode={mode}
          color={color}
          brushSize={brushSize}
          drawing={drawing}
          onAdd={(annotation) => dispatch({ type: 'add', annotation })}
          onTextAt={(at, fontSize) =>
            openTextEntry(labels, (text) =>
              dispatch({ type: 'add', annotation: { kind: 'text', at, text, color, fontSize } }),
            )
          }
        />
      ) : (
        <div className="annotation-stage" />
      )}
      <div className="annotation-actions">
        <button
          type="button"
          className="annotation-action"
          // Nothing drawn (or all of it undone): nothing to lose, so nothing to ask.
          onClick={() => (drawing.length > 0 ? void askDiscard(onCancel) : onCancel())}
        >
          Cancel
        </button>
        <button
          type="button"
          className="annotation-action"
          // Without a shown photo there is nothing to export.
          disabled={!photo}
          onClick={() => photo && onUpload(() => exportAnnotatedPng(photo, drawing))}
        >
          Upload
        </button>
      </div>
    </div>
  );
}

/** The export's outcome; a failure of any kind becomes a value. */
async function settledExport(exportPhoto: () => Promise<ExportOutcome>): Promise<ExportOutcome> {
  try {
    return await exportPhoto();
  } catch (error) {
    return { kind: 'failed', error: `export: ${String(error)}` };
  }
}

/** Opens the editor as a full-screen dialog; see `annotatePhoto`. */
export function openAnnotationEditor(file: Blob, fileName: string): Promise<AnnotationResult> {
  return new Promise((resolve) => {
    let closed = false;
    let stopWatching = () => {};
    // Each way out closes the dialog once; false when another way was taken first.
    const close = (): boolean => {
      if (closed) return false;
      closed = true;
      stopWatching();
      handle.close();
      return true;
    };
    const cancel = () => {
      if (close()) resolve({ kind: 'cancel' });
    };
    const fail = (error: string) => {
      printWrapped(error);
      resolve({ kind: 'failed', error });
    };
    // A second tap before the editor has gone exports nothing more.
    const upload = (exportPhoto: () => Promise<ExportOutcome>) => {
      if (!close()) return;
      // Painted at once, within the tap, from what the editor shows.
      const exporting = settledExport(exportPhoto);
      const wait = showMaskDialog('Uploading Photos.');
      void exporting.then((outcome) => {
        if (outcome.kind === 'ok') {
          resolve({ kind: 'upload', blob: outcome.png, fileName: annotatedFileName(Date.now()) });
        } else {
          wait?.close();
          fail(outcome.error);
        }
      });
    };

    const handle = openDialog(
      <AnnotationScreen
        file={file}
        fileName={fileName}
        onCancel={cancel}
        onUpload={upload}
        onFailed={(error) => {
          if (close()) fail(error);
        }}
      />,
      // A stray Escape would drop every marking unasked.
      { label: fileName, padding: 0, closesOnEscape: false },
    );
    // The back action closes the topmost dialog; when that is the editor, the photo is dropped.
    stopWatching = subscribeDialogs(() => {
      if (!currentDialogs().some((dialog) => dialog.id === handle.id)) cancel();
    });
  });
}
