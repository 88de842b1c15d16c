import { IonApp, IonNav } from '@ionic/react';
import { useEffect } from 'react';

import { appTitle } from '@/common/config';
import { attachNavigator, installBackButton } from '@/ui/navigator';

import { type RouteName, routes } from './routes';

export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  useEffect(() => {
    document.title = appTitle;
    return installBackButton();
  }, []);
  return (
    <IonApp>
      <IonNav ref={attachNavigator} root={routes[initialRoute]} swipeGesture={false} />
    </IonApp>
  );
}
