// Test scaffolding for the offline layer: the real back office behind a fault proxy, the app's
// modules loaded afresh against the proxy (load them in a beforeAll of your own, registered after
// this one), and the proxy passing everything again before each test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

import { type RunningBackoffice, startTestBackoffice } from '../../../backoffice/test/helpers';
import { type FaultProxy, startFaultProxy } from './faultProxy';

export interface ProxiedService {
  backoffice: RunningBackoffice;
  proxy: FaultProxy;
}

export function serviceBehindProxy(): ProxiedService {
  const service = {} as ProxiedService;
  beforeAll(async () => {
    service.backoffice = await startTestBackoffice();
    service.proxy = await startFaultProxy(service.backoffice.url);
    vi.stubEnv('APP_API_BASE_URL', `${service.proxy.url}/api`);
    vi.resetModules();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await service.proxy?.close();
    await service.backoffice?.close();
  });
  beforeEach(() => {
    const { proxy } = service;
    proxy.mode = 'pass';
    proxy.override = undefined;
    proxy.forwarded.length = 0;
    proxy.bodies.length = 0;
  });
  return service;
}
