import { jobRead } from '@/api/jobs';
import { isJsonObject, type JsonValue } from '@/common/json';

import { updateKept } from './updateKept';

// A change of the job record kept for later is written into the kept record, so that the detail
// screen read offline shows it until the service's own copy replaces it.

/** The job record with `fields` in place of its own; anything else is left as it is. */
export function withFields(
  data: JsonValue,
  fields: Readonly<Record<string, JsonValue>>,
): JsonValue {
  return isJsonObject(data) ? { ...data, ...fields } : data;
}

export function keepJobFields(
  jobID: number | undefined,
  fields: Readonly<Record<string, JsonValue>>,
): Promise<void> {
  if (jobID === undefined) return Promise.resolve();
  return updateKept(jobRead(jobID), (data) => withFields(data, fields));
}
