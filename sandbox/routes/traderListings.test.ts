/*
 * Checks over HTTP how a trader's ads and reviews are paged and how seeded ads show up in the
 * marketplace list. One sandbox serves all the tests, and seeding changes its state for good, so
 * the counts in the first test depend on nothing else having been seeded for Kofi before it.
 */
import { nodeRequest } from '../../src/test/nodeHttp';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});

afterAll(async () => {
  await sandbox.stop();
});

/**
 * Signs in as the demo customer and returns the rows, whether the route answers with a bare array
 * or wraps them in "data".
 */
async function listed(path: string): Promise<unknown[]> {
  const token = sandbox.world.tokenFor(sandbox.world.demo);
  const reply = await nodeRequest(`${sandbox.instantURL}${path}`, {
    method: 'GET',
    headers: { VEXLO_BEARER: token },
  });
  expect(reply.status).toBe(200);
  const body = JSON.parse(reply.text) as unknown;
  return Array.isArray(body) ? body : (body as { data: unknown[] }).data;
}

describe('a trader’s listings', () => {
  test('the ads and the reviews of a trader page by 20; the marketplace still by 10', async () => {
    sandbox.p2p.seedAds({ traderId: 'tr_kofi', asset: 'eth', countryCode: 'ng', count: 27 });
    sandbox.p2p.seedReviews({ traderId: 'tr_kofi', count: 26 });
    // Kofi had two ads (one of each side) and one review before.
    const ads = [1, 2, 3].map((page) => listed(`/v1.1/traders/tr_kofi/ads?&page=${page}`));
    // 2 ads from before plus 27 seeded make 29, so 20, 9 and an empty third page rather than an
    // error.
    expect((await Promise.all(ads)).map((p) => p.length)).toEqual([20, 9, 0]);
    const reviews = [1, 2].map((page) => listed(`/v1.1/reviews/traders/tr_kofi?&page=${page}`));
    // 1 review plus 26 seeded make 27: 20 and 7.
    expect((await Promise.all(reviews)).map((p) => p.length)).toEqual([20, 7]);
    const market = [1, 2, 3].map((page) =>
      listed(`/v1.1/ads?side=sell&page=${page}&country_code=ng&asset=eth`),
    );
    expect((await Promise.all(market)).map((p) => p.length)).toEqual([10, 10, 7]);
  });

  test('seeded ads read as ads of the asked asset, country and side', async () => {
    // Seeded in upper case here but asked for in lower case below, so the match must not depend on
    // case.
    const [ad] = sandbox.p2p.seedAds({
      traderId: 'tr_amara',
      asset: 'USDT',
      countryCode: 'NG',
      side: 'buy',
      count: 1,
    });
    const page = (await listed(`/v1.1/ads?side=buy&page=1&country_code=ng&asset=usdt`)) as Array<{
      id: string;
      currency: string;
      trader: { username: string };
      bank: { name: string } | null;
    }>;
    const shown = page.find((a) => a.id === ad.id);
    expect(shown).toMatchObject({ currency: 'NGN', trader: { username: 'amara_ng' } });
    expect(shown?.bank?.name).toBe('Lagoon Bank');
  });

  test('a trader the marketplace does not know gets no ads', () => {
    // The call sits in an arrow function because seedAds throws at once, and toThrow needs a
    // function to run.
    expect(() =>
      sandbox.p2p.seedAds({ traderId: 'tr_nobody', asset: 'BTC', countryCode: 'NG', count: 1 }),
    ).toThrow('No trader tr_nobody');
  });
});
