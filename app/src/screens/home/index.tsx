import './home.css';

import { IonIcon, IonLabel, IonPage, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { list } from 'ionicons/icons';

import { cssColor, primaryColors } from '@/common/config';
import { Account } from '@/screens/account';
import { Jobs } from '@/screens/jobs';
import { back } from '@/ui/backToWindow';
import { useBackAction } from '@/ui/useBackAction';

import { accountBox } from './accountBoxIcon';

const gradient: Record<string, string> = {
  '--home-gradient': primaryColors.map(cssColor).join(', '),
};

/** The home screen: Jobs and Account, changed only by a tap on a tab. */
export function Home() {
  useBackAction(back);
  return (
    <IonPage>
      <IonTabs>
        <IonTab tab="jobs">
          <Jobs />
        </IonTab>
        <IonTab tab="account">
          <Account />
        </IonTab>
        <IonTabBar slot="bottom" className="home-tab-bar" style={gradient} selectedTab="jobs">
          <IonTabButton tab="jobs">
            <IonIcon icon={list} aria-hidden="true" />
            <IonLabel>Jobs</IonLabel>
          </IonTabButton>
          <IonTabButton tab="account">
            <IonIcon icon={accountBox} aria-hidden="true" />
            <IonLabel>Account</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}
