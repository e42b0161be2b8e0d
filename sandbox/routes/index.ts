import type { Router } from '../router';
import { registerAccountPages } from './accountPages';
import { registerAdRoutes } from './ads';
import { registerBankPage } from './bankPage';
import { registerBankRoutes } from './banks';
import { registerCaptchaPage } from './captcha';
import { registerCheckoutRoutes } from './checkout';
import { registerDepositRoutes } from './deposits';
import { registerDisputeRoutes } from './disputes';
import { registerDocumentRoutes } from './documents';
import { registerEchoRoute } from './echo';
import { registerIdentityRoutes } from './identity';
import { registerImageRoutes } from './images';
import { registerOrderRoutes } from './orders';
import { registerAccountsWebHome, registerPaymentsWebHome } from './pages';
import { registerReferralRoutes } from './referrals';
import { registerTraderRoutes } from './traders';
import { registerTradeRoutes } from './trades';
import { registerTransferRoutes } from './transfers';
import { registerUploadRoutes } from './uploads';
import { registerWalletRoutes } from './wallets';

/** The servers that answer from routes (the web build's server serves files). */
export type RoutedService = 'accounts' | 'instant' | 'accountsWeb' | 'paymentsWeb';

/**
 * Every route of the sandbox, by server: each domain adds its routes in one routes/<domain>.ts,
 * and its register function goes in here. A router tries routes in the order they were added,
 * so a domain whose literal path could be taken by another's ":param" must come first.
 */
export const ROUTES: Record<RoutedService, readonly ((router: Router) => void)[]> = {
  accounts: [registerIdentityRoutes, registerEchoRoute],
  instant: [
    registerImageRoutes,
    registerWalletRoutes,
    registerOrderRoutes,
    registerTransferRoutes,
    registerDepositRoutes,
    registerBankRoutes,
    registerReferralRoutes,
    registerAdRoutes,
    registerTraderRoutes,
    registerTradeRoutes,
    registerDisputeRoutes,
    registerCheckoutRoutes,
    registerDocumentRoutes,
    registerUploadRoutes,
    registerEchoRoute,
  ],
  accountsWeb: [registerAccountsWebHome, registerCaptchaPage, registerAccountPages],
  paymentsWeb: [registerPaymentsWebHome, registerBankPage],
};
