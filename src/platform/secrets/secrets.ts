/*
 * Reads the secrets text from the Expo config's extra values and keeps the first string found; a
 * failed read is not kept, so the next call looks again.
 */
import Constants from 'expo-constants';

import type { SecretsAsset } from './index';

export function createSecretsAsset(): SecretsAsset {
  let cached: string | null = null;
  return {
    async loadText() {
      if (cached !== null) return cached;
      const text: unknown = Constants.expoConfig?.extra?.secretsJson;
      if (typeof text !== 'string') {
        throw new Error('Unable to load asset: "assets/secrets.json"');
      }
      cached = text;
      return text;
    },
  };
}
