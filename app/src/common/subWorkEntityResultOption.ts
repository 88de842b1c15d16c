// A result that the inspector can choose for a job (result options reply).

import { type JsonObject, optionalInteger, optionalText } from './json';

export interface SubWorkEntityResultOption {
  SubWorkEntityResultOptionID?: number;
  SubWorkEntityResultOptionName?: string;
}

export function fromJson(json: JsonObject): SubWorkEntityResultOption {
  // A text, never parsed as a date.
  optionalText(json.ScheduledDate, 'ScheduledDate');
  optionalInteger(json.CompanyID, 'CompanyID');
  const SubWorkEntityResultOptionID = optionalInteger(
    json.SubWorkEntityResultOptionID,
    'SubWorkEntityResultOptionID',
  );
  const SubWorkEntityResultOptionName = optionalText(
    json.SubWorkEntityResultOptionName,
    'SubWorkEntityResultOptionName',
  );
  optionalInteger(json.WorkEntityTypeID, 'WorkEntityTypeID');
  return { SubWorkEntityResultOptionID, SubWorkEntityResultOptionName };
}
