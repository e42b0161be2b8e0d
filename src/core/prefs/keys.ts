/** Every key the app keeps on the device. */
export const PrefKeys = {
  isLoggedIn: 'is_logged_in',
  appCodeName: 'app_code_name',
  pincode: 'pincode',
  accessToken: 'access_token_v2.5',
  marketplaceCountry: 'MARKETPLACE_COUNTRY',
  activeAdsAsset: 'ACTIVE_ADS_ASSET',
  seenPriceInfoInteraction: 'seen_price-info_interaction',
  isHapticFeedbackEnabled: 'isHapticFeedbackEnabled',
  biometricsEnabled: 'BIOMETRICS_ENABLED',
  biometricsEnabledForTransactions: 'BIOMETRICS_ENABLED_FOR_TRANSACTIONS',
} as const;

/** The two credentials live in the protected key store, never among the plain preferences. */
export const credentialKeys: readonly string[] = [PrefKeys.pincode, PrefKeys.accessToken];

/** The marker of the current app generation, stored beside the PIN. */
export const appCodeNameMarker = 'pevra';
