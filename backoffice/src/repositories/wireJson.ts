import type { Static, TObject } from '@sinclair/typebox';

// The big replies (a day's jobs, a job's checklist and files) are written by SQLite as the wire's
// JSON text, record by record, and joined by the service: no row object is built, parsed or
// serialized again on the way. SQLite escapes text exactly as JSON.stringify does. What each
// member holds is one SQL expression per member of the wire record, in a map the compiler
// checks against the record's type; the order of the members is the schema's.

/** For each member of a wire record, the SQL expression of its value. */
export type MemberSql<T> = { readonly [K in keyof T]-?: string };

/** JSON true and false as SQL values that json_object embeds as they are. */
export const SQL_FALSE = "json('false')";
export const SQL_TRUE = "json('true')";
export const SQL_NULL = 'NULL';

/** A truth value from a 0/1 column: true only for 1, as `=== 1` reads it. */
export const sqlFlag = (column: string): string => `iif(${column} = 1, ${SQL_TRUE}, ${SQL_FALSE})`;

/** A stored calendar day as the wire's local midnight ("yyyy-MM-ddT00:00:00"), null as null. */
export const sqlWireDay = (column: string): string => `(${column} || 'T00:00:00')`;

/** The year of a stored calendar day, as an integer; null as null. */
export const sqlYearOf = (column: string): string => `CAST(substr(${column}, 1, 4) AS INTEGER)`;

/** Every character that JavaScript's String.prototype.trim removes. */
const JS_WHITESPACE = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];

/** Text trimmed at both ends as String.prototype.trim trims it. */
export const sqlTrim = (text: string): string => `trim(${text}, char(${JS_WHITESPACE.join(', ')}))`;

/** "day time" with its ends trimmed, the day alone without a time; null without a day. */
export const sqlDayAndTime = (day: string, time: string): string =>
  `iif(${day} IS NULL, NULL, ${sqlTrim(`${day} || ' ' || coalesce(${time}, '')`)})`;

/** The members of a schema in its order, but for its last `trailing` ones (checked). */
function headMembers(schema: TObject, trailing: readonly string[]): string[] {
  const keys = Object.keys(schema.properties);
  const head = keys.slice(0, keys.length - trailing.length);
  trailing.forEach((key, index) => {
    if (keys[head.length + index] !== key) {
      throw new Error(`"${key}" is not member ${head.length + index + 1} of its record.`);
    }
  });
  if (head.length === 0) throw new Error('A record needs a member before its lists.');
  return head;
}

/**
 * `json_object(...)` of a wire record's members in its schema's order, but for the `trailing`
 * ones (its last members, lists that the service joins in with `withMembers`).
 */
export function jsonObjectSql<S extends TObject, L extends keyof Static<S> & string = never>(
  schema: S,
  members: MemberSql<Omit<Static<S>, L>>,
  trailing: readonly L[] = [],
): string {
  const head = headMembers(schema, trailing);
  const given: Record<string, string> = members;
  const extra = Object.keys(given).filter((key) => !head.includes(key));
  const missing = head.filter((key) => given[key] === undefined);
  if (extra.length > 0 || missing.length > 0) {
    throw new Error(
      `Members not in the record: ${extra.join(', ')}; missing: ${missing.join(', ')}`,
    );
  }
  return `json_object(${head.map((key) => `'${key}', ${given[key]}`).join(', ')})`;
}

/**
 * JSON text in pieces, joined once when the reply is written (`joinJson`): a record is not
 * copied into its list, the list into its job, the job into the day, and so on.
 */
export type JsonPieces = string | readonly JsonPieces[];

/** A list of records given as JSON text. */
export function jsonList(items: readonly JsonPieces[]): JsonPieces {
  const pieces: JsonPieces[] = ['['];
  items.forEach((item, index) => {
    if (index > 0) pieces.push(',');
    pieces.push(item);
  });
  pieces.push(']');
  return pieces;
}

/**
 * A record's JSON text with members added at its end, in the order given: the lists that
 * `jsonObjectSql` left out.
 */
export function withMembers(
  record: string,
  members: readonly (readonly [string, JsonPieces])[],
): JsonPieces {
  const pieces: JsonPieces[] = [record.slice(0, -1)];
  for (const [key, value] of members) pieces.push(`,"${key}":`, value);
  pieces.push('}');
  return pieces;
}

/** The text of JSON in pieces. */
export function joinJson(json: JsonPieces): string {
  const parts: string[] = [];
  const walk = (pieces: JsonPieces): void => {
    if (typeof pieces === 'string') parts.push(pieces);
    else for (const piece of pieces) walk(piece);
  };
  walk(json);
  return parts.join('');
}

/**
 * The JSON text of a small flat record built in code, with its members in the schema's order
 * (JSON.stringify writes the members of a key list in that list's order), but for the
 * `trailing` ones, which `withMembers` joins in.
 */
export function recordJson<S extends TObject, L extends keyof Static<S> & string = never>(
  schema: S,
  value: Omit<Static<S>, L>,
  trailing: readonly L[] = [],
): string {
  return JSON.stringify(value, headMembers(schema, trailing));
}
