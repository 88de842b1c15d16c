import { describe, expect, it } from 'vitest';

import { errorText, type ErrorTextOptions } from './errorText';

const refused = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });
const located = { code: 1, message: 'User denied Geolocation' };

describe('errorText', () => {
  it.each<[error: unknown, options: ErrorTextOptions, text: string]>([
    [new RangeError('too big'), {}, 'RangeError: too big'],
    // Unlike String(error), the separator stays when the message is empty.
    [new Error(''), {}, 'Error: '],
    ['plain text', {}, 'plain text'],
    [undefined, {}, 'undefined'],
    [refused, {}, 'TypeError: fetch failed'],
    [refused, { withCause: true }, 'TypeError: fetch failed (connect ECONNREFUSED)'],
    [new Error('x', { cause: 'not an Error' }), { withCause: true }, 'Error: x'],
    [new RangeError('too big'), { messageOnly: true }, 'too big'],
    [located, {}, '[object Object]'],
    [located, { messageOfObjects: true }, 'User denied Geolocation'],
    [7, { messageOfObjects: true }, '7'],
  ])('%o with %j', (error, options, text) => {
    expect(errorText(error, options)).toBe(text);
  });
});
