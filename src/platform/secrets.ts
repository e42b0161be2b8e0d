import Constants from 'expo-constants';

/** The bundled secrets file ("assets/secrets.json"), read as text. */
export interface SecretsAsset {
  /** Rejects when the build carries no secrets file. */
  loadText(): Promise<string>;
}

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
