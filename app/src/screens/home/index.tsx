import './home.css';

import { IonIcon, IonLabel, IonPage, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { list } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { cssColor, primaryColors } from '@/common/config';
import { Account } from '@/screens/account';
import { Jobs } from '@/screens/jobs';
import { back } from '@/ui/backToWindow';
import { useBackAction } from '@/ui/useBackAction';

import { AccountBoxIcon } from './AccountBoxIcon';

const gradient = { '--home-gradient': primaryColors.map(cssColor).join(', ') } as CSSProperties;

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
            <span className="home-tab-icon">
              <AccountBoxIcon />
            </span>
            <IonLabel>Account</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}
