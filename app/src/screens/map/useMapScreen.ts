import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { geocode } from '@/api/geocoding';
import { reportOutcome } from '@/api/http';
import { getScheduledJobs } from '@/api/jobs';
import { initialPosition } from '@/common/config';
import { delay } from '@/common/delay';
import { errorText } from '@/common/errorText';
import { logException, printWrapped, scheduledDateEnd, scheduledDateStart } from '@/common/global';
import type { ScheduledDateSubWorkEntity } from '@/common/scheduledDateSubWorkEntity';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { notFoundMessage, showMapChooser } from '@/features/handoff';
import {
  createMapView,
  currentPosition,
  latLng,
  type MapController,
  type MapMarker,
} from '@/platform/mapEngine';
import { platformName } from '@/platform/runtime';
import { showMaskDialog } from '@/ui/maskDialogs';
import { showToast } from '@/ui/toast';
import { useIsMounted } from '@/ui/useIsMounted';

import { getBounds } from './bounds';
import { createMarker } from './createMarker';
import { myLocationIcon } from './markerBitmap';

const INITIAL_ZOOM = 5;
const LOCATION_ZOOM = 15;
const FIT_MARGIN = 100;
const FIT_DELAY_MS = 1000;

// A GeolocationPositionError is no Error, but it has a message.
const describe = (error: unknown) => errorText(error, { messageOfObjects: true });

/** A map controller that screens can wait for before the map exists. */
function pendingController() {
  let resolve: (controller: MapController) => void = () => undefined;
  const promise = new Promise<MapController>((done) => (resolve = done));
  return { promise, resolve };
}

export interface MapScreen {
  getData(): Promise<void>;
  moveToMyLocation(): Promise<void>;
}

/** The map in `canvas`, its markers and loads. Work that outlives the screen stops. */
export function useMapScreen(canvas: RefObject<HTMLDivElement | null>): MapScreen {
  const [mapController] = useState(pendingController);
  const markers = useRef<MapMarker[]>([]);
  const isMounted = useIsMounted();

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const made = createMapView(element, {
      center: latLng(initialPosition.latitude, initialPosition.longitude),
      zoom: INITIAL_ZOOM,
    });
    made.then(mapController.resolve, (error: unknown) => logException(describe(error)));
    return () => {
      made.then((map) => map.destroy()).catch(() => undefined);
    };
  }, [canvas, mapController]);

  const redraw = useCallback(() => {
    const shown = [...markers.current];
    void mapController.promise.then((map) => map.setMarkers(shown));
  }, [mapController]);

  const add = useCallback(
    (marker: MapMarker) => {
      markers.current.push(marker);
      redraw();
    },
    [redraw],
  );

  const addMyLocation = useCallback(async () => {
    try {
      const here = await currentPosition();
      if (!isMounted()) return;
      printWrapped(`My Location: ${here.latitude}   ${here.longitude}`);
      add({
        id: 'myLocation',
        position: latLng(here.latitude, here.longitude),
        icon: myLocationIcon(platformName() === 'android'),
        label: 'My Location',
        title: 'My Location',
        snippet: '',
      });
    } catch (error) {
      // No permission or no position: no device marker, and nothing shown.
      printWrapped('My Location: ' + describe(error));
    }
  }, [add, isMounted]);

  const placeJob = useCallback(
    async (job: SubWorkEntity) => {
      const address = job.WorkEntity_Address;
      if (address === undefined || address === '') return;
      try {
        const outcome = await geocode(address);
        if (outcome.kind === 'failed') throw new Error(outcome.error);
        const [only, ...others] = outcome.results;
        if (!only) {
          showToast(notFoundMessage(address));
        } else if (others.length === 0) {
          add(createMarker(only, job));
        } else {
          const picked = await showMapChooser(address, outcome.results);
          if (picked) add(createMarker(picked, job));
        }
      } catch (error) {
        // One job's address fails alone, and only the log hears of it.
        printWrapped(notFoundMessage(address));
        logException(describe(error));
      }
    },
    [add],
  );

  const fitCamera = useCallback(() => {
    if (!isMounted()) return;
    if (markers.current.length === 0) {
      showToast('No inspection in ' + scheduledDateStart());
      return;
    }
    const box = getBounds(markers.current);
    void mapController.promise.then((map) => map.fitBounds(box, FIT_MARGIN));
  }, [mapController, isMounted]);

  const placeJobs = useCallback(
    async (groups: readonly ScheduledDateSubWorkEntity[]) => {
      markers.current = [];
      redraw();
      void addMyLocation();
      for (const group of groups) {
        for (const job of group.SubWorkEntityList) {
          if (!isMounted()) return;
          await placeJob(job);
        }
      }
      setTimeout(fitCamera, FIT_DELAY_MS);
    },
    [redraw, addMyLocation, placeJob, fitCamera, isMounted],
  );

  const getData = useCallback(async () => {
    await delay(50);
    if (!isMounted()) return;
    const wait = showMaskDialog('Loading...');
    try {
      const outcome = await getScheduledJobs(scheduledDateStart(), scheduledDateEnd());
      if (outcome.kind !== 'ok') reportOutcome(outcome);
      // A day without any date group leaves the markers of the last load.
      else if (outcome.value) await placeJobs(outcome.value);
    } finally {
      wait?.close();
    }
  }, [placeJobs, isMounted]);

  const moveToMyLocation = useCallback(async () => {
    try {
      const map = await mapController.promise;
      const here = await currentPosition();
      map.animateCamera(here, LOCATION_ZOOM);
      void addMyLocation();
    } catch (error) {
      printWrapped('My Location: ' + describe(error));
    }
  }, [mapController, addMyLocation]);

  return { getData, moveToMyLocation };
}
