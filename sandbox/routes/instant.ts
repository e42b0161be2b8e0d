/*
 * Mounts the endpoints of the instant-trade service by handing a single router to one register
 * function per domain. The functions add their routes to that shared router in call order, so the
 * order matters wherever two domains have paths that match the same request.
 */
import type { Router } from '../router';
import { registerBankRoutes } from './banks';
import { registerCheckoutRoutes } from './checkout';
import { registerDepositRoutes } from './deposits';
import { registerOrderRoutes } from './orders';
import { registerP2PRoutes } from './p2p';
import { registerReferralRoutes } from './referrals';
import { registerTransferRoutes } from './transfers';
import { registerImageRoutes } from './images';
import { registerWalletRoutes } from './wallets';

/** Endpoints of the instant-trade service. */
export function registerInstantRoutes(router: Router): void {
  registerImageRoutes(router);
  registerWalletRoutes(router);
  registerOrderRoutes(router);
  registerTransferRoutes(router);
  registerDepositRoutes(router);
  registerBankRoutes(router);
  registerReferralRoutes(router);
  registerP2PRoutes(router);
  registerCheckoutRoutes(router);
  // Endpoints are added here as the screens that call them are built.
  void router;
}
