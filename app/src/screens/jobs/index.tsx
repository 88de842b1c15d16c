import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { staffName } from '@/common/global';

/** The day's jobs. */
export function Jobs() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Jobs</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Signed in as {staffName()}.</p>
      </IonContent>
    </>
  );
}
