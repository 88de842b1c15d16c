// A status that a checklist item can be given (status options reply).

import { type JsonObject, optionalInteger, optionalText } from './json';

export interface ChecklistItemStatusOption {
  ChecklistItemStatusOptionID?: number;
  StatusName?: string;
  /** Colour of the option's button, hexadecimal (read with `fromHex`). */
  BackgroundColor?: string;
}

export function fromJson(json: JsonObject): ChecklistItemStatusOption {
  const ChecklistItemStatusOptionID = optionalInteger(
    json.ChecklistItemStatusOptionID,
    'ChecklistItemStatusOptionID',
  );
  const StatusName = optionalText(json.StatusName, 'StatusName');
  const BackgroundColor = optionalText(json.BackgroundColor, 'BackgroundColor');
  return { ChecklistItemStatusOptionID, StatusName, BackgroundColor };
}
