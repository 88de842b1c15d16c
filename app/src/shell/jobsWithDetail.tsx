import './jobsWithDetail.css';

import { useEffect, useRef, useState } from 'react';

import { logException, resetSubWorkEntity, subWorkEntityID } from '@/common/global';
import { Jobs } from '@/screens/jobs';
import { openScreen, renderScreen, topScreen } from '@/ui/navigator';
import type { DetailProps } from '@/ui/screenList';
import {
  isWideWindow,
  registerPaneHost,
  SelectedJobContext,
  subscribeWide,
  takePendingPane,
  useWideWindow,
} from '@/ui/sidePane';

interface Pane {
  /** A new key for each job opened: a new detail screen, which loads it anew. */
  key: number;
  jobID: number;
  props: DetailProps;
}

let paneKeys = 0;
const paneOf = (props: DetailProps): Pane => ({
  key: ++paneKeys,
  jobID: subWorkEntityID(),
  props,
});

/**
 * The Jobs tab: on a phone the jobs list alone; in a wide window the list with the open job
 * beside it. The list stays mounted whatever the pane shows, so it keeps its day and its scroll.
 */
export function JobsWithDetail() {
  const wide = useWideWindow();
  const [pane, setPane] = useState<Pane | undefined>();

  const open = useRef(false);
  useEffect(() => {
    open.current = pane !== undefined;
  });

  useEffect(() => {
    // Shown after the home screen's effects have run, so the pane's screen mounts after it and
    // its back action is the one on top.
    const pending = takePendingPane();
    if (pending) queueMicrotask(() => setPane(paneOf(pending)));
    const release = registerPaneHost({ show: (props) => setPane(paneOf(props)) });
    const stopWatching = subscribeWide(() => {
      if (isWideWindow() || !open.current) return;
      // The window became narrow: the open job goes on as a screen of its own.
      setPane(undefined);
      if (topScreen() === 'Home') openScreen('Detail', { transition: 'none' }).catch(logException);
    });
    return () => {
      release();
      stopWatching();
    };
  }, []);

  const close = () => {
    resetSubWorkEntity();
    setPane(undefined);
  };

  const shown = wide ? pane : undefined;
  return (
    <div className={wide ? 'home-split home-split-wide' : 'home-split'}>
      <div className="home-split-list">
        <SelectedJobContext.Provider value={shown?.jobID}>
          <Jobs />
        </SelectedJobContext.Provider>
      </div>
      {wide && (
        <div className="home-split-detail">
          {shown ? (
            <div key={shown.key} className="home-split-pane">
              {renderScreen('Detail', { ...shown.props, closePane: close })}
            </div>
          ) : (
            <p className="home-split-empty">Tap a job to see it here.</p>
          )}
        </div>
      )}
    </div>
  );
}
