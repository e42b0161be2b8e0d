/*
 * Checks what Logger.d hands to console.log: nothing in a release build, otherwise one text with
 * credentials replaced by "[hidden]". The console is replaced by a spy for each test, and each
 * test sets isRelease itself before logging.
 */
import { Logger } from './Logger';

describe('Logger.d', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    // isRelease is shared by the whole module; undefined makes the next call work it out afresh,
    // so no test inherits another's setting.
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

  // Plain strings go through the text patterns. A query value ends at "&", so "pin=1234&next=home"
  // keeps "next=home". In JSON text a bare number becomes a quoted "[hidden]", and the escaped
  // quote in the password does not end its value early.
  test.each([
    ['wss://host/v1/streams/all?secret=abc123', 'wss://host/v1/streams/all?secret=[hidden]'],
    ['https://web/settings?mobile_token=T0K', 'https://web/settings?mobile_token=[hidden]'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer [hidden]'],
    ['Authorization: Basic ZGVtbzpwdw==', 'Authorization: Basic [hidden]'],
    ['GET /unlock?pin=1234&next=home', 'GET /unlock?pin=[hidden]&next=home'],
    ['GET /check?otp=987654', 'GET /check?otp=[hidden]'],
    ['GET /resend?confirmation_token=c0nf', 'GET /resend?confirmation_token=[hidden]'],
    [
      '{"message":"ok","confirmation_token":"c0nf","mobile_application":{"key":"k1","secret":"s1"}}',
      '{"message":"ok","confirmation_token":"[hidden]","mobile_application":{"key":"[hidden]","secret":"[hidden]"}}',
    ],
    [
      'Body: {"email":"a@b.c", "password" : "p\\"w", "pin":1234}',
      'Body: {"email":"a@b.c", "password" : "[hidden]", "pin":"[hidden]"}',
    ],
  ])('never prints the credential in %s', (text, shown) => {
    Logger.isRelease = false;
    Logger.d(text);
    expect(log).toHaveBeenCalledWith(shown);
  });

  // These values are walked before they are printed. In the nested case the password's object sits
  // at depth 6, below the limit of 12, so its fields are reached and hidden one by one.
  test.each([
    ['a thrown error', new Error('Refused: {"password":"pw-1","otp":"246810"}')],
    ['an error inside an object', { failure: new Error('GET /x?token=tok-9 failed') }],
    ['a confirmation token field', { reply: { confirmation_token: 'c0nf-5' } }],
    [
      'an object nested seven levels deep',
      { a: { b: { c: { d: { e: { f: { password: 'deep-pw', code: '135790' } } } } } } },
    ],
    ['a list of answers', [{ body: '{"token":"tok-list"}' }]],
  ])('hides the credentials of %s', (_name, value) => {
    Logger.isRelease = false;
    Logger.d(value);
    const printed = log.mock.calls[0][0] as string;
    expect(printed).not.toMatch(/pw-1|246810|tok-9|c0nf-5|deep-pw|135790|tok-list/);
    // Guards against passing for the wrong reason: output that merely dropped the value would
    // satisfy the check above.
    expect(printed).toContain('[hidden]');
  });

  test('an object that holds itself is printed once', () => {
    Logger.isRelease = false;
    const loop: Record<string, unknown> = { name: 'loop' };
    // The outer object is marked as seen before its fields are walked, so `self` becomes
    // "[circular]" and JSON.stringify meets no cycle.
    loop.self = loop;
    Logger.d(loop);
    expect(log).toHaveBeenCalledWith('{"name":"loop","self":"[circular]"}');
  });

  test('hides credential fields of objects', () => {
    Logger.isRelease = false;
    // Field names match whatever their case and in nested objects too, which covers VEXLO_BEARER
    // inside headers; `email` is not a credential name and stays readable.
    Logger.d({ email: 'a@b.c', password: 'pw', headers: { VEXLO_BEARER: 'tok' }, code: '123456' });
    const printed = log.mock.calls[0][0] as string;
    expect(printed).toContain('a@b.c');
    expect(printed).not.toMatch(/pw"|tok|123456/);
  });
});
