// Process-wide state that several screens share: who is signed in, the preference mirrors, the
// date range of the jobs list, the current job, and the helpers every screen uses. Each value is
// read through a function of its own name and changed through its setter; values that need a
// computation (the dates) are made on first use.

import type { Argb } from '@/common/config';
import type { Document } from '@/common/document';
import type { SignedInStaff } from '@/common/signedInStaff';
import type { SubWorkEntity } from '@/common/subWorkEntity';

import { writeLogLine } from './debugLog';

// ---- Sign-in state ----

let companyIDValue = 0;
let companyNameValue = '';
let userNameValue = '';
let staffNameValue = '';
let accessTokenValue = '';

/** `CompanyID` of the signed-in staff member's company; 0 when signed out. */
export const companyID = (): number => companyIDValue;
export const companyName = (): string => companyNameValue;
export const userName = (): string => userNameValue;
export const staffName = (): string => staffNameValue;
/** The signed-in token that requests send as their bearer; read when a request is built. */
export const accessToken = (): string => accessTokenValue;

/**
 * Fills the sign-in state from the staff object of a successful sign-in or token check. An
 * absent member leaves 0 or "", never a value that could match an absent field of a job.
 */
export function signIn(staff: SignedInStaff): void {
  companyIDValue = staff.CompanyID ?? 0;
  companyNameValue = staff.CompanyName ?? '';
  userNameValue = staff.Username ?? '';
  staffNameValue = staff.Name ?? '';
  accessTokenValue = staff.AccessToken ?? '';
}

/** Log-out: the company identifier, the name and the token go; the two names shown stay. */
export function signOut(): void {
  companyIDValue = 0;
  staffNameValue = '';
  accessTokenValue = '';
}

// ---- Preference mirrors (copies of the preference store) ----

let defaultMapValue: string | undefined = '';
let defaultTimeFormatValue = '';
let showDocumentFolderValue = '';

/** Display name of the preferred maps app; absent when none was found. */
export const defaultMap = (): string | undefined => defaultMapValue;
/** "24 Hours" or "AM/PM". */
export const defaultTimeFormat = (): string => defaultTimeFormatValue;
/** "1" shows documents in their folders, "0" as one list. */
export const showDocumentFolder = (): string => showDocumentFolderValue;

export function setDefaultMap(value: string | undefined): void {
  defaultMapValue = value;
}
export function setDefaultTimeFormat(value: string): void {
  defaultTimeFormatValue = value;
}
export function setShowDocumentFolder(value: string): void {
  showDocumentFolderValue = value;
}

// ---- Date formats (English, United States) ----

/** Every date sent to the service. */
export const dateFormat = 'yyyy-MM-dd';
/** Date group headings, the detail screen's scheduled date, the map's markers. */
export const dateFormatDay = 'dd/MM/yyyy EEE';
/** The detail screen's carried-out date, the map's date button. */
export const dateFormatDaySimple = 'dd MMM yyyy';
/** Dates shown and typed on the result screen, dates of related inspections. */
export const dateFormatAustralian = 'dd/MM/yyyy';

/** `date` as "yyyy-MM-dd" in local time (`dateFormat`); patterns in general are `formatDate`'s. */
function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// ---- Date range of the jobs list and the map ----

let nowDateValue: Date | undefined;
let scheduledDateStartValue: string | undefined;
let scheduledDateEndValue: string | undefined;
let scheduledDateModeValue = 0;

/** The day the jobs list and the map show. */
export const nowDate = (): Date => (nowDateValue ??= new Date());
/** First day of the range sent to the service, "yyyy-MM-dd". */
export const scheduledDateStart = (): string => (scheduledDateStartValue ??= dayText(nowDate()));
/** Last day of the range, "yyyy-MM-dd". */
export const scheduledDateEnd = (): string => (scheduledDateEndValue ??= dayText(nowDate()));
/** 0 today, 1 tomorrow, 2 a picked date. */
export const scheduledDateMode = (): number => scheduledDateModeValue;

export function setNowDate(value: Date): void {
  nowDateValue = value;
}
export function setScheduledDateStart(value: string): void {
  scheduledDateStartValue = value;
}
export function setScheduledDateEnd(value: string): void {
  scheduledDateEndValue = value;
}
export function setScheduledDateMode(value: number): void {
  scheduledDateModeValue = value;
}

/** A new sign-in starts on today's jobs. */
export function startRangeOnToday(): void {
  const today = dayText(new Date());
  scheduledDateStartValue = today;
  scheduledDateEndValue = today;
}

// ---- Messages ----

export const serverErrorMessage = 'No Internet Connection.';
export const connectionErrorMessage = 'Unhandled exception has occurred.';
export const deletePhotoMessage = 'Do you want to delete this photo?';

// ---- Current job ----

// A job not loaded yet is one with every field absent. Written here as `{}` rather than through
// the record's module, which would bring the whole job reader into the first screen's code.
const noJob = (): SubWorkEntity => ({});

let subWorkEntityIDValue = 0;
let subWorkEntityValue: SubWorkEntity = noJob();
let photoListValue: Document[] = [];
let reportPhotoListValue: Document[] = [];
let internalPhotoListValue: Document[] = [];
let photoIndexValue = 0;

/** The job the user opened; part of the detail, checklist, gallery and report requests. */
export const subWorkEntityID = (): number => subWorkEntityIDValue;
/** The job as the checklist, result and notes screens see it; never absent. */
export const subWorkEntity = (): SubWorkEntity => subWorkEntityValue;
/** The photos the gallery shows. */
export const PhotoList = (): Document[] => photoListValue;
/** The open job's photos that go on the report. */
export const reportPhotoList = (): Document[] => reportPhotoListValue;
/** The open job's other photos. */
export const internalPhotoList = (): Document[] => internalPhotoListValue;
/** Position in `PhotoList` of the tapped photo. */
export const photoIndex = (): number => photoIndexValue;

export function setSubWorkEntityID(value: number): void {
  subWorkEntityIDValue = value;
}
export function setSubWorkEntity(value: SubWorkEntity): void {
  subWorkEntityValue = value;
}
/** When the detail screen is left. */
export function resetSubWorkEntity(): void {
  subWorkEntityValue = noJob();
}
export function setPhotoList(value: Document[]): void {
  photoListValue = value;
}
export function setPhotoIndex(value: number): void {
  photoIndexValue = value;
}

/** After a detail load: the job's photos, and apart the report photos and the rest, in order. */
export function setJobPhotos(photos: Document[]): void {
  photoListValue = photos;
  reportPhotoListValue = photos.filter((photo) => photo.ShowOnReport === true);
  internalPhotoListValue = photos.filter((photo) => photo.ShowOnReport !== true);
}

// ---- Helpers ----

/** True when absent or nothing but white space. */
export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

export function nullToEmpty(text: string | null | undefined): string {
  return text ?? '';
}

export function GetAMPM(value: number | null | undefined): string {
  if (value === 0) return 'AM';
  if (value === 1) return 'PM';
  return 'Anytime';
}

/**
 * A service colour text as ARGB: "#3d6998" and "3d6998" are opaque, "#803d6998" carries its
 * alpha; of a longer text only the low 32 bits count. Absent gives transparent white. Throws for
 * a text that is not hexadecimal.
 */
export function fromHex(text: string | null | undefined): Argb {
  if (text === undefined || text === null) return 0x00ffffff;
  const buffer = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(buffer)) throw new SyntaxError(`Not a hexadecimal colour: ${text}`);
  return parseInt(buffer.slice(-8), 16) >>> 0;
}

/** A byte count in units of 1024 with two decimals: "1.50KB", "3.20MB". */
export function formatFileSize(bytes: number): string {
  if (bytes === 0) return '0KB';
  if (bytes < 1024) return '1KB';
  if (bytes < 1048576) return (bytes / 1024).toFixed(2) + 'KB';
  if (bytes < 1073741824) return (bytes / 1024 / 1024).toFixed(2) + 'MB';
  return (bytes / 1024 / 1024 / 1024).toFixed(2) + 'GB';
}

/** Writes the text to the debug log in lines of at most 800 characters; line breaks split. */
export function printWrapped(text: string): void {
  for (const [piece] of text.matchAll(/.{1,800}/g)) writeLogLine(piece);
}

/** The log line of every failure: "Exception Out Put: " and the failure's text. */
export function logException(error: unknown): void {
  printWrapped('Exception Out Put: ' + String(error));
}
