import { registerPages, type PageLoaders } from '@/core/navigation';
import { adsPages } from '@/features/ads';
import { authPages } from '@/features/auth';
import { fiatPages } from '@/features/fiat';
import { instantPages } from '@/features/instant';
import { marketplacePages } from '@/features/marketplace';
import { marketsPages } from '@/features/markets';
import { settingsPages } from '@/features/settings';
import { tradesPages } from '@/features/trades';
import { walletsPages } from '@/features/wallets';
import { resultPages } from '@/ui/pages/resultPages';
import type { AppMenuPageProps } from './shell/AppMenuPage';
import { placeholderPages } from './shell/placeholders';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    AppMenuPage: AppMenuPageProps;
    AppLoaderScreen: object;
    /** The version-1 welcome page. */
    WelcomePage: object;
  }
}

const appPages: PageLoaders = {
  AppMenuPage: () => import('./shell/AppMenuPage').then((m) => m.AppMenuPage),
  AppLoaderScreen: () => import('./loader/AppLoaderScreen').then((m) => m.AppLoaderScreen),
  WelcomePage: () => import('./splash/WelcomePage').then((m) => m.WelcomePage),
};

/**
 * Fills the page table: stand-ins first, so a feature that lands replaces its stand-in by
 * registering a page of the same name.
 */
export function registerAppPages(): void {
  registerPages(placeholderPages);
  registerPages(appPages);
  registerPages(resultPages);
  for (const pages of [
    authPages,
    walletsPages,
    instantPages,
    fiatPages,
    marketplacePages,
    adsPages,
    tradesPages,
    marketsPages,
    settingsPages,
  ]) {
    registerPages(pages);
  }
}
