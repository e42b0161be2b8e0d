import type { SecretsAsset } from './index';

export const exampleSecrets = {
  intercom_app_id: 'dev-intercom-app',
  intercom_ios_key: 'dev-intercom-ios',
  intercom_android_key: 'dev-intercom-android',
  // RFC 6238's 20-byte SHA-1 test seed ("12345678901234567890") in Base32.
  topt: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
};

export class FakeSecretsAsset implements SecretsAsset {
  /** null: the build carries no secrets file. */
  text: string | null = JSON.stringify(exampleSecrets);
  async loadText() {
    if (this.text === null) throw new Error('Unable to load asset: "assets/secrets.json"');
    return this.text;
  }
}
