import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { companyName, userName } from '@/common/global';

/** The signed-in account. */
export function Account() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Account</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          {userName()} · {companyName()}
        </p>
      </IonContent>
    </>
  );
}
