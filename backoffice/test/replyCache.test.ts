/*
 * Holds replies that the job routes keep in memory against replies built anew from the same
 * database. The first suite runs two apps over one data directory, one with a cache and one whose
 * cache size is 0, and compares status and body after reads, a change through the service and a
 * direct SQL write. Its cases share that database, so an edit made in one stays visible to the
 * next. The second suite drives the cache alone through a one-route Fastify app, where a counter
 * plays the change mark and a log of builds shows when a reply was reused.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { registerCompression } from '../src/plugins/compression.js';
import { createReplyCache } from '../src/routes/replyCache.js';
import {
  bearer,
  buildTestApp,
  demoCredentials,
  signIn,
  type TestApp,
  today,
  writeDatabase,
} from './helpers.js';

/**
 * Lists several encodings at once; the br case expects brotli to be picked from it, while the gzip
 * case asks for gzip alone.
 */
const BROWSER = 'gzip, deflate, br, zstd';

describe('kept job replies', () => {
  // Two apps over one database: the first keeps replies, the second builds every reply anew
  // and is the oracle of what the rows give now.
  let kept: TestApp;
  let fresh: TestApp;
  let tokens: { kept: string; fresh: string; colleagueKept: string; colleagueFresh: string };
  let frame: number;
  beforeAll(async () => {
    kept = await buildTestApp();
    // Has to come second, because it takes over the data directory of the first app. With 0 bytes
    // to spend, no reply fits in its cache.
    fresh = await buildTestApp({ dataDir: kept.dataDir, settings: { replyCacheBytes: 0 } });
    const colleague = {
      ...demoCredentials(kept.demo),
      Username: kept.demo.summary.staff.colleague.username ?? '',
    };
    tokens = {
      kept: await signIn(kept.app, demoCredentials(kept.demo)),
      fresh: await signIn(fresh.app, demoCredentials(kept.demo)),
      colleagueKept: await signIn(kept.app, colleague),
      colleagueFresh: await signIn(fresh.app, colleague),
    };
    frame = kept.demo.summary.jobs.todayFrame ?? 0;
  });
  afterAll(async () => {
    // keepData leaves the shared directory in place for the first app, which is still running and
    // closes last.
    await fresh.close({ keepData: true });
    await kept.close();
  });

  // A function because frame gets its value in beforeAll, after this body has run. The day list
  // must stay first: the cases below pick it as urls()[0].
  const urls = () => [
    `/api/staff/SubWorkEntity?ScheduledDateStart=${today()}&ScheduledDateEnd=${today()}`,
    `/api/staff/SubWorkEntity/${frame}`,
    `/api/staff/SubWorkEntity/SubWorkEntityChecklistItemGroup/${frame}`,
    `/api/staff/SubWorkEntity/GetRelatedSubWorkEntityList/${frame}`,
  ];

  const read = (t: TestApp, token: string, url: string, acceptEncoding?: string) =>
    t.app.inject({
      url,
      headers: {
        ...bearer(token),
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });

  // Asks both apps as the same person. Status is compared as well as body, which lets it serve the
  // colleague too, for whom the frame job answers 404.
  async function expectCurrent(who: 'own' | 'colleague' = 'own') {
    const [keptToken, freshToken] =
      who === 'own' ? [tokens.kept, tokens.fresh] : [tokens.colleagueKept, tokens.colleagueFresh];
    for (const url of urls()) {
      const ours = await read(kept, keptToken, url);
      const now = await read(fresh, freshToken, url);
      expect(ours.statusCode, url).toBe(now.statusCode);
      expect(ours.body, url).toBe(now.body);
    }
  }

  it('are what the rows give after a change through the service and by another program', async () => {
    await expectCurrent();
    // The first pass may have built the replies; this one can be answered from kept ones, and must
    // not differ.
    await expectCurrent();
    const notes = await kept.app.inject({
      method: 'PUT',
      url: '/api/staff/SubWorkEntity/Notes',
      headers: bearer(tokens.kept),
      payload: { SubWorkEntityID: frame, SubWorkEntityNotes: '<p>Changed while kept</p>' },
    });
    expect(notes.json()).toMatchObject({ code: 200 });
    await expectCurrent();
    expect((await read(kept, tokens.kept, `/api/staff/SubWorkEntity/${frame}`)).body).toContain(
      'Changed while kept',
    );

    // Writes past the service, so no route of the app had a part in the change. The count of 1
    // confirms that the row was found.
    expect(
      writeDatabase(kept, 'UPDATE sub_work_entities SET name = ? WHERE id = ?', 'Renamed', frame),
    ).toBe(1);
    await expectCurrent();
    expect((await read(kept, tokens.kept, urls()[0] ?? '')).body).toContain('Renamed');
  });

  it('are kept for each inspector apart', async () => {
    await expectCurrent('own');
    await expectCurrent('colleague');
    // Both day lists were read just before, so a key that left out the inspector would hand one
    // person the other's list here.
    const own = await read(kept, tokens.kept, urls()[0] ?? '');
    const colleague = await read(kept, tokens.colleagueKept, urls()[0] ?? '');
    expect(colleague.body).not.toBe(own.body);
    // A colleague's kept record is no way into a job that is not theirs.
    expect(
      (await read(kept, tokens.colleagueKept, `/api/staff/SubWorkEntity/${frame}`)).statusCode,
    ).toBe(404);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('go out %s-encoded, read after read, as the same JSON', async (encoding, decode) => {
    const url = urls()[0] ?? '';
    const plain = await read(kept, tokens.kept, url);
    const first = await read(kept, tokens.kept, url, encoding === 'br' ? BROWSER : 'gzip');
    const again = await read(kept, tokens.kept, url, encoding === 'br' ? BROWSER : 'gzip');
    for (const reply of [first, again]) {
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared byte for byte with the unencoded reply, on the first read and on the repeated
      // one.
      expect(decode(reply.rawPayload).equals(plain.rawPayload)).toBe(true);
    }
  });
});

describe('the reply cache', () => {
  /** A real Fastify app with the compression plugin and one route over the cache. */
  async function appOver(maxBytes: number) {
    // Stands for the state of the database: write() raises it, and the cache reads it as a string
    // through changeMark.
    let mark = 0;
    const builds: string[] = [];
    const cache = createReplyCache({ changeMark: () => String(mark), maxBytes });
    const app = Fastify();
    await registerCompression(app);
    app.get<{ Params: { key: string } }>('/:key', (request, reply) =>
      cache.send(
        request,
        reply,
        request.params.key,
        () => {
          // Logged when the builder runs, so a reply served from the cache adds no entry.
          builds.push(request.params.key);
          return request.params.key === 'gone'
            ? null
            : Buffer.from(JSON.stringify({ key: request.params.key, pad: 'x'.repeat(2000) }));
        },
        () => reply.code(404).send({ missing: true }),
      ),
    );
    const get = async (key: string) => (await app.inject({ url: `/${key}` })).statusCode;
    return { app, builds, get, write: () => (mark += 1) };
  }

  it('builds again after a write, and after the bytes it keeps ran out', async () => {
    // Room for one reply of about 2 KB.
    const { app, builds, get, write } = await appOver(3000);
    await get('a');
    await get('a');
    expect(builds).toEqual(['a']);
    write();
    await get('a');
    expect(builds).toEqual(['a', 'a']);
    // A body here is 2,020 bytes, so a and b together need at least 4,040 and overrun the 3,000
    // allowed. Keeping b pushes a out, and the next read of a has to build.
    await get('b');
    await get('a');
    expect(builds).toEqual(['a', 'a', 'b', 'a']);
    await app.close();
  });

  it('answers a reply that cannot be built with its own answer, and keeps nothing of it', async () => {
    const { app, builds, get } = await appOver(1_000_000);
    expect(await get('gone')).toBe(404);
    expect(await get('gone')).toBe(404);
    // Two reads give two builds. With room for a million bytes, lack of space cannot be the
    // reason.
    expect(builds).toEqual(['gone', 'gone']);
    await app.close();
  });
});
