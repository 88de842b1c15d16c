import type { SubWorkEntityResultOption } from '@/common/subWorkEntityResultOption';

export interface ResultEntry {
  /** What a choice of this entry sends; null is "No Result". */
  value: number | null;
  label: string;
}

export const noResultLabel = 'No Result';

/**
 * The drop-down's entries: "No Result", then the loaded options in reply order. The job's stored
 * result comes last when the options do not hold it (their request failed, or the option was
 * withdrawn), so that it is shown and a save keeps it.
 */
export function resultEntries(
  options: readonly SubWorkEntityResultOption[],
  stored: { id: number | undefined; name: string | undefined },
): ResultEntry[] {
  const entries: ResultEntry[] = [
    { value: null, label: noResultLabel },
    ...options.map((option) => ({
      value: option.SubWorkEntityResultOptionID ?? null,
      label: option.SubWorkEntityResultOptionName ?? '',
    })),
  ];
  const { id, name } = stored;
  if (id !== undefined && !options.some((option) => option.SubWorkEntityResultOptionID === id)) {
    entries.push({ value: id, label: name ?? `Result ${id}` });
  }
  return entries;
}

/** Position of the entry that shows `value`: the first with it. */
export function selectedEntry(entries: readonly ResultEntry[], value: number | null): number {
  return Math.max(
    0,
    entries.findIndex((entry) => entry.value === value),
  );
}
