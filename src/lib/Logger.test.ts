import { Logger } from './Logger';

describe('Logger.d', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    Logger.isRelease = undefined;
  });

  test('prints nothing in a release build', () => {
    Logger.isRelease = true;
    Logger.d('hello');
    Logger.d({ a: 1 });
    expect(log).not.toHaveBeenCalled();
  });

  test('prints every call otherwise, "null" for nothing', () => {
    Logger.isRelease = false;
    Logger.d('hello');
    Logger.d(null);
    Logger.d(42);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['hello', 'null', '42']);
  });

  test.each([
    ['wss://host/v1/streams/all?secret=abc123', 'wss://host/v1/streams/all?secret=[hidden]'],
    ['https://web/settings?mobile_token=T0K', 'https://web/settings?mobile_token=[hidden]'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer [hidden]'],
  ])('never prints the token in %s', (text, shown) => {
    Logger.isRelease = false;
    Logger.d(text);
    expect(log).toHaveBeenCalledWith(shown);
  });

  test('hides credential fields of objects', () => {
    Logger.isRelease = false;
    Logger.d({ email: 'a@b.c', password: 'pw', headers: { VEXLO_BEARER: 'tok' }, code: '123456' });
    const printed = log.mock.calls[0][0] as string;
    expect(printed).toContain('a@b.c');
    expect(printed).not.toMatch(/pw"|tok|123456/);
  });
});
