import { startSandbox, type Sandbox } from '../../sandbox/server';
import { setEndpointSettings } from '@/api/Config';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import { oneTimeCodeAt } from '@/core/prefs/totp';
import { exampleSecrets } from '@/platform/secrets/fake';

/**
 * Starts a sandbox for the test file and points every client made from then on at it.
 * Call at the top of a test file; use the returned getter inside tests: `sandbox().requests`.
 */
export function withSandbox(): () => Sandbox {
  let sb: Sandbox | undefined;
  beforeAll(async () => {
    // The service shares the seed of the secrets file the tests' app carries.
    sb = await startSandbox({ quiet: true, oneTimeCodeSeed: exampleSecrets.topt });
    setEndpointSettings({
      baseAccountsURL: sb.accountsURL,
      baseInstantURL: sb.instantURL,
      accountsWebURL: sb.accountsWebURL,
      paymentsWebURL: sb.paymentsWebURL,
      baseSocketURL: sb.socketBaseURL,
      socketStreamsURL: `${sb.socketBaseURL}/streams/all`,
    });
  });
  beforeEach(() => {
    sb?.clearRequests();
    sb?.world.clearForced();
    if (sb) sb.world.answerDelayMs = 0;
  });
  afterAll(async () => {
    await sb?.stop();
  });
  return () => {
    if (!sb) throw new Error('The sandbox has not started');
    return sb;
  };
}

/** Signs the demo customer in on this device, as the login would. */
export async function signInDemo(sb: Sandbox): Promise<string> {
  const token = sb.world.tokenFor(sb.world.demo);
  await PreferenceUtils.setVexloSecret(token);
  return token;
}

/** The one-time code the sandbox takes at this moment, as the app's secrets file makes it. */
export function currentOneTimeCode(): string {
  return oneTimeCodeAt(exampleSecrets.topt, Date.now());
}
