import { getPlatform } from '@/platform';

/**
 * Registers the customer with the messenger by e-mail, then sends name and phone. An empty
 * e-mail is refused by the registration, and then nothing more is sent.
 */
export async function registerUserOnIntercom(
  email: string,
  name: string,
  phone: string | null,
): Promise<void> {
  const messenger = getPlatform('messenger');
  await messenger.registerIdentifiedUser(email);
  await messenger.updateUser({ name, phone });
}

/** Puts the customer's e-mail, then name, on the crash reports. */
export async function registerOnCrashlytics(email: string, name: string): Promise<void> {
  const crashReporting = getPlatform('crashReporting');
  await crashReporting.setUserEmail(email);
  await crashReporting.setUserName(name);
}
