import {
  registerPages,
  registerPagesLater,
  registerPlaceholderPages,
  type PageLoaders,
} from '@/core/navigation';
import { authPages } from '@/features/auth';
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
 * Fills the page table: stand-ins first, then the pages of start-up and sign-in, then, in a
 * chunk of their own loaded with the first page asked for that is not here, the other features'
 * tables: registering a name replaces its stand-in.
 */
export function registerAppPages(): void {
  registerPlaceholderPages(placeholderPages);
  registerPages(appPages);
  registerPages(resultPages);
  registerPages(authPages);
  registerPagesLater(() => import('./featurePages').then((m) => m.registerFeaturePages()));
}
