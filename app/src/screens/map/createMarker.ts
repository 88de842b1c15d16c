import type { GeocodingResult } from '@/api/geocoding';
import type { Argb } from '@/common/config';
import {
  dateFormatDay,
  formatDate,
  fromHex,
  GetAMPM,
  nullToEmpty,
  printWrapped,
} from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { latLng, type MapMarker } from '@/platform/mapEngine';

import { createCustomMarkerBitmap } from './markerBitmap';

/** The pin of a job without a result. */
const OPEN_JOB_COLOUR: Argb = 0xff03a9f4;

export interface MarkerTexts {
  /** Drawn over the pin. */
  label: string;
  /** The info window's second line. */
  snippet: string;
}

/** The time runs straight into its AM/PM label: "9:00AM", "Anytime" after the time. */
export function markerTexts(job: SubWorkEntity): MarkerTexts {
  const name = nullToEmpty(job.SubWorkEntityName);
  const time = nullToEmpty(job.ScheduledTime) + GetAMPM(job.ScheduledTimeAMPM);
  const day = job.ScheduledDate ? formatDate(job.ScheduledDate, dateFormatDay) : '';
  return { label: `${name} - ${time}`, snippet: `${name} ${day} ${time}` };
}

/** A job's colour text that is not hexadecimal throws: the caller skips that job. */
export function pinColour(job: SubWorkEntity): Argb {
  return job.SubWorkEntityResultOptionID === undefined
    ? OPEN_JOB_COLOUR
    : fromHex(job.BackgroundColor);
}

/** The marker of one job at one geocoded place; it is known by the job's address. */
export function createMarker(result: GeocodingResult, job: SubWorkEntity): MapMarker {
  const address = nullToEmpty(job.WorkEntity_Address);
  printWrapped(`Geocoder: ${address} - ${result.lat},${result.lng}`);
  const { label, snippet } = markerTexts(job);
  return {
    id: address,
    position: latLng(result.lat, result.lng),
    icon: createCustomMarkerBitmap(label, pinColour(job)),
    label,
    title: address,
    snippet,
  };
}
