/*
 * Runs the photo upload against a test server and checks both what goes over the wire and how each
 * kind of reply becomes an outcome. The harness gets a loader for the upload module and the token
 * `tok-9`, which the wire test expects back as the bearer token. Wire tests upload first and then
 * inspect the recorded request; outcome tests must set the server's answer before they upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { apiAgainstTestServer } from '../../test/support/apiTestHarness';
import { type Answer, bytes, json, type TestServer } from '../../test/support/testServer';

const harness = apiAgainstTestServer(
  async () => ({ upload: await import('@/api/upload') }),
  'tok-9',
);
// Runs even after a failed assertion, so the fake timers of the time-out test cannot leak into
// another test.
afterEach(() => vi.useRealTimers());

/**
 * The Blob is given no type; the wire test expects its part to be labelled
 * application/octet-stream.
 */
const photo = (path: string) => ({ path, data: new Blob(['JPEG-BYTES']) });

interface Part {
  headers: string[];
  body: string;
}

/** The parts of a multipart body, in order. */
function partsOf(body: string, contentType: string): Part[] {
  // Takes everything up to the end of the header, so the boundary must be the last parameter and
  // unquoted.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // The text before the first delimiter and the closing `--` after the last are not parts. Four
  // parts have five delimiters, which gives six pieces, of which the middle four are kept.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((piece) => {
      // Only the first blank line ends the headers; later ones are joined back into the body. The
      // final line break belongs to the next delimiter, so it is cut off.
      const [head = '', ...rest] = piece.replace(/^\r\n/, '').split('\r\n\r\n');
      return { headers: head.split('\r\n'), body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}

/**
 * `name` must be given in lower case, because only the recorded name is lowered. A missing header
 * gives an empty text.
 */
const header = (request: TestServer['requests'][number], name: string) =>
  request.headers.find(([n]) => n.toLowerCase() === name)?.[1] ?? '';

describe('uploadDocument on the wire', () => {
  it.each([
    {
      photoOf: 'a checklist item',
      checklistItem: { SubWorkEntityChecklistItemID: 77 },
      fields: [
        ['WorkEntityID', '12'],
        ['SubWorkEntityID', '34'],
        ['SubWorkEntityChecklistItemID', '77'],
      ],
    },
    {
      photoOf: 'the job',
      checklistItem: undefined,
      fields: [
        ['WorkEntityID', '12'],
        ['SubWorkEntityID', '34'],
      ],
    },
  ])('a photo of $photoOf: the file first, then the identifiers in order', async (row) => {
    // For a job photo the spread leaves the `checklistItem` key out altogether instead of passing
    // it as undefined.
    await harness.api.upload.uploadDocument({
      file: photo('/data/user/0/app/cache/temp_4711.jpg'),
      WorkEntityID: 12,
      SubWorkEntityID: 34,
      ...(row.checklistItem ? { checklistItem: row.checklistItem } : {}),
    });
    const [request] = harness.server.requests;
    expect([request?.method, request?.url]).toEqual(['POST', '/api/staff/Document/']);
    if (!request) return;
    expect(header(request, 'authorization')).toBe('Bearer tok-9');
    const parts = partsOf(request.body, header(request, 'content-type'));
    expect(parts[0]).toEqual({
      headers: [
        'Content-Disposition: form-data; name="file"; filename="temp_4711.jpg"',
        'Content-Type: application/octet-stream',
      ],
      body: 'JPEG-BYTES',
    });
    // Comparing the whole list pins the order and also proves that a job photo sends no checklist
    // part.
    expect(
      parts.slice(1).map((part) => [/name="([^"]+)"/.exec(part.headers[0] ?? '')?.[1], part.body]),
    ).toEqual(row.fields);
  });

  it('names the file by the whole path when it has no "/"', async () => {
    await harness.api.upload.uploadDocument({
      file: photo('temp_5.jpg'),
      WorkEntityID: 1,
      SubWorkEntityID: 2,
    });
    const [request] = harness.server.requests;
    expect(request?.body).toContain('name="file"; filename="temp_5.jpg"');
  });
});

describe('uploadDocument outcomes', () => {
  // The last two rows received a reply that could not be interpreted and expect `unreadable`; the
  // time-out test below expects no such mark.
  it.each<{ reply: string; answer: Answer; outcome: object }>([
    {
      reply: '200 with code 200',
      answer: json(200, { code: 200, data: null, message: '' }),
      outcome: { kind: 'ok', value: null },
    },
    {
      reply: '200 with code 500',
      answer: json(200, { code: 500, data: null, message: 'The photo could not be stored.' }),
      outcome: { kind: 'rejected', code: 500, message: 'The photo could not be stored.' },
    },
    {
      reply: 'status 500 with an envelope',
      answer: json(500, { code: 200, data: null, message: 'not shown' }),
      outcome: { kind: 'status', status: 500 },
    },
    {
      reply: 'an HTML page with status 200',
      answer: bytes(200, 'text/html', new TextEncoder().encode('<html>Gateway</html>')),
      outcome: {
        kind: 'failed',
        error: expect.stringMatching(/POST .*\/Document\/\]$/),
        unreadable: true,
      },
    },
    {
      reply: 'a code written as text',
      answer: json(200, { code: '200', data: null, message: '' }),
      outcome: { kind: 'failed', error: expect.stringContaining('code'), unreadable: true },
    },
  ])('$reply', async ({ answer, outcome }) => {
    harness.server.answer(answer);
    const result = await harness.api.upload.uploadDocument({
      file: photo('temp_1.jpg'),
      WorkEntityID: 1,
      SubWorkEntityID: 2,
    });
    expect(result).toEqual(outcome);
  });

  it('gives up after 60 seconds without a reply, whatever the JSON time-out', async () => {
    harness.server.answer(() => undefined); // accepts the request and never answers
    // Installed before the upload so that its time-out uses the fake clock. Only these two
    // functions are faked, which leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = harness.api.upload.uploadDocument({
      file: photo('temp_1.jpg'),
      WorkEntityID: 1,
      SubWorkEntityID: 2,
    });
    let settled = false;
    void pending.then(() => (settled = true));
    // The request must have reached the server before the clock moves, so that the wait being
    // tested is the one for the reply.
    await harness.server.received(1);
    // The two steps bracket the limit: still pending at 59,900 ms, given up by 60,100 ms.
    await vi.advanceTimersByTimeAsync(59_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toEqual({
      kind: 'failed',
      error: expect.stringMatching(/^UploadTimeoutError: no complete reply within 60 seconds/),
    });
  });
});
