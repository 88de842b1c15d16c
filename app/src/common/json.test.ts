import { describe, expect, it } from 'vitest';

import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  list,
  mayHoldWrittenDecimal,
  member,
  numberValue,
  optionalDate,
  optionalInteger,
  optionalText,
  optionalTruth,
  parseJsonExactly,
  parseJsonReply,
  ReadError,
  requiredDate,
  requiredList,
  testOptionalDate,
  testRequiredDate,
  WrittenDecimal,
} from '@/common/json';

/** The member "v" of a reply text, as the readers see it. */
function valueOf(json: string): JsonValue | undefined {
  const parsed = parseJsonReply(`{"v":${json}}`);
  if (!isJsonObject(parsed)) throw new Error('not an object');
  return parsed.v;
}

const absent = undefined;

function readErrorOf(read: () => unknown): ReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ReadError) return error;
    throw error;
  }
  throw new Error('nothing was refused');
}

type RuleRow = [json: string | undefined, expected: unknown];

function check(rule: (value: JsonValue | undefined, key: string) => unknown, rows: RuleRow[]) {
  it.each(rows)('%s', (json, expected) => {
    const value = json === undefined ? absent : valueOf(json);
    if (expected === ReadError) {
      expect(() => rule(value, 'v')).toThrow(ReadError);
      expect(() => rule(value, 'v')).toThrow(/^v: expected /);
    } else {
      expect(rule(value, 'v')).toEqual(expected);
    }
  });
}

describe('optional integer', () => {
  check(optionalInteger, [
    [undefined, undefined],
    ['null', undefined],
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['12.0', ReadError],
    ['12.5', ReadError],
    ['1e2', ReadError],
    ['1E+2', ReadError],
    ['100e-2', ReadError],
    ['3e0', ReadError],
    ['0.0', ReadError],
    ['-0.0', ReadError],
    ['1e-400', ReadError],
    ['-2E2', ReadError],
    ['9007199254740993', ReadError],
    ['"12"', ReadError],
    ['true', ReadError],
    ['[]', ReadError],
    ['{}', ReadError],
  ]);
});

describe('optional text', () => {
  check(optionalText, [
    [undefined, undefined],
    ['null', undefined],
    ['""', ''],
    ['"  a  "', '  a  '],
    ['12', ReadError],
    ['12.0', ReadError],
    ['false', ReadError],
    ['["a"]', ReadError],
    ['{}', ReadError],
  ]);
});

describe('optional truth value', () => {
  check(optionalTruth, [
    [undefined, undefined],
    ['null', undefined],
    ['true', true],
    ['false', false],
    ['"true"', ReadError],
    ['1', ReadError],
    ['0.0', ReadError],
    ['{}', ReadError],
  ]);
});

describe('optional date', () => {
  check(optionalDate, [
    [undefined, undefined],
    ['null', undefined],
    ['"2024-03-07"', new Date(2024, 2, 7)],
    ['"2024-03-07T10:30:00"', new Date(2024, 2, 7, 10, 30)],
    ['""', ReadError],
    ['"07/03/2024"', ReadError],
    ['20240307', ReadError],
    ['true', ReadError],
  ]);
  check(testOptionalDate, [
    [undefined, undefined],
    ['null', undefined],
    ['"2024-03-07T10:30:00"', undefined],
    ['""', ReadError],
    ['"2024-02-30"', ReadError],
    ['1', ReadError],
  ]);
});

describe('required date', () => {
  check(requiredDate, [
    ['"2024-03-07"', new Date(2024, 2, 7)],
    [undefined, ReadError],
    ['null', ReadError],
    ['""', ReadError],
    ['1', ReadError],
  ]);
  check(testRequiredDate, [
    ['"2024-03-07"', undefined],
    [undefined, ReadError],
    ['null', ReadError],
    ['"x"', ReadError],
  ]);
});

describe('list', () => {
  const readName = (json: JsonObject) => optionalText(json.name, 'name');
  const names = list(readName);

  it.each<[json: string | undefined, expected: unknown]>([
    [undefined, []],
    ['null', []],
    ['[]', []],
    ['[{"name":"a"},{},{"name":"c"}]', ['a', undefined, 'c']],
  ])('%s', (json, expected) => {
    expect(names(json === undefined ? undefined : valueOf(json))).toEqual(expected);
  });

  it.each<[json: string, message: string]>([
    ['"a"', 'expected an array, found the text "a"'],
    ['{}', 'expected an array, found an object'],
    ['[{}, "s"]', '[1]: expected an object, found the text "s"'],
    ['[12.0]', '[0]: expected an object, found the number 12.0'],
    ['[null]', '[0]: expected an object, found null'],
    ['[{}, {"name": 3}]', '[1].name: expected a text, found the number 3'],
  ])('refuses %s', (json, message) => {
    expect(readErrorOf(() => names(valueOf(json))).message).toBe(message);
  });

  it('requires the array when told', () => {
    expect(() => requiredList(readName)(undefined)).toThrow('expected an array, found nothing');
    expect(() => requiredList(readName)(null)).toThrow('expected an array, found null');
    expect(requiredList(readName)([])).toEqual([]);
  });

  it('names the whole path of a breach deep inside', () => {
    const reply = parseJsonReply('{"outer":[{"inner":[{"name":"a"},{"name":false}]}]}');
    const inner = list((json) => member(json.inner, 'inner', names));
    expect(() => member((reply as JsonObject).outer, 'outer', inner)).toThrow(
      /^outer\[0\]\.inner\[1\]\.name: expected a text, found false$/,
    );
  });
});

describe('parseJsonReply', () => {
  it.each([
    '{"a":1,"b":[1,2,{"c":null}],"d":"x\\"y\\\\z\\u00e9\\n","e":true,"f":false}',
    '  [ 1 , "a" , { } , [ ] ]  ',
    '"text"',
    '-0',
    '{"a":"\\ud83d\\ude00 \\/ \\b\\f\\r\\t"}',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    // Each text again with a decimal beside it, which forces the exact path.
    const exact = `{"forced":1.5,"value":${text}}`;
    expect(parseJsonReply(text)).toEqual(JSON.parse(text));
    expect((parseJsonReply(exact) as JsonObject).value).toEqual(JSON.parse(text));
  });

  it.each<[text: string, written: string]>([
    ['{"a":12.0}', '12.0'],
    ['{"a": 12.0}', '12.0'],
    ['{"a" :\n\t-3.25}', '-3.25'],
    ['{"a":1e2}', '1e2'],
    ['{"a":1E+2}', '1E+2'],
    ['{"a":5e-1}', '5e-1'],
    ['{"b":"x","a":0.0}', '0.0'],
    ['{"a":[1.5]}', '1.5'],
    ['{"a":[1,2,3e0]}', '3e0'],
    ['{"a":[ 7 , 8.0 ]}', '8.0'],
    ['{"a":\n 1e2}', '1e2'],
    ['{"a":-1e-400}', '-1e-400'],
    ['{"t":"10:05","a":12.00}', '12.00'],
    ['{"a":120E1}', '120E1'],
  ])('keeps the way %s was written', (text, written) => {
    expect(mayHoldWrittenDecimal(text)).toBe(true);
    const a = (parseJsonReply(text) as JsonObject).a;
    const found = Array.isArray(a) ? a.find((v) => v instanceof WrittenDecimal) : a;
    expect(found).toBeInstanceOf(WrittenDecimal);
    expect((found as WrittenDecimal).text).toBe(written);
    expect((found as WrittenDecimal).value).toBe(Number(written));
  });

  it.each([
    '{"a":12}',
    '{"t":"10:05:00.123","u":"2024-03-07T10:05:00.5"}',
    '{"f":"IMG_1.5.jpg","c":"#2e7d32","h":"1e5 is text"}',
    '{"d":"2024-03-07","n":-5,"s":"e-mail"}',
    '{"n":[1,2,3],"e":1,"s":"a1.5b","x":"2e5"}',
  ])('stays on JSON.parse when nothing but texts look like decimals: %s', (text) => {
    expect(mayHoldWrittenDecimal(text)).toBe(false);
  });

  it.each([
    '{"constructor":1}',
    '{"constructor":{"value":12,"text":"12.0"}}',
    '{"x":1.5,"constructor":1}',
  ])('takes an object with a member named constructor for an object: %s', (text) => {
    expect(isJsonObject(parseJsonReply(text))).toBe(true);
    expect(isJsonObject(parseJsonExactly(text))).toBe(true);
  });

  it('makes __proto__ an own member, as JSON.parse does', () => {
    const value = parseJsonReply('{"x":1.5,"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(value.__proto__).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '{"a":1.5,}',
    '{"a":1.5',
    '{"a":01.5}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":1.5e}',
    '{"a":1.5} x',
    '{"a":1.5,"b":"\t"}',
    '{"a":1.5,"b":"\\x"}',
    '{"a":1.5,"b":"\\u12G4"}',
    "{'a':1.5}",
    '{"a":1.5,"b":tru}',
    '',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonReply(text)).toThrow(SyntaxError);
  });

  it('lets a written decimal fail every rule as a number of the wrong type', () => {
    const value = valueOf('12.0');
    expect(isJsonObject(value)).toBe(false);
    expect(() => optionalInteger(value, 'v')).toThrow(
      'v: expected an integer, found the number 12.0',
    );
    expect(() => optionalText(value, 'v')).toThrow('v: expected a text, found the number 12.0');
    expect(() => optionalTruth(value, 'v')).toThrow('found the number 12.0');
    expect(() => optionalDate(value, 'v')).toThrow('found the number 12.0');
  });

  it('still gives the number of a written decimal to a reader that wants one', () => {
    expect([
      numberValue(valueOf('12.0')),
      numberValue(valueOf('7')),
      numberValue(valueOf('"7"')),
    ]).toEqual([12, 7, undefined]);
  });
});

describe('the decimal scan against the exact parser, on generated texts', () => {
  // A fixed seed: the same texts on every run.
  function random(seed: number): () => number {
    let x = seed;
    return () => {
      // mulberry32
      x = (x + 0x6d2b79f5) | 0;
      let t = Math.imul(x ^ (x >>> 15), 1 | x);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
    };
  }

  const integers = ['0', '-0', '7', '-12', '120', '9007199254740991'];
  const decimals = [
    '12.0',
    '-0.0',
    '0.5',
    '3.25',
    '1e1',
    '1E+2',
    '5e-1',
    '-2E2',
    '0e0',
    '1.0E1',
    '120E1',
    '1e-400',
  ];

  // String content: plain pieces, escapes and quotes, and pieces that look like numbers or members.
  const plainPieces = [
    'a',
    'e',
    'E',
    ' ',
    '-',
    '\\"',
    '\\\\',
    '\\n',
    '\\/',
    '\\u0022',
    '{',
    '}',
    ':',
  ];
  const numberPieces = [
    '1',
    '2e5',
    '1.5',
    '12.0',
    ':1e5,',
    ',3e0]',
    '[1.0',
    '+',
    '.',
    '\\"a\\":1e2',
    '\\\\\\"',
    '\\u0031e1',
    '10:05:00.5',
    '#2e7d32',
  ];

  function texts(count: number): string[] {
    const next = random(20240307);
    const pick = <T>(from: readonly T[]): T => from[Math.floor(next() * from.length)]!;
    const space = () => (next() < 0.8 ? '' : pick([' ', '\n', '\t ', '\r\n  ']));
    let pieces = plainPieces;
    const text = () => {
      let out = '';
      for (let n = Math.floor(next() * 6); n > 0; n--) {
        out += pick(pieces);
      }
      return `"${out}"`;
    };
    // Mostly integers, so that many texts hold no decimal at all.
    const number = () => (next() < 0.95 ? pick(integers) : pick(decimals));
    const value = (depth: number): string => {
      const r = depth === 0 && next() < 0.9 ? next() * 0.35 : next();
      if (depth < 3 && r < 0.2) {
        const members = Array.from({ length: Math.floor(next() * 5) }, () => {
          return `${space()}${text()}${space()}:${space()}${value(depth + 1)}${space()}`;
        });
        return `{${members.join(',')}}`;
      }
      if (depth < 3 && r < 0.35) {
        const elements = Array.from({ length: Math.floor(next() * 5) }, () => {
          return `${space()}${next() < 0.5 ? number() : value(depth + 1)}${space()}`;
        });
        return `[${elements.join(',')}]`;
      }
      if (r < 0.5) return text();
      if (r < 0.55) return pick(['true', 'false', 'null']);
      return number();
    };
    return Array.from({ length: count }, () => {
      // Half the texts hold strings that look like numbers; in the other half a decimal is the
      // scan's only hit.
      pieces = next() < 0.5 ? plainPieces : [...plainPieces, ...numberPieces];
      return `${space()}${value(0)}${space()}`;
    });
  }

  function holdsDecimal(value: JsonValue): boolean {
    if (value instanceof WrittenDecimal) return true;
    if (Array.isArray(value)) return value.some(holdsDecimal);
    if (isJsonObject(value)) return Object.values(value).some(holdsDecimal);
    return false;
  }

  const generated = texts(4000);

  it('generates valid JSON, with decimals and without, and many texts the scan lets pass', () => {
    for (const text of generated) expect(() => JSON.parse(text)).not.toThrow();
    const withDecimal = generated.filter((text) => holdsDecimal(parseJsonExactly(text))).length;
    const passed = generated.filter((text) => !mayHoldWrittenDecimal(text)).length;
    expect(withDecimal).toBeGreaterThan(generated.length / 20);
    expect(passed).toBeGreaterThan(generated.length / 4);
  });

  it('never lets a text holding a decimal past the scan, and reads each text as the exact parser does', () => {
    for (const text of generated) {
      const exact = parseJsonExactly(text);
      if (holdsDecimal(exact)) expect(mayHoldWrittenDecimal(text), text).toBe(true);
      expect(parseJsonReply(text), text).toStrictEqual(exact);
    }
  });
});
