// Test scaffolding for the endpoint operations: the api reads its base URL from the build
// settings when first imported, so each test file loads a fresh module graph pointed at a test
// server of its own, signed in before every test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

import type * as GlobalModule from '@/common/global';

import { type RecordedRequest, startTestServer, type TestServer } from './testServer';

export interface ApiHarness<T> {
  server: TestServer;
  api: T & { global: typeof GlobalModule };
}

export function apiAgainstTestServer<T extends object>(
  load: () => Promise<T>,
  token: string,
): ApiHarness<T> {
  const harness = {} as ApiHarness<T>;
  beforeAll(async () => {
    harness.server = await startTestServer();
    vi.stubEnv('APP_API_BASE_URL', harness.server.baseUrl);
    vi.resetModules();
    harness.api = { ...(await load()), global: await import('@/common/global') };
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await harness.server?.close();
  });
  beforeEach(() => {
    harness.server.requests.length = 0;
    harness.api.global.signIn({ AccessToken: token });
  });
  return harness;
}

/** A request header by its name, whatever its letter case. */
export const requestHeader = (request: RecordedRequest, name: string) =>
  request.headers.find(([n]) => n.toLowerCase() === name)?.[1];
