import './home.css';

import { IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';

import { logException } from '@/common/global';
import { startOutbox, useOutboxCount } from '@/features/outbox';
import { back } from '@/ui/backToWindow';
import { IonLabel } from '@/ui/ionic/label';
import { IonPage } from '@/ui/ionic/page';
import { useBackAction } from '@/ui/useBackAction';

import { AccountBoxIcon, ListIcon } from './tabIcons';

const gradient: Record<string, string> = { '--home-gradient': 'var(--app-bar-gradient)' };

/** The home screen: Jobs and Account, changed only by a tap on a tab. */
export function Home({ jobsTab, accountTab }: { jobsTab: ReactNode; accountTab: ReactNode }) {
  useBackAction(back);
  // Signed in from here on: what an earlier run left goes now, the rest as it comes.
  useEffect(() => void startOutbox().catch(logException), []);
  const queued = useOutboxCount();
  return (
    // The tabs and their panels are the page's one main landmark; each panel's own header and
    // content are plain parts of it (see the jobs and account screens).
    <IonPage role="main">
      <IonTabs>
        <IonTab tab="jobs">{jobsTab}</IonTab>
        <IonTab tab="account">{accountTab}</IonTab>
        <IonTabBar slot="bottom" className="home-tab-bar" style={gradient} selectedTab="jobs">
          <IonTabButton tab="jobs">
            <ListIcon />
            <IonLabel>Jobs</IonLabel>
          </IonTabButton>
          <IonTabButton tab="account">
            <AccountBoxIcon />
            <IonLabel>Account</IonLabel>
            {queued > 0 && (
              // A plain badge: Ionic's would bring its code into the first screen's.
              <span
                className="home-tab-badge"
                aria-label={
                  queued === 1
                    ? '1 photo waiting to be sent'
                    : `${queued} photos waiting to be sent`
                }
              >
                {queued}
              </span>
            )}
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonPage>
  );
}
