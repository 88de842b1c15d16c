import type { JobRow } from '../repositories/jobs.js';

// How the job's values read on paper: days as dd/MM/yyyy, as the demo's inspectors write them.

/** Shown for a value the job lacks. */
export const NOT_RECORDED = 'Not recorded';
/** Merged into a sentence for a value the job lacks. */
const MERGED_NOT_RECORDED = '(not recorded)';

const pad = (value: number): string => String(value).padStart(2, '0');

/** "2026-03-07" → "07/03/2026"; null stays null. */
export function dayText(day: string | null): string | null {
  const match = day === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : null;
}

export const dateTimeText = (instant: Date): string =>
  `${pad(instant.getDate())}/${pad(instant.getMonth() + 1)}/${instant.getFullYear()} ` +
  `${pad(instant.getHours())}:${pad(instant.getMinutes())}`;

const amPm = (value: number | null): string =>
  value === 0 ? 'AM' : value === 1 ? 'PM' : 'Anytime';

/** The booked day and time: "07/03/2026 9:30 AM", "07/03/2026 Anytime". */
export function bookedText(job: JobRow): string | null {
  const day = dayText(job.scheduledDate);
  if (day === null) return null;
  const time = amPm(job.scheduledTimeAmPm);
  return [day, time === 'Anytime' ? null : job.scheduledTime?.trim(), time]
    .filter(Boolean)
    .join(' ');
}

/** The day and time of the inspection, when one is recorded. */
export function inspectedText(job: JobRow): string | null {
  const day = dayText(job.workCarryOutDate);
  if (day === null) return null;
  const time = job.workCarryOutTime?.trim();
  return time ? `${day} ${time}` : day;
}

export interface Colour {
  red: number;
  green: number;
  blue: number;
}

/** "#RRGGBB", "RRGGBB" or "#AARRGGBB" as channels from 0 to 1; null for anything else. */
export function hexColour(text: string | null): Colour | null {
  const hex = text?.trim().replace(/^#/, '') ?? '';
  const rgb = /^[0-9a-f]{8}$/i.test(hex) ? hex.slice(2) : hex;
  if (!/^[0-9a-f]{6}$/i.test(rgb)) return null;
  const channel = (at: number) => Number.parseInt(rgb.slice(at, at + 2), 16) / 255;
  return { red: channel(0), green: channel(2), blue: channel(4) };
}

/** Dark text on light colours, white on dark ones. */
export function isLight({ red, green, blue }: Colour): boolean {
  return 0.299 * red + 0.587 * green + 0.114 * blue > 0.62;
}

/** The values a layout's statement can name, under the job record's member names. */
export function mergeFields(job: JobRow, inspectorName: string | null): Record<string, string> {
  return {
    WorkEntityNo: job.jobNumber,
    WorkEntity_Address: job.address,
    WorkEntity_CompanyName: job.companyName,
    WorkEntity_NatureOfWorks: job.natureOfWorks ?? MERGED_NOT_RECORDED,
    WorkEntity_BCAYear: job.bcaYear ?? MERGED_NOT_RECORDED,
    BuilderInfo: job.builderInfo ?? MERGED_NOT_RECORDED,
    SubWorkEntityName: job.name,
    ScheduledDate: dayText(job.scheduledDate) ?? MERGED_NOT_RECORDED,
    WorkCarryOutDate: dayText(job.workCarryOutDate) ?? MERGED_NOT_RECORDED,
    ReInspectionDate: dayText(job.reInspectionDate) ?? MERGED_NOT_RECORDED,
    SubWorkEntityResultOptionName: job.resultOptionName ?? MERGED_NOT_RECORDED,
    InspectorName: inspectorName ?? MERGED_NOT_RECORDED,
  };
}

/** "{Name}" replaced by the value of that name; an unknown name stays as written. */
export function merge(text: string, fields: Readonly<Record<string, string>>): string {
  return text.replace(/\{([A-Za-z_]+)\}/g, (whole, name: string) =>
    Object.hasOwn(fields, name) ? (fields[name] ?? whole) : whole,
  );
}
