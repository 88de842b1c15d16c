// A staff member listed in a job. The job record drops the list; its elements are still tested.

import { type JsonObject, list, optionalInteger, optionalText } from './json';

export type Staff = Readonly<Record<string, never>>;

export function fromJson(json: JsonObject): Staff {
  optionalInteger(json.StaffID, 'StaffID');
  optionalText(json.Email, 'Email');
  optionalText(json.Name, 'Name');
  optionalText(json.NameAbbreviation, 'NameAbbreviation');
  return {};
}

export const getStaffList = list(fromJson);
