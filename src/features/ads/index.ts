/*
 * Registers the ad pages with navigation: the module augmentation types the props each page takes,
 * and the loader table imports a screen only when asked.
 */
import type { PageLoaders } from '@/core/navigation';
import type { PostADPageProps } from './pageProps';

export type { PostADPageProps } from './pageProps';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    PostADPage: PostADPageProps;
    /** The customer's own ads by status. */
    MyADsPage: object;
  }
}

export const adsPages: PageLoaders = {
  PostADPage: () => import('./screens/PostADPage').then((m) => m.PostADPageRoute),
  MyADsPage: () => import('./screens/MyADsPage').then((m) => m.MyADsPage),
};
