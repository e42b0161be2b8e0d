/*
 * Checks over HTTP how posting, hiding and editing ads change the BTC held for the demo customer.
 * Cases read the hold first and compare with that, because ads posted by earlier cases stay in the
 * shared world and keep their escrow. Ledger and ads are also read straight from the world, so
 * what the client is told can be compared with what is really held.
 */
import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Sandbox } from '../server';
import { adById } from '../state/ads';
import { available, holding } from '../state/ledger';
import { marketplaceState } from '../state/marketplace';
import { germanSellAd } from '../testFixtures';

let sb: Sandbox;
let token: string;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
  token = sb.world.tokenFor(sb.world.demo);
  // The seeded trades hold coins of their own from the marketplace's first use on.
  marketplaceState(sb.world);
});
afterAll(() => sb.stop());

async function call(method: string, path: string, body?: object) {
  const answer = await nodeRequest(
    `${sb.instantURL}${path}`,
    { method, headers: { vexlo_bearer: token, 'content-type': 'application/json' } },
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

const btcHeld = () => holding(sb.world, sb.world.demo.id, 'BTC').hold;

const adBody = (changes: Record<string, string> = {}) => germanSellAd(sb.world, changes);

/**
 * The id is null when the ad was refused, since the reply then carries no data.
 */
async function post(changes: Record<string, string> = {}) {
  const reply = await call('POST', '/v1.1/ads', adBody(changes));
  const data = reply.json.data as Record<string, unknown> | undefined;
  return { ...reply, id: typeof data?.id === 'string' ? data.id : null };
}

describe('posting an ad', () => {
  test('a sell ad moves its maximum into escrow as it goes live', async () => {
    const before = btcHeld();
    const reply = await post();
    expect(reply.status).toBe(200);
    // Compared to 8 decimals because a floating-point sum such as before + 0.02 need not be exact.
    expect(btcHeld()).toBeCloseTo(before + 0.02, 8);
    const ad = adById(sb.world, reply.id);
    expect(ad).toMatchObject({ side: 'sell', asset: 'BTC', countryCode: 'de', maximum: '0.02' });
    expect(ad?.escrow).toBe(0.02);
  });

  test('a buy ad holds nothing', async () => {
    const before = btcHeld();
    const reply = await post({ side: 'buy', maximum: '5' });
    expect(reply.status).toBe(200);
    expect(btcHeld()).toBe(before);
  });

  test('a sell ad the balance cannot cover is refused, and nothing is held', async () => {
    const before = btcHeld();
    const count = (await call('GET', '/v1.1/traders/ads?status=active')).json;
    // One more than is free at this moment, so it cannot be covered whatever earlier cases have
    // left on hold.
    const reply = await post({ maximum: String(available(sb.world, sb.world.demo.id, 'BTC') + 1) });
    expect(reply).toMatchObject({ status: 400, json: { message: 'Insufficient BTC balance' } });
    expect(btcHeld()).toBe(before);
    expect((await call('GET', '/v1.1/traders/ads?status=active')).json).toEqual(count);
  });

  test('hiding a sell ad gives its escrow back; showing it again holds it anew', async () => {
    const { id } = await post({ maximum: '0.01' });
    const held = btcHeld();
    const status = (s: string) => call('PUT', `/v1.1/ads/${id}/status`, { status: s, ad_id: id });
    expect((await status('inactive')).status).toBe(200);
    expect(btcHeld()).toBeCloseTo(held - 0.01, 8);
    // Hiding a hidden ad must not give the 0.01 back a second time.
    expect((await status('inactive')).status).toBe(200);
    expect(btcHeld()).toBeCloseTo(held - 0.01, 8);
    expect((await status('active')).status).toBe(200);
    expect(btcHeld()).toBeCloseTo(held, 8);
  });

  test('editing a sell ad holds the new maximum, or keeps the ad when it cannot be covered', async () => {
    const { id } = await post({ maximum: '0.01' });
    const held = btcHeld();
    // JSON.stringify drops the undefined currency, so the edit is sent without one and the route
    // takes it from the country.
    const edit = (maximum: string) =>
      call('PUT', `/v1.1/ads/${id}/edit`, { ...adBody({ maximum }), currency: undefined });
    expect((await edit('0.015')).status).toBe(200);
    // Going from 0.01 to 0.015 adds just the difference of 0.005 to the hold.
    expect(btcHeld()).toBeCloseTo(held + 0.005, 8);
    // The ad's own 0.015 already counts towards its new terms, so the excess must be larger than
    // that; 1 is.
    const tooMuch = String(available(sb.world, sb.world.demo.id, 'BTC') + 1);
    expect((await edit(tooMuch)).json).toEqual({ message: 'Insufficient BTC balance' });
    expect(btcHeld()).toBeCloseTo(held + 0.005, 8);
    expect(adById(sb.world, id)?.maximum).toBe('0.015');
  });
});
