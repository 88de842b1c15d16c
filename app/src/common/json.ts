// The JSON value rules that every reader applies to the service's replies. A value that breaks
// its rule throws a ReadError naming where it sits; the reply is read inside the request's
// guard, so the breach is reported like a failed request.

import { isIsoDateTime, parseIsoDateTime } from './isoDate';

export { parseIsoDateTime } from './isoDate';

/**
 * A JSON number written with a fraction or an exponent (12.0, 1e3). JSON.parse cannot tell 12.0
 * from 12, so `parseJsonReply` keeps such numbers apart when the reply holds any: the integer
 * rule refuses them, and every other rule sees a number of the wrong type.
 */
export class WrittenDecimal {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}

export type JsonValue = null | boolean | number | string | WrittenDecimal | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A reply that breaks the value rules. The message names the path of the value. */
export class ReadError extends Error {
  override readonly name = 'ReadError';
  /** Keys and array positions from the outermost inwards. */
  readonly path: (string | number)[] = [];

  constructor(
    readonly reason: string,
    segment?: string | number,
  ) {
    super(reason);
    if (segment !== undefined) this.within(segment);
  }

  /** Puts a key or array position in front of the path; used while the error leaves a reader. */
  within(segment: string | number): this {
    this.path.unshift(segment);
    let path = '';
    for (const part of this.path) {
      path += typeof part === 'number' ? `[${part}]` : path === '' ? part : `.${part}`;
    }
    this.message = `${path}: ${this.reason}`;
    return this;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  // `constructor` rather than instanceof, which walks the prototype chain at every element of a
  // list. No JSON value is a class, so a member named "constructor" cannot pass for it.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    value.constructor !== WrittenDecimal
  );
}

/** A short account of a value for a breach's message: "the text \"x\"", "an array", "nothing". */
export function describeValue(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return String(value);
  }
  if (value instanceof WrittenDecimal) return `the number ${value.text}`;
  return Array.isArray(value) ? 'an array' : 'an object';
}

function breach(expected: string, value: JsonValue | undefined, key: string): ReadError {
  return new ReadError(`expected ${expected}, found ${describeValue(value)}`, key);
}

// Every rule takes the value and its key: the caller reads the member itself (`json.Size`), which
// keeps that load monomorphic for records of one shape, and the key only names a breach.

type Member = JsonValue | undefined;

/** Absent, null or a JSON integer (not 12.0, not "12"). */
export function optionalInteger(value: Member, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  // Beyond 2^53 the number is no longer the service's integer: refuse it rather than use
  // another job's identifier.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw breach('an integer', value, key);
}

/** Absent, null or a JSON string. */
export function optionalText(value: Member, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw breach('a text', value, key);
}

/** Absent, null, true or false. */
export function optionalTruth(value: Member, key: string): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return undefined;
  throw breach('true or false', value, key);
}

/** Absent or null gives an absent date; otherwise an ISO 8601 text. */
export function optionalDate(value: Member, key: string): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (date === undefined) throw breach('an ISO 8601 date', value, key);
  return date;
}

/** Like `optionalDate`, but absent or null fails. */
export function requiredDate(value: Member, key: string): Date {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (date === undefined) throw breach('an ISO 8601 date', value, key);
  return date;
}

/** `optionalDate` for a key whose value no one keeps: the text is tested, no Date is made. */
export function testOptionalDate(value: Member, key: string): void {
  if (value === undefined || value === null) return;
  if (typeof value !== 'string' || !isIsoDateTime(value)) {
    throw breach('an ISO 8601 date', value, key);
  }
}

/** `requiredDate` for a key whose value no one keeps. */
export function testRequiredDate(value: Member, key: string): void {
  if (typeof value !== 'string' || !isIsoDateTime(value)) {
    throw breach('an ISO 8601 date', value, key);
  }
}

export type RecordReader<T> = (json: JsonObject) => T;
/** Reads the value found under a key (possibly absent) into a list that is never absent. */
export type ListReader<T> = (value: JsonValue | undefined) => T[];

function readElements<T>(array: JsonArray, reader: RecordReader<T>): T[] {
  const out: T[] = new Array<T>(array.length);
  // One guard around the loop rather than one per element: the position comes from `i`.
  let i = 0;
  try {
    for (; i < array.length; i++) {
      const element = array[i];
      if (!isJsonObject(element)) {
        throw new ReadError(`expected an object, found ${describeValue(element)}`);
      }
      out[i] = reader(element);
    }
  } catch (error) {
    if (error instanceof ReadError) error.within(i);
    throw error;
  }
  return out;
}

/** The list rule: absent or null gives an empty list, else an array of objects read in order. */
export function list<T>(reader: RecordReader<T>): ListReader<T> {
  return (value) => {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value))
      throw new ReadError(`expected an array, found ${describeValue(value)}`);
    return readElements(value as JsonArray, reader);
  };
}

/** Like `list`, but absent or null fails. */
export function requiredList<T>(reader: RecordReader<T>): ListReader<T> {
  return (value) => {
    if (!Array.isArray(value))
      throw new ReadError(`expected an array, found ${describeValue(value)}`);
    return readElements(value as JsonArray, reader);
  };
}

/** Applies a value reader (a list reader, mostly) to one member, naming its key on a breach. */
export function member<T>(value: Member, key: string, read: (value: Member) => T): T {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof ReadError) error.within(key);
    throw error;
  }
}

/** Reads `value` as one record; anything but an object fails. */
export function record<T>(value: JsonValue | undefined, reader: RecordReader<T>): T {
  if (!isJsonObject(value))
    throw new ReadError(`expected an object, found ${describeValue(value)}`);
  return reader(value);
}

// ---- Reply text ----

// Character codes.
const TAB = 9;
const LINE_FEED = 10;
const RETURN = 13;
const SPACE = 32;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const LEFT_BRACKET = 91;
const LOWER_E = 101;
const QUOTE = 34;
const BACKSLASH = 92;
const RIGHT_BRACKET = 93;
const LEFT_BRACE = 123;
const RIGHT_BRACE = 125;

function isDigitCode(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/**
 * Whether the digits ending at `end` start where a JSON value may start: after a key's colon, a
 * "," or a "[" or at the text's start, possibly with a "-" and white space between.
 */
function digitsStartValue(text: string, end: number): boolean {
  let at = end;
  while (at >= 0 && isDigitCode(text.charCodeAt(at))) at--;
  if (at === end) return false;
  if (at >= 0 && text.charCodeAt(at) === MINUS) at--;
  for (; at >= 0; at--) {
    const c = text.charCodeAt(at);
    if (c !== SPACE && c !== LINE_FEED && c !== TAB && c !== RETURN) break;
  }
  if (at < 0) return true;
  const c = text.charCodeAt(at);
  if (c === COMMA || c === LEFT_BRACKET) return true;
  if (c !== COLON) return false;
  // A key ends in a quote; the colons of a time inside a text ("10:05:00.5") follow digits.
  for (at--; at >= 0; at--) {
    const b = text.charCodeAt(at);
    if (b !== SPACE && b !== LINE_FEED && b !== TAB && b !== RETURN) return b === QUOTE;
  }
  return false;
}

/**
 * A digit, then a "." or an exponent's letter, then a digit or a sign: every number written with
 * a fraction or an exponent holds this, and one pattern finds it in one pass over the text.
 */
const DECIMAL_MARK = /[0-9][.eE][-+0-9]/g;
/** The characters a string may hold as they are: JSON wants control characters escaped. */
// eslint-disable-next-line no-control-regex
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

/**
 * Whether the text may hold a number written with a fraction or an exponent: a decimal mark
 * whose digits start where a value may start. A hit inside a string only sends the reply down
 * the exact path.
 */
export function mayHoldWrittenDecimal(text: string): boolean {
  DECIMAL_MARK.lastIndex = 0;
  for (let hit = DECIMAL_MARK.exec(text); hit; hit = DECIMAL_MARK.exec(text)) {
    if (digitsStartValue(text, hit.index)) return true;
    DECIMAL_MARK.lastIndex = hit.index + 1;
  }
  return false;
}

/**
 * Parses a reply text. Numbers written with a fraction or an exponent come back as
 * `WrittenDecimal`, so that the integer rule can refuse 12.0; all else as JSON.parse gives it.
 * Throws a SyntaxError for a text that is not JSON.
 */
export function parseJsonReply(text: string): JsonValue {
  if (!mayHoldWrittenDecimal(text)) return JSON.parse(text) as JsonValue;
  return parseJsonExactly(text);
}

/** Like `parseJsonReply`, always by the exact parser: every decimal comes back as written. */
export function parseJsonExactly(text: string): JsonValue {
  return new ExactParser(text).parse();
}

/** Reads a JSON value from a `WrittenDecimal` or a number: for the rare reader that wants one. */
export function numberValue(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return value instanceof WrittenDecimal ? value.value : undefined;
}

/** A strict JSON parser (RFC 8259) that keeps the way numbers were written. */
class ExactParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const value = this.value();
    this.skipSpace();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const { text, at } = this;
    if (at >= text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`Unexpected token ${JSON.stringify(text[at])} in JSON at position ${at}`);
  }

  private skipSpace(): void {
    const { text } = this;
    let c = text.charCodeAt(this.at);
    while (c === SPACE || c === LINE_FEED || c === RETURN || c === TAB) {
      c = text.charCodeAt(++this.at);
    }
  }

  private value(): JsonValue {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    if (c === LEFT_BRACE) return this.object();
    if (c === LEFT_BRACKET) return this.array();
    if (c === QUOTE) return this.string();
    if (c === MINUS || isDigitCode(c)) return this.number();
    if (this.word('true')) return true;
    if (this.word('false')) return false;
    if (this.word('null')) return null;
    return this.fail();
  }

  private word(word: string): boolean {
    if (!this.text.startsWith(word, this.at)) return false;
    this.at += word.length;
    return true;
  }

  private object(): JsonObject {
    const out: Record<string, JsonValue> = {};
    this.at++;
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === RIGHT_BRACE) {
      this.at++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== COLON) this.fail();
      this.at++;
      const value = this.value();
      if (key === '__proto__') {
        // An own member, as JSON.parse makes it; plain assignment would set the prototype.
        Object.defineProperty(out, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        out[key] = value;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === RIGHT_BRACE) return out;
      if (c !== COMMA) {
        this.at--;
        this.fail();
      }
    }
  }

  private array(): JsonArray {
    const out: JsonValue[] = [];
    this.at++;
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === RIGHT_BRACKET) {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === RIGHT_BRACKET) return out;
      if (c !== COMMA) {
        this.at--;
        this.fail();
      }
    }
  }

  private string(): string {
    const { text } = this;
    let at = this.at + 1;
    let out = '';
    for (;;) {
      PLAIN_RUN.lastIndex = at;
      PLAIN_RUN.test(text);
      const end = PLAIN_RUN.lastIndex;
      const c = text.charCodeAt(end);
      if (c === QUOTE) {
        this.at = end + 1;
        return out + text.slice(at, end);
      }
      if (c !== BACKSLASH) {
        // A control character or the end of the text.
        this.at = end;
        this.fail();
      }
      out += text.slice(at, end);
      at = end + 2;
      switch (text.charCodeAt(end + 1)) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = text.slice(at, at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.at = at;
            this.fail();
          }
          out += String.fromCharCode(parseInt(hex, 16));
          at += 4;
          break;
        }
        default:
          this.at = end + 1;
          this.fail();
      }
    }
  }

  private number(): number | WrittenDecimal {
    const { text } = this;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === MINUS) at++;
    const first = text.charCodeAt(at);
    if (first === ZERO) at++;
    else if (isDigitCode(first)) while (isDigitCode(text.charCodeAt(at))) at++;
    else {
      this.at = at;
      this.fail();
    }
    let written = false;
    if (text.charCodeAt(at) === DOT) {
      written = true;
      at++;
      if (!isDigitCode(text.charCodeAt(at))) {
        this.at = at;
        this.fail();
      }
      while (isDigitCode(text.charCodeAt(at))) at++;
    }
    const e = text.charCodeAt(at);
    if (e === LOWER_E || e === UPPER_E) {
      written = true;
      at++;
      const sign = text.charCodeAt(at);
      if (sign === PLUS || sign === MINUS) at++;
      if (!isDigitCode(text.charCodeAt(at))) {
        this.at = at;
        this.fail();
      }
      while (isDigitCode(text.charCodeAt(at))) at++;
    }
    this.at = at;
    const source = text.slice(start, at);
    return written ? new WrittenDecimal(Number(source), source) : Number(source);
  }
}
