import type { GeocodingResult } from '@/api/geocoding';
import { formatDate } from '@/common/dateFormat';
import { dateFormatDay, GetAMPM, nullToEmpty, printWrapped } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { statusArgb } from '@/features/jobRules';
import { latLng, type MapMarker } from '@/platform/mapEngine';

import { createCustomMarkerBitmap } from './markerBitmap';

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

/** The marker of one job at one geocoded place; it is known by the job's address. */
export function createMarker(result: GeocodingResult, job: SubWorkEntity): MapMarker {
  const address = nullToEmpty(job.WorkEntity_Address);
  printWrapped(`Geocoder: ${address} - ${result.lat},${result.lng}`);
  const { label, snippet } = markerTexts(job);
  return {
    id: address,
    position: latLng(result.lat, result.lng),
    icon: createCustomMarkerBitmap(label, statusArgb(job)),
    label,
    title: address,
    snippet,
  };
}
