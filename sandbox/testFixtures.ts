import type { World } from './world';
import { banksOf } from './state/money';

// What the sandbox's own tests and the browser roads seed alike: a second customer who buys on
// the marketplace, and the demo customer's usual sell ad of Bitcoin in Germany.

/** A customer with no marketplace username yet; the tests give them "ines_buys". */
export const INES = {
  email: 'ines@vexlo.test',
  password: 'Secret123!',
  firstName: 'Ines',
  lastName: 'Adeyemi',
  username: '',
  verified: true,
};

/** The body of a dynamic-price BTC sell ad in Germany, paid to the demo's German bank. */
export function germanSellAd(world: World, changes: Record<string, string> = {}) {
  const bank = banksOf(world, world.demo.id).find((b) => b.country === 'DE');
  return {
    country_code: 'DE',
    asset: 'btc',
    price_type: 'dynamic',
    rate: '0.93',
    currency: 'EUR',
    reference_exchange: 'harbor',
    minimum: '0.001',
    maximum: '0.02',
    side: 'sell',
    bank_id: bank?.id ?? '',
    ...changes,
  };
}
