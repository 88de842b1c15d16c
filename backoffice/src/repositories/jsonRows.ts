/**
 * Rows of a statement that selects one json_object(...) per row. better-sqlite3 builds a row
 * object column by column through the engine's slow path; JSON.parse makes the same objects
 * several times faster, so the statements behind the job records hand their rows over as JSON.
 * Integers stay integers and text stays text; nothing but the row's own columns is parsed.
 */
export function fromJsonRows<T>(texts: readonly string[]): T[] {
  return texts.length === 0 ? [] : (JSON.parse(`[${texts.join(',')}]`) as T[]);
}
