import type { RouteContext, RoutePlugin } from '../../context.js';
import { resultOptionRoutes } from './resultOptions.js';

/** /api/Common: reference data the client reads without a sign-in; no guard here. */
export const commonApi: RoutePlugin = async (app, { repos, settings, disk, now, replies }) => {
  // Passed on without the register options (prefix), which would otherwise apply twice.
  const context: RouteContext = { repos, settings, disk, now, replies };
  await app.register(resultOptionRoutes, context);
};
