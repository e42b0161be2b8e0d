import type { Router } from '../router';

/** Endpoints of the instant-trade service. */
export function registerInstantRoutes(router: Router): void {
  // Endpoints are added here as the screens that call them are built.
  void router;
}
