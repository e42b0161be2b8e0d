import { AdsAsset } from '@/api/records/ads';
import { PrefKeys } from '@/core/prefs/keys';
import { Logger } from '@/lib/Logger';
import { getPreferences } from '@/platform/preferences';

/** The active asset kept from the last visit, or none (absent or unreadable). */
export async function readStoredActiveAsset(): Promise<AdsAsset | null> {
  const prefs = await getPreferences();
  const text = prefs.getString(PrefKeys.activeAdsAsset);
  Logger.d(`ACTIVE_ADS_ASSET: ${text ?? 'null'}`);
  if (text === null) return null;
  try {
    const asset = AdsAsset.fromJson(JSON.parse(text));
    return asset.code === null ? null : asset;
  } catch {
    Logger.d('The stored active asset could not be read');
    return null;
  }
}

/** The server's whole record of an asset: an asset named by another page holds only its code. */
export function isWholeAsset(asset: AdsAsset): boolean {
  return asset.code !== null && asset.feePercentage !== null && asset.minimum !== null;
}

/**
 * Keeps the asset for the next visit. Only a whole record is kept: an asset without its fee and
 * minimum (one named by another page) is not, so the wizard never starts from one.
 */
export async function storeActiveAsset(asset: AdsAsset): Promise<void> {
  if (!isWholeAsset(asset)) return;
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.activeAdsAsset, JSON.stringify(asset.toJson()));
}

function sameCode(a: AdsAsset, b: AdsAsset): boolean {
  return a.code !== null && b.code !== null && a.code.toUpperCase() === b.code.toUpperCase();
}

/** The server's record of the wanted asset; the first one when it is not tradable or none is wanted. */
export function resolveAsset(
  wanted: AdsAsset | null,
  assets: readonly AdsAsset[],
): AdsAsset | null {
  const found = wanted === null ? undefined : assets.find((a) => sameCode(a, wanted));
  return found ?? assets[0] ?? null;
}

export function isSameAsset(a: AdsAsset | null, b: AdsAsset | null): boolean {
  return a !== null && b !== null && sameCode(a, b);
}
