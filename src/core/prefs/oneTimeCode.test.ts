/*
 * Checks the one-time code from the secrets text to the final six digits, and the key fitting on
 * its own. Cases that go through `getTOPTCode` first put their text into the platform's fake
 * secrets asset, then pass a fixed clock, so no result depends on the real time.
 */
import { getPlatform } from '@/platform';
import type { FakeSecretsAsset } from '@/platform/secrets/fake';
import { getTOPTCode } from './oneTimeCode';
import { fitKey, oneTimeCodeAt } from './totp';

// RFC 6238's SHA-1 seed: the ASCII text "12345678901234567890", 20 bytes.
const rfcSeed = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

/**
 * A string goes in as it stands, so a case can supply broken JSON; any other value is serialized
 * first.
 */
function useSecrets(secrets: unknown) {
  (getPlatform('secrets') as FakeSecretsAsset).text =
    typeof secrets === 'string' ? secrets : JSON.stringify(secrets);
}

describe('the one-time code', () => {
  test.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('at T=%d s it is %s (RFC 6238 SHA-1, last six digits)', async (seconds, code) => {
    useSecrets({ topt: rfcSeed });
    await expect(getTOPTCode(() => seconds * 1000)).resolves.toBe(code);
  });

  // With a 30-second period, 30,000 ms and 59,999 ms both fall in step 1, and 60,000 ms opens step
  // 2.
  test('codes stay the same within a 30-second step and change with the next', () => {
    expect(oneTimeCodeAt(rfcSeed, 30_000)).toBe(oneTimeCodeAt(rfcSeed, 59_999));
    expect(oneTimeCodeAt(rfcSeed, 60_000)).not.toBe(oneTimeCodeAt(rfcSeed, 59_999));
  });

  test('a short seed is repeated to twenty bytes, a long one cut', () => {
    const short = new Uint8Array([1, 2, 3]);
    expect([...fitKey(short)]).toEqual([
      1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2,
    ]);
    // The bytes are 0 to 24, so the fitted key must hold 0 to 19.
    const long = new Uint8Array(25).map((_, i) => i);
    expect([...fitKey(long)]).toEqual([...long.slice(0, 20)]);
    // "1234567890" in Base32 repeated twice is the RFC seed itself.
    expect(oneTimeCodeAt('GEZDGNBVGY3TQOJQ', 59_000)).toBe('287082');
  });

  test.each([
    ['no secrets file', null],
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[]'],
    ['no seed', { intercom_app_id: 'x' }],
    ['a seed that is not text', { topt: 12345 }],
    ['an empty seed', { topt: '' }],
    ['a seed outside Base32', { topt: 'not-base32!' }],
  ])('%s gives no code', async (_name, secrets) => {
    const fake = getPlatform('secrets') as FakeSecretsAsset;
    // Null is assigned directly, because `useSecrets` would turn it into the text "null", which
    // parses and would test another failure.
    if (secrets === null) fake.text = null;
    else useSecrets(secrets);
    await expect(getTOPTCode(() => 59_000)).rejects.toThrow();
  });
});
