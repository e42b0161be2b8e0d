/*
 * Registers the accounts endpoints on a router: the signed-in customer's profile is answered here,
 * or a 401 reply without one, and registerIdentityRoutes adds its own routes after it.
 */
import type { Router } from '../router';
import type { RouteResult } from '../types';
import { registerIdentityRoutes } from './identity';

export const UNAUTHENTICATED: RouteResult = { status: 401, body: { message: 'Unauthenticated.' } };

/** Endpoints of the accounts service. */
export function registerAccountsRoutes(router: Router): void {
  router.get('/v3/me', (req, world) => {
    const customer = world.authenticate(req);
    if (!customer) return UNAUTHENTICATED;
    return { status: 200, body: world.profileOf(customer) };
  });
  registerIdentityRoutes(router);
}
