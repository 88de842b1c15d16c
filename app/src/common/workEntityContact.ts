// A contact of the work entity. The client keeps none of its fields, but the reply's contract
// covers them: a value of the wrong form fails the job that lists it.

import { type JsonObject, list, optionalInteger, optionalText, optionalTruth } from './json';

/**
 * The `never` values make the compiler refuse any attempt to store a field in a contact. To use a
 * field, widen this type and return the field from `fromJson`.
 */
export type WorkEntityContact = Readonly<Record<string, never>>;

/**
 * None of the results is assigned: the calls matter for their checks alone, and deleting one
 * changes which replies are accepted. The names passed as second argument repeat the JSON keys and
 * must be kept in step with them.
 */
export function fromJson(json: JsonObject): WorkEntityContact {
  optionalText(json.AD_Country, 'AD_Country');
  optionalText(json.AD_Postcode, 'AD_Postcode');
  optionalText(json.AD_State, 'AD_State');
  optionalText(json.AD_StreetName, 'AD_StreetName');
  // A text, since street numbers such as 12A or 3/45 are not integers.
  optionalText(json.AD_StreetNumber, 'AD_StreetNumber');
  optionalText(json.AD_Suburb, 'AD_Suburb');
  optionalText(json.Address, 'Address');
  optionalText(json.Builder24Subsection, 'Builder24Subsection');
  optionalText(json.BuilderSubsection24B, 'BuilderSubsection24B');
  optionalText(json.BusinessRego, 'BusinessRego');
  optionalText(json.CategoryClass, 'CategoryClass');
  optionalText(json.Company, 'Company');
  optionalInteger(json.ContactGroupID, 'ContactGroupID');
  optionalText(json.Email, 'Email');
  optionalText(json.Fax, 'Fax');
  optionalText(json.FirstName, 'FirstName');
  optionalText(json.LastName, 'LastName');
  optionalText(json.Mobile, 'Mobile');
  optionalTruth(json.NominatedLevyPayer, 'NominatedLevyPayer');
  optionalText(json.Phone, 'Phone');
  optionalText(json.Postal_Country, 'Postal_Country');
  optionalText(json.Postal_Postcode, 'Postal_Postcode');
  optionalText(json.Postal_State, 'Postal_State');
  optionalText(json.Postal_StreetName, 'Postal_StreetName');
  optionalText(json.Postal_StreetNumber, 'Postal_StreetNumber');
  optionalText(json.Postal_Suburb, 'Postal_Suburb');
  // The type itself is an integer, while its name, read further down, is a text.
  optionalInteger(json.PractitionerType, 'PractitionerType');
  optionalText(json.RegNumber, 'RegNumber');
  optionalInteger(json.WorkEntityContactID, 'WorkEntityContactID');
  optionalInteger(json.WorkEntityID, 'WorkEntityID');
  optionalText(json.WorkTitle, 'WorkTitle');
  optionalText(json.ContactGroupName, 'ContactGroupName');
  optionalText(json.FullName, 'FullName');
  optionalText(json.ClassRego, 'ClassRego');
  optionalText(json.ContactNumber, 'ContactNumber');
  optionalText(json.PractitionerTypeName, 'PractitionerTypeName');
  // A new empty object, reached once the checks above have passed; it stands for the contact
  // without carrying any of its data.
  return {};
}

export const getWorkEntityContactList = list(fromJson);
