import { Config } from '@/api/Config';

let override: string | null = null;

/**
 * Base address of the image host that serves coin, card and transaction pictures. A deployment setting
 * (EXPO_PUBLIC_IMAGE_HOST_URL); development builds use the instant-trade service, where the
 * sandbox serves the pictures.
 */
export function imageHostURL(): string {
  const base = override ?? process.env.EXPO_PUBLIC_IMAGE_HOST_URL ?? new Config().baseInstantURL;
  return base.replace(/\/+$/, '');
}

/** Replaces the image host for addresses built from now on (tests, the local demo). */
export function setImageHostURL(url: string | null): void {
  override = url;
}

/** The folder of the coin icons; an icon is this, the currency code unchanged and ".png". */
export function coinIconBaseURL(): string {
  return `${imageHostURL()}/mobile/assets/`;
}

export function coinIconURL(currency: string): string {
  return `${coinIconBaseURL()}${currency}.png`;
}

export function transactionIconURL(category: string): string {
  return `${imageHostURL()}/mobile/transactions/${category}.png`;
}

/** The folder of the card pictures; a card's logo is this, its brand and ".png". */
export function cardImageBaseURL(): string {
  return `${imageHostURL()}/mobile/cards/`;
}

export function cardImageURL(brand: string): string {
  return `${cardImageBaseURL()}${brand}.png`;
}

/** The icon of a deposit method, by its channel. */
export function providerIconURL(channel: string): string {
  return `${imageHostURL()}/mobile/providers/${channel}.png`;
}

/** The hosted picture of a bank account row. */
export function bankIconURL(): string {
  return `${imageHostURL()}/mobile/payments/bank_icon.png`;
}
