import type { PageLoaders } from '@/core/navigation';

declare module '@/core/navigation/pageTable' {
  interface AppPages {
    /** The Account tab. */
    SettingsPage: object;
  }
}

export const settingsPages: PageLoaders = {};
