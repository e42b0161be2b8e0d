import type { PageLoaders } from '@/core/navigation';
import type { AddBankPageProps } from './banks/AddBankPage';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Account tab: the settings sections, sign-out and the app's version. */
    SettingsPage: object;
    /**
     * The one page that adds a bank account; pops with "reload" once one was saved. Open it
     * with `openAddBankPage`.
     */
    AddBankPage: AddBankPageProps;
    /** "Bank Accounts": the customer's accounts, to remove or add to. */
    BanksSettingsPage: object;
    /** "Cards": the customer's saved debit cards, to remove. */
    CardsSettingsPage: object;
    /**
     * "Invite and earn": the referral programme's summary, the customer's code to copy and
     * share, the lists of referrals and redeeming someone else's code.
     */
    PromotionsPageNew: object;
  }
}

export { openAddBankPage } from './openAddBankPage';
export { showProgressDialog } from './components/progressDialog';
export type { AddBankPageProps } from './banks/AddBankPage';

export const settingsPages: PageLoaders = {
  SettingsPage: () => import('./screens/SettingsPage').then((m) => m.SettingsPage),
  AddBankPage: () => import('./banks/AddBankPage').then((m) => m.AddBankPage),
  BanksSettingsPage: () => import('./banks/BanksSettingsPage').then((m) => m.BanksSettingsPage),
  CardsSettingsPage: () => import('./cards/CardsSettingsPage').then((m) => m.CardsSettingsPage),
  PromotionsPageNew: () => import('./referrals/PromotionsPageNew').then((m) => m.PromotionsPageNew),
};
