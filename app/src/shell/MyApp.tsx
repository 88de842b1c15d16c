import { IonApp, IonNav } from '@ionic/react';
import { useCallback, useEffect } from 'react';

import { appTitle } from '@/common/config';
import { attachNavigator, installBackButton, rootScreen } from '@/ui/navigator';
import type { ScreenName } from '@/ui/screenList';

/**
 * The shell. Until start-up has chosen the first screen it is the frame alone, drawn beneath the
 * launch screen, so that the first screen needs only to be added to it.
 */
export function MyApp({ firstScreen }: { firstScreen?: ScreenName }) {
  useEffect(() => {
    document.title = appTitle;
    return installBackButton();
  }, []);
  // One function for the life of the app: a new one would make ion-nav set its root again.
  const root = useCallback(() => rootScreen(firstScreen ?? 'Login'), [firstScreen]);
  return (
    <IonApp>
      <IonNav
        ref={attachNavigator}
        root={firstScreen === undefined ? undefined : root}
        swipeGesture={false}
      />
    </IonApp>
  );
}
