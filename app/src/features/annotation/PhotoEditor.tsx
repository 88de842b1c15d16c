import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Annotation } from './annotations';
import { PhotoStage } from './PhotoStage';
import { attachStageInput, type StageLayout, type StageSettings } from './stageInput';

interface PhotoEditorProps extends StageSettings {
  photo: HTMLImageElement;
  /** The photo's accessible name. */
  label: string;
  drawing: readonly Annotation[];
}

/** The photo fitted into the space it is given, drawn on with the modes' gestures. */
export function PhotoEditor(props: PhotoEditorProps) {
  const { photo, label, drawing } = props;
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<StageLayout>();
  const [draft, setDraft] = useState<Annotation | null>(null);

  // The input reads the newest mode, colour and brush at each event without being rewired.
  const settings = useRef<StageSettings>(props);
  useLayoutEffect(() => {
    settings.current = props;
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const size = { width: photo.naturalWidth, height: photo.naturalHeight };
    return attachStageInput(element, size, () => settings.current, {
      layout: setLayout,
      draft: setDraft,
    });
  }, [photo]);

  return (
    <div ref={box} className="annotation-stage" role="img" aria-label={label}>
      {layout && (
        <PhotoStage
          photo={photo}
          stage={layout.stage}
          view={layout.view}
          drawing={drawing}
          draft={draft}
        />
      )}
    </div>
  );
}
