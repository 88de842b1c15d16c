/*
 * Puts the staff routes together in two scopes: sign-in is registered directly, and the rest
 * inside a nested plugin whose hook demands a sign-in. A route that calls signedInStaff belongs in
 * the nested scope.
 */
import { authGuard } from '../../../plugins/auth.js';
import type { RouteContext, RoutePlugin } from '../../context.js';
import { checklistItemRoutes } from './checklistItems.js';
import { commentTemplateRoutes } from './commentTemplates.js';
import { documentRoutes } from './document.js';
import { emailRoutes } from './email.js';
import { loginRoutes } from './login.js';
import { logoutRoutes } from './logout.js';
import { mailMergeTemplateRoutes } from './mailMergeTemplate.js';
import { photoRoutes } from './photos.js';
import { statusOptionRoutes } from './statusOptions.js';
import { subWorkEntityRoutes } from './subWorkEntity.js';

/** /api/staff: the sign-in is open, everything else sits behind the one guard. */
export const staffApi: RoutePlugin = async (app, { repos, settings, disk, now, replies }) => {
  // Passed on without the register options (prefix), which would otherwise apply twice.
  const context: RouteContext = { repos, settings, disk, now, replies };
  await app.register(loginRoutes, context);
  // The nested plugin has its own scope in Fastify, so the hook added inside it does not reach the
  // login routes registered outside.
  await app.register(async (guarded) => {
    // Must come before the registrations below: a child plugin takes over its parent's hooks at
    // the moment it is registered. As an onRequest hook it also runs before a body is parsed, so a
    // refused request costs no upload.
    guarded.addHook('onRequest', authGuard(repos, settings, now));
    await guarded.register(logoutRoutes, context);
    await guarded.register(subWorkEntityRoutes, context);
    await guarded.register(documentRoutes, context);
    await guarded.register(photoRoutes, context);
    await guarded.register(checklistItemRoutes, context);
    await guarded.register(statusOptionRoutes, context);
    await guarded.register(commentTemplateRoutes, context);
    await guarded.register(mailMergeTemplateRoutes, context);
    await guarded.register(emailRoutes, context);
  });
};
