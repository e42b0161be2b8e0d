/*
 * Checks that creating lazy instances does not load axios, that their first requests load it once
 * between them, and that each instance keeps its own settings. Requests go to a sandbox route that
 * answers 418, a status the two instances treat differently.
 */
import { withSandbox } from '@/test/sandbox';

const sandbox = withSandbox();
const PATH = '/v1/teapot';

beforeAll(() => {
  sandbox().routers.instant.get(PATH, () => ({
    status: 418,
    body: { message: 'short and stout' },
  }));
});

/** A fresh copy of the module over the real axios, counting the times axios's code runs. */
function fresh() {
  const counted = { loads: 0 };
  let module: typeof import('./lazyAxios') | undefined;
  // An isolated registry gives each call a module whose shared `loading` promise starts at null;
  // the mock must be registered before the module is required.
  jest.isolateModules(() => {
    jest.doMock('axios', () => {
      counted.loads++;
      return jest.requireActual('axios');
    });
    module = jest.requireActual('./lazyAxios');
  });
  return { ...module!, counted };
}

describe('axios on demand', () => {
  test('instances wait for their first request; axios runs once, and each keeps its settings', async () => {
    const { lazyAxiosInstance, counted } = fresh();
    const raw = lazyAxiosInstance({ validateStatus: () => true, transformResponse: (b) => b });
    const strict = lazyAxiosInstance({});
    expect(counted.loads).toBe(0);

    const url = `${sandbox().instantURL}${PATH}`;
    const reply = await raw.request<string>({ url });
    expect(reply.status).toBe(418);
    // The body is still JSON text because this instance's transformResponse returns it unparsed.
    expect(reply.data).toBe('{"message":"short and stout"}');
    // The other instance's own rule: a status outside 200-299 fails.
    await expect(strict.get(url)).rejects.toMatchObject({ response: { status: 418 } });
    expect(counted.loads).toBe(1);
  });
});
