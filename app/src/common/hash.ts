// A report recipient pair: the group it belongs to and an e-mail address.

import { type JsonObject, list, optionalText } from './json';

export interface Hash {
  /** The recipient's group, shown as a heading. */
  Key?: string;
  /** The recipient's e-mail address. */
  Value?: string;
}

export function fromJson(json: JsonObject): Hash {
  const Key = optionalText(json.Key, 'Key');
  const Value = optionalText(json.Value, 'Value');
  return { Key, Value };
}

export const getHashList = list(fromJson);
