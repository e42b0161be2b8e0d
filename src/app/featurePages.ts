import { registerPages } from '@/core/navigation';
import { adsPages } from '@/features/ads';
import { fiatPages } from '@/features/fiat';
import { instantPages } from '@/features/instant';
import { marketplacePages } from '@/features/marketplace';
import { marketsPages } from '@/features/markets';
import { settingsPages } from '@/features/settings';
import { tradesPages } from '@/features/trades';
import { walletsPages } from '@/features/wallets';

/**
 * The page tables of the features a signed-in customer uses. This module comes in a chunk of its
 * own, loaded with the first of their pages asked for, so what the features' faces export for
 * each other is not part of the first screen's download.
 */
export function registerFeaturePages(): void {
  for (const pages of [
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
