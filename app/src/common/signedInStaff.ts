// The staff member that the sign-in and the token check return in `data`.

import { type JsonObject, optionalInteger, optionalText } from './json';

export interface SignedInStaff {
  CompanyID?: number;
  Name?: string;
  CompanyName?: string;
  AccessToken?: string;
  Username?: string;
}

/**
 * StaffID and Title are tested but dropped, so a wrong type in either still refuses the record. No
 * key is required: an empty object gives five undefined fields, so a caller can receive a record
 * without an AccessToken.
 */
export function fromJson(json: JsonObject): SignedInStaff {
  optionalInteger(json.StaffID, 'StaffID');
  const CompanyID = optionalInteger(json.CompanyID, 'CompanyID');
  const Name = optionalText(json.Name, 'Name');
  const CompanyName = optionalText(json.CompanyName, 'CompanyName');
  optionalText(json.Title, 'Title');
  const AccessToken = optionalText(json.AccessToken, 'AccessToken');
  const Username = optionalText(json.Username, 'Username');
  return { CompanyID, Name, CompanyName, AccessToken, Username };
}
