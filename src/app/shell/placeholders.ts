import type { PageLoaders } from '@/core/navigation';

// The stand-ins come in a chunk of their own: a feature's page nearly always takes their place.
const stand = (name: string, title: string) => () =>
  import('./placeholderPage').then((m) => m.placeholderPage(name, title));

/** Stand-ins, by page name; a feature replaces one by registering a page of the same name. */
export const placeholderPages: PageLoaders = {
  HomePage: stand('HomePage', 'Home'),
  WalletsPage: stand('WalletsPage', 'Wallets'),
  TransactionHistoryPage: stand('TransactionHistoryPage', 'Transactions'),
  SettingsPage: stand('SettingsPage', 'Account'),
};
