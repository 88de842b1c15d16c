import '@/ui/focus.css';

import { useCallback, useEffect } from 'react';

import { appTitle } from '@/common/config';
import { IonApp } from '@/ui/ionic/app';
import { IonNav } from '@/ui/ionic/nav';
import { attachNavigator, installBackButton, rootScreen } from '@/ui/navigator';
import type { ScreenName } from '@/ui/screenList';

export function MyApp({ firstScreen }: { firstScreen: ScreenName }) {
  useEffect(() => {
    document.title = appTitle;
    return installBackButton();
  }, []);
  // One function for the life of the app: a new one would make ion-nav set its root again.
  const root = useCallback(() => rootScreen(firstScreen), [firstScreen]);
  return (
    <IonApp>
      <IonNav ref={attachNavigator} root={root} swipeGesture={false} />
    </IonApp>
  );
}
