import './map.css';

import { IonIcon } from '@ionic/react';
import { arrowBack, calendar, locate } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { formatDate } from '@/common/dateFormat';
import { dateFormatDaySimple, logException, nowDate } from '@/common/global';
import { platformName } from '@/platform/runtime';
import { pickDate } from '@/ui/datePicker';
import { IonPage } from '@/ui/ionic/page';
import { openScreen } from '@/ui/navigator';
import { useBackAction } from '@/ui/useBackAction';

import { choosePickedDay } from './dateChoice';
import { useMapScreen } from './useMapScreen';

/** Where the controls sit: lower on iOS, below its status bar. */
function controlTops(): CSSProperties {
  const ios = platformName() === 'ios';
  return {
    '--map-back-top': `${ios ? 100 : 60}px`,
    '--map-bar-top': `${ios ? 96 : 56}px`,
  } as CSSProperties;
}

/** The jobs of the current range on a map, with the device's own position. */
function MapScreen() {
  const canvas = useRef<HTMLDivElement>(null);
  const { getData, moveToMyLocation } = useMapScreen(canvas);
  const [shownDay, setShownDay] = useState(nowDate);

  useEffect(() => {
    void getData();
  }, [getData]);

  const back = () => {
    openScreen('Home', { releaseBeneath: true, from: 'left' }).catch(logException);
  };
  useBackAction(back);

  const chooseDate = () => {
    pickDate(nowDate(), { label: 'Select Date', dismissText: 'Cancel' }).then((day) => {
      if (day === undefined) return;
      choosePickedDay(day);
      setShownDay(day);
      void getData();
    }, logException);
  };

  return (
    <IonPage className="map-screen" style={controlTops()}>
      <div ref={canvas} className="map-canvas" role="region" aria-label="Map" />
      <button type="button" className="map-back" aria-label="Back" title="Back" onClick={back}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <button type="button" className="map-date" onClick={chooseDate}>
        <IonIcon icon={calendar} aria-hidden="true" />
        <span>{formatDate(shownDay, dateFormatDaySimple)}</span>
      </button>
      <button
        type="button"
        className="map-locate"
        aria-label="My Location"
        onClick={() => void moveToMyLocation()}
      >
        <IonIcon icon={locate} aria-hidden="true" />
      </button>
    </IonPage>
  );
}

export { MapScreen as Map };
