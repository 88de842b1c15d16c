/*
 * Sends one request of each kind to a test server and compares the authorization headers that
 * arrive with what that kind must carry. Before each test the list of arrived requests is emptied,
 * the answer is set back to a plain success and `tok-7` is signed in, so no case depends on
 * another. The first table holds the paths that need the bearer header, the second those that must
 * go without it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { accessToken, signIn } from '@/common/global';

import { json, startTestServer, type TestServer } from '../../../test/support/testServer';
import { download } from './download';
import { noHeaders, signInHeaders, tokenCheckHeaders } from './headers';
import { fetchImage } from './image';
import { requestData, requestEnvelope, requestNoReply } from './json';
import { deleteRequest, getRequest, jsonBody, jsonRequest } from './request';
import { uploadForm } from './upload';

let server: TestServer;
let url: string;

beforeAll(async () => {
  server = await startTestServer();
  url = server.baseUrl + '/staff/x';
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer(json(200, { code: 200, data: null, message: '' }));
  signIn({ AccessToken: 'tok-7' });
});

/**
 * Accepts whatever `data` holds, so reading the fixed reply cannot fail.
 */
const nothing = () => null;

/** Every "authorization" header of the one request that arrived, whatever its letter case. */
function authorizationHeaders(): [string, string][] {
  // Without this check an empty result could also mean that nothing was sent, and the cases that
  // expect no header would pass for the wrong reason.
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!.headers.filter(([name]) => name.toLowerCase() === 'authorization');
}

describe('the bearer header on every path', () => {
  // The rows hold functions because `url` is set in `beforeAll`, after the table is built.
  it.each<[path: string, send: () => Promise<unknown>]>([
    ['JSON GET', () => requestData(getRequest(url), nothing)],
    ['JSON DELETE', () => requestNoReply(deleteRequest(url))],
    ['JSON PUT', () => requestNoReply(jsonRequest('PUT', url, [['ID', 1]]))],
    ['JSON POST', () => requestEnvelope(jsonRequest('POST', url, [['ID', 1]]), nothing)],
    [
      'token check',
      () => requestEnvelope({ method: 'POST', url, headers: tokenCheckHeaders('tok-7') }, nothing),
    ],
    ['download', () => download(url, () => undefined)],
    [
      'upload',
      () => uploadForm(url, [['file', { name: 'a.jpg', data: new Blob(['JPEG']) }]], () => null),
    ],
    ['image', () => fetchImage(url, accessToken())],
  ])('%s carries one authorization header, "Bearer " and the token', async (_path, send) => {
    // The outcome is not looked at; what counts is what reached the server.
    await send();
    expect(authorizationHeaders()).toEqual([['authorization', 'Bearer tok-7']]);
  });

  it.each<[path: string, send: () => Promise<unknown>]>([
    [
      'sign-in',
      () =>
        requestEnvelope(
          { method: 'POST', url, headers: signInHeaders(), body: jsonBody([['Username', 'a']]) },
          nothing,
        ),
    ],
    ['result options', () => requestData({ method: 'GET', url, headers: noHeaders }, nothing)],
  ])('%s carries none', async (_path, send) => {
    // `tok-7` is signed in here as well, so the missing header comes from the request's own header
    // list and not from a missing token.
    await send();
    expect(authorizationHeaders()).toEqual([]);
  });
});
