/*
 * Checks, row by row, the exact HTTP request that the wallet, market and identity methods of the
 * two clients send. Before each test the demo customer is signed in and the fake device gets a
 * name and an id that need encoding. Each row then calls one method on new clients, and the single
 * request recorded by the sandbox is compared with that row. A second test uses the row names to
 * make sure that no listed method lacks a row, so those names are more than titles. The last group
 * covers how the device headers are built and what happens when they cannot be.
 */
import { getPlatform } from '@/platform';
import type { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { signInDemo, withSandbox } from '@/test/sandbox';
import { expectSentRequest, JSON_TYPE, STORED, type ExpectedRequest } from '@/test/sentRequests';
import { VexloAPI } from '@/api/VexloAPI';
import { VexloV3API } from '@/api/VexloV3API';

const sandbox = withSandbox();

/**
 * The encoded form of the raw id and name that beforeEach puts on the fake device: "dev id/0001"
 * becomes "dev%20id/0001", with the space encoded and the slash kept, and the apostrophe in the
 * name stays too. Change both places together.
 */
const DEVICE = { 'device-id': 'dev%20id/0001', 'device-name': "Ada's%20Phone/2" };

interface Row extends ExpectedRequest {
  /**
   * Serves as test title and as coverage key. The coverage test keeps only the part before the
   * first space, so a variant goes in parentheses after "Client.method".
   */
  name: string;
  /**
   * Gets both clients and uses one of them. The reply is awaited but not examined, so a row proves
   * what was sent and says nothing about the answer.
   */
  send: (v1: VexloAPI, v3: VexloV3API) => Promise<unknown>;
  service: 'accounts' | 'instant';
}

/**
 * The table is built when the module loads, before any sign-in, so rows with the signed-in
 * customer's token say STORED and the real token is handed to the comparison later. Bodies are
 * lists of name and value pairs; in the identity rows they follow the order in which the client
 * code writes the fields.
 */
const rows: Row[] = [
  // Wallets, prices and market information (instant-trade service).
  {
    name: 'VexloAPI.fetchAccounts',
    // The token given by the caller is the one expected in the header, even though a customer is
    // signed in and a stored token exists.
    send: (v1) => v1.fetchAccounts('caller-token'),
    service: 'instant',
    method: 'GET',
    target: '/v1/accounts',
    headers: { vexlo_bearer: 'caller-token' },
  },
  {
    name: 'VexloAPI.fetchRates',
    send: (v1) => v1.fetchRates('EUR'),
    service: 'instant',
    method: 'GET',
    target: '/v1/prices/EUR',
    headers: {},
  },
  {
    name: 'VexloAPI.fetchTransactions (default limit)',
    // Only the page is given, so limit=20 in the target comes from the method's own default.
    send: (v1) => v1.fetchTransactions('BTC', { page: 3 }),
    service: 'instant',
    method: 'GET',
    target: '/v1/transaction/BTC?limit=20&page=3',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloAPI.fetchTransactionsByMonth',
    send: (v1) => v1.fetchTransactionsByMonth('caller-token'),
    service: 'instant',
    method: 'GET',
    target: '/v1/transaction/monthly',
    headers: { vexlo_bearer: 'caller-token' },
  },
  {
    name: 'VexloAPI.fetchAddresses',
    send: (v1) => v1.fetchAddresses('BTC'),
    service: 'instant',
    method: 'GET',
    target: '/v1.1/address/BTC',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloAPI.createAddress (fresh)',
    // The flag changes only the query: true adds "?new=true", while the body is the same as in the
    // next row.
    send: (v1) => v1.createAddress('ETH', true),
    service: 'instant',
    method: 'POST',
    target: '/v1.1/address?new=true',
    headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
    body: [
      ['network', 'ETH'],
      ['label', 'Vexlo'],
    ],
  },
  {
    name: 'VexloAPI.createAddress (current)',
    // With false the parameter is left out altogether; "new=false" is not sent.
    send: (v1) => v1.createAddress('ETH', false),
    service: 'instant',
    method: 'POST',
    target: '/v1.1/address',
    headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
    body: [
      ['network', 'ETH'],
      ['label', 'Vexlo'],
    ],
  },
  {
    name: 'VexloAPI.getAssetMemoRequirements',
    // A GET without a body that still declares a JSON content type, so the header is part of what
    // this row pins down.
    send: (v1) => v1.getAssetMemoRequirements(),
    service: 'instant',
    method: 'GET',
    target: '/v1/misc/withdrawal/requirements',
    headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
  },
  {
    name: 'VexloAPI.validateTransferDestination',
    // The destination holds a space, "&", "?" and "/", expected as %20, %26, %3F and %2F. A raw
    // "&" would end the value early and start another query parameter.
    send: (v1) => v1.validateTransferDestination('ada & co?/x', 'btc', ''),
    service: 'instant',
    method: 'GET',
    target: '/v1.1/transfers/destination?destination=ada%20%26%20co%3F%2Fx&asset=btc&memo=',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloAPI.fetchCryptoGraphData',
    send: (v1) => v1.fetchCryptoGraphData('BTC', 'EUR', '1w'),
    service: 'instant',
    method: 'GET',
    target: '/v1/ticker?coin=BTC&currency=EUR&span=1w',
    headers: {},
  },
  {
    name: 'VexloAPI.fetchNews',
    send: (v1) => v1.fetchNews(),
    service: 'instant',
    method: 'GET',
    target: '/v1.1/stories',
    headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
  },
  {
    name: 'VexloV3API.fetchAccounts',
    // Same target as the version-1 method of this name, but it takes no token argument and sends
    // the stored one.
    send: (_v1, v3) => v3.fetchAccounts(),
    service: 'instant',
    method: 'GET',
    target: '/v1/accounts',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloV3API.fetchInactiveAccounts',
    send: (_v1, v3) => v3.fetchInactiveAccounts(),
    service: 'instant',
    method: 'GET',
    target: '/v1.1/accounts/inactive',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloV3API.fetchRates',
    send: (_v1, v3) => v3.fetchRates('NGN'),
    service: 'instant',
    method: 'GET',
    target: '/v1/prices/NGN',
    headers: {},
  },
  {
    name: 'VexloV3API.fetchCryptoGraphData',
    send: (_v1, v3) => v3.fetchCryptoGraphData('ETH', 'NGN', '1d'),
    service: 'instant',
    method: 'GET',
    target: '/v1/ticker?coin=ETH&currency=NGN&span=1d',
    headers: {},
  },
  {
    name: 'VexloV3API.addAccount',
    // The asset code travels in the path, so this POST has neither a body nor a content type.
    send: (_v1, v3) => v3.addAccount('LTC'),
    service: 'instant',
    method: 'POST',
    target: '/v1.1/accounts/LTC',
    headers: { vexlo_bearer: STORED },
  },

  // Identity and profile (accounts service).
  {
    name: 'VexloV3API.loginUser',
    // The space in the password stays as it is because the body is JSON; only the device values
    // are encoded. No customer token is expected, although one is stored, because the method asks
    // for none.
    send: (_v1, v3) => v3.loginUser('demo@vexlo.test', 'pa ss', '123456'),
    service: 'accounts',
    method: 'POST',
    target: '/v3/login',
    headers: { 'content-type': JSON_TYPE, 'mobile-app': 't', resend: 't', ...DEVICE },
    body: [
      ['email', 'demo@vexlo.test'],
      ['password', 'pa ss'],
      ['token', '123456'],
      ['remember_me', true],
    ],
  },
  {
    name: 'VexloV3API.loginConfirmation',
    // The token from the first sign-in step goes out as an Authorization bearer, not in
    // vexlo_bearer, which carries the stored customer token. The mailed code is the whole body.
    send: (_v1, v3) => v3.loginConfirmation('654321', 'confirm.tok'),
    service: 'accounts',
    method: 'POST',
    target: '/v3/login/confirm',
    headers: { 'content-type': JSON_TYPE, authorization: 'Bearer confirm.tok', ...DEVICE },
    body: [['code', '654321']],
  },
  {
    name: 'VexloV3API.resendLoginCode',
    send: (_v1, v3) => v3.resendLoginCode('confirm.tok'),
    service: 'accounts',
    method: 'GET',
    target: '/v3/login/resend/code',
    headers: { authorization: 'Bearer confirm.tok', 'content-type': JSON_TYPE },
  },
  {
    name: 'VexloV3API.sendEmailForForgotPassword',
    send: (_v1, v3) => v3.sendEmailForForgotPassword('demo@vexlo.test', '123456'),
    service: 'accounts',
    method: 'POST',
    target: '/v3/password/forgot',
    headers: { 'content-type': JSON_TYPE, 'mobile-app': 't' },
    body: [
      ['email', 'demo@vexlo.test'],
      ['token', '123456'],
    ],
  },
  {
    name: 'VexloV3API.resetPassword',
    // Two different secrets are sent: the token from the mailed link in the Authorization header,
    // and the one-time code in the body under "token". Swapping the last two arguments would still
    // compile, as both are strings, but would fail here.
    send: (_v1, v3) => v3.resetPassword('new-secret-1', 'link-tok', '123456'),
    service: 'accounts',
    method: 'PUT',
    target: '/v3/password/reset',
    headers: { 'content-type': JSON_TYPE, authorization: 'Bearer link-tok', 'mobile-app': 't' },
    body: [
      ['password', 'new-secret-1'],
      ['token', '123456'],
    ],
  },
  {
    name: 'VexloV3API.registerUser (no referral code)',
    // Leaves out the seventh argument, so this row covers the fallback for the "code" field; the
    // next row passes a code.
    send: (_v1, v3) => v3.registerUser('Ada', 'Obi', 'ada@x.test', 'pw-123456', 'ada', '123456'),
    service: 'accounts',
    method: 'POST',
    target: '/v3/register',
    headers: { 'content-type': JSON_TYPE, 'mobile-app': 't', ...DEVICE },
    body: [
      ['first_name', 'Ada'],
      ['last_name', 'Obi'],
      ['email', 'ada@x.test'],
      ['password', 'pw-123456'],
      ['username', 'ada'],
      ['token', '123456'],
      ['code', ''],
    ],
  },
  {
    name: 'VexloV3API.registerUser (referral code)',
    send: (_v1, v3) =>
      v3.registerUser('Ada', 'Obi', 'ada2@x.test', 'pw-123456', 'ada2', '123456', 'DEMO1234'),
    service: 'accounts',
    method: 'POST',
    target: '/v3/register',
    headers: { 'content-type': JSON_TYPE, 'mobile-app': 't', ...DEVICE },
    body: [
      ['first_name', 'Ada'],
      ['last_name', 'Obi'],
      ['email', 'ada2@x.test'],
      ['password', 'pw-123456'],
      ['username', 'ada2'],
      ['token', '123456'],
      ['code', 'DEMO1234'],
    ],
  },
  {
    name: 'VexloV3API.checkEmail',
    // Each value placed in the path is percent-encoded: "+" becomes %2B, "/" becomes %2F and "@"
    // becomes %40. Without this the slash would split the address into two path segments.
    send: (_v1, v3) => v3.checkEmail('a+b/c@x.test'),
    service: 'accounts',
    method: 'GET',
    target: '/v3/verify/email/a%2Bb%2Fc%40x.test',
    headers: {},
  },
  {
    name: 'VexloV3API.checkUsername',
    send: (_v1, v3) => v3.checkUsername('ada lovelace'),
    service: 'accounts',
    method: 'GET',
    target: '/v3/verify/username/ada%20lovelace',
    headers: {},
  },
  {
    name: 'VexloV3API.checkReferralCode',
    // An unencoded "?" would cut the code off at "DEMO" and turn the rest into a query, so %3F is
    // expected.
    send: (_v1, v3) => v3.checkReferralCode('DEMO?1234'),
    service: 'accounts',
    method: 'GET',
    target: '/v3/verify/referral/DEMO%3F1234',
    headers: {},
  },
  {
    name: 'VexloV3API.verifyEmail',
    // The code from the mailed link is sent as a bearer token, so it does not show up in the path.
    send: (_v1, v3) => v3.verifyEmail('mail.code'),
    service: 'accounts',
    method: 'GET',
    target: '/v3/register/verify/email',
    headers: { authorization: 'Bearer mail.code' },
  },
  {
    name: 'VexloV3API.resendVerificationEmail',
    send: (_v1, v3) => v3.resendVerificationEmail('ada@x.test'),
    service: 'accounts',
    method: 'POST',
    target: '/v3/register/resend/email',
    headers: { 'content-type': JSON_TYPE },
    body: [['email', 'ada@x.test']],
  },
  {
    name: 'VexloV3API.fetchProfile',
    send: (_v1, v3) => v3.fetchProfile(),
    service: 'accounts',
    method: 'GET',
    target: '/v3/me',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloV3API.fetchJWTForWeb',
    // Differs from fetchProfile by its content type, which the method asks for explicitly although
    // a GET has no body.
    send: (_v1, v3) => v3.fetchJWTForWeb(),
    service: 'accounts',
    method: 'GET',
    target: '/v3/me/jwt',
    headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
  },
  {
    name: 'VexloV3API.fetchSecuritySettings',
    send: (_v1, v3) => v3.fetchSecuritySettings(),
    service: 'accounts',
    method: 'GET',
    target: '/v3/me/security',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloV3API.fetchNotificationSettings',
    send: (_v1, v3) => v3.fetchNotificationSettings(),
    service: 'accounts',
    method: 'GET',
    target: '/v3/me/notifications',
    headers: { vexlo_bearer: STORED },
  },
  {
    name: 'VexloAPI.forgotPassword',
    send: (v1) => v1.forgotPassword('demo@vexlo.test'),
    service: 'accounts',
    method: 'POST',
    target: '/v1/password/forgot',
    headers: { 'content-type': JSON_TYPE },
    body: [['email', 'demo@vexlo.test']],
  },
  {
    name: 'VexloAPI.resendEmailVerification (no address)',
    // Called without an address, the method passes undefined on. Plain JSON.stringify would drop
    // such a field, but the request must carry it as null.
    send: (v1) => v1.resendEmailVerification(),
    service: 'accounts',
    method: 'POST',
    target: '/v1/verify/resend',
    headers: { 'content-type': JSON_TYPE },
    body: [['email', null]],
  },
  {
    name: 'VexloAPI.createUser (only the token and the referral code)',
    // The five fields left out must arrive as null rather than disappear, and "redirect" is added
    // by the method itself.
    send: (v1) => v1.createUser({ token: '123456', code: 'DEMO1234' }),
    service: 'accounts',
    method: 'POST',
    target: '/v2/m/signup',
    headers: { 'content-type': JSON_TYPE },
    body: [
      ['first_name', null],
      ['last_name', null],
      ['email', null],
      ['username', null],
      ['password', null],
      ['redirect', 'mobile'],
      ['token', '123456'],
      ['code', 'DEMO1234'],
    ],
  },
  {
    name: 'VexloAPI.verifyUsername',
    send: (v1) => v1.verifyUsername('ada/x'),
    service: 'accounts',
    method: 'GET',
    target: '/v2/signup/verify/username/ada%2Fx',
    headers: {},
  },
  {
    name: 'VexloAPI.changeUsername',
    // A method of the version-1 client with a version-3 path: the client class does not decide the
    // version in the path.
    send: (v1) => v1.changeUsername('demo_two'),
    service: 'accounts',
    method: 'PUT',
    target: '/v3/me/username',
    headers: { 'content-type': JSON_TYPE, vexlo_bearer: STORED },
    body: [['username', 'demo_two']],
  },
  {
    name: 'VexloAPI.deleteFCMToken',
    send: (v1) => v1.deleteFCMToken('push-token-1'),
    service: 'accounts',
    method: 'DELETE',
    target: '/v1/me/fcm_token',
    headers: { vexlo_bearer: STORED, 'content-type': JSON_TYPE },
    body: [['token', 'push-token-1']],
  },
  {
    name: 'VexloAPI.sendPushNotification',
    // The method takes no arguments; its body is fixed in the client code.
    send: (v1) => v1.sendPushNotification(),
    service: 'accounts',
    method: 'POST',
    target: '/v1/me/push',
    headers: { 'content-type': JSON_TYPE, vexlo_bearer: STORED },
    body: [['email', 'Hello']],
  },
  {
    name: 'VexloAPI.fetchCountries',
    send: (v1) => v1.fetchCountries(),
    service: 'accounts',
    method: 'GET',
    target: '/v3/countries/all',
    headers: { vexlo_bearer: STORED },
  },
];

/**
 * Filled before each test and read only while a test runs, which is why the rows cannot hold the
 * token themselves.
 */
let storedToken = '';

beforeEach(async () => {
  storedToken = await signInDemo(sandbox());
  // Raw values, set on the fake that the clients ask for their device headers. DEVICE above holds
  // what they must turn into.
  (getPlatform('device') as FakeDeviceInfo).name = "Ada's Phone/2";
  (getPlatform('device') as FakeDeviceInfo).id = 'dev id/0001';
});

describe('each wallet, market and identity call sends exactly its request', () => {
  // Each row is wrapped as a pair of name and row, so that "%s" prints the name as the test title.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await row.send(new VexloAPI(), new VexloV3API());

    const sb = sandbox();
    // Exactly one request: a repeated or additional call fails here, before the first one is
    // compared.
    expect(sb.requests).toHaveLength(1);
    expectSentRequest(sb.requests[0], row, storedToken);
  });

  it('covers every endpoint method added for wallets, markets and identity', () => {
    // Lists the methods that sit directly on a prototype. Endpoint methods are assigned there, so
    // they count, while anything inherited from a parent class does not.
    const own = (proto: object) =>
      Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor');
    // "VexloAPI.createAddress (fresh)" and "VexloAPI.createAddress (current)" both shrink to
    // "VexloAPI.createAddress", so variants of a method count once.
    const covered = new Set(rows.map((r) => r.name.split(' ')[0]));
    // Written by hand, not derived from the clients: a new endpoint method needs its name here as
    // well as a row above.
    const wanted = [
      ...[
        'fetchAccounts',
        'fetchRates',
        'fetchTransactions',
        'fetchTransactionsByMonth',
        'fetchAddresses',
        'createAddress',
        'getAssetMemoRequirements',
        'validateTransferDestination',
        'fetchCryptoGraphData',
        'fetchNews',
        'forgotPassword',
        'resendEmailVerification',
        'createUser',
        'verifyUsername',
        'changeUsername',
        'deleteFCMToken',
        'sendPushNotification',
        'fetchCountries',
      ].map((m) => `VexloAPI.${m}`),
      ...[
        'fetchAccounts',
        'fetchInactiveAccounts',
        'fetchRates',
        'fetchCryptoGraphData',
        'addAccount',
        'loginUser',
        'loginConfirmation',
        'resendLoginCode',
        'sendEmailForForgotPassword',
        'resetPassword',
        'registerUser',
        'checkEmail',
        'checkUsername',
        'checkReferralCode',
        'verifyEmail',
        'resendVerificationEmail',
        'fetchProfile',
        'fetchJWTForWeb',
        'fetchSecuritySettings',
        'fetchNotificationSettings',
      ].map((m) => `VexloV3API.${m}`),
    ];
    // Comparing the leftovers with an empty list makes a failure print the names that have no row.
    expect(wanted.filter((m) => !covered.has(m))).toEqual([]);
    // Each of them is a real method on its client.
    for (const m of wanted) {
      const [cls, name] = m.split('.');
      expect(own(cls === 'VexloAPI' ? VexloAPI.prototype : VexloV3API.prototype)).toContain(name);
    }
  });
});

describe('the device headers', () => {
  it('fail the call before anything is sent when the device cannot be asked', async () => {
    const device = getPlatform('device') as FakeDeviceInfo;
    // Replaces the id lookup on the fake with one that rejects. loginUser awaits the device
    // headers before it sends, so the error reaches the caller unchanged.
    device.getDeviceId = () => Promise.reject(new Error('no device id'));
    await expect(new VexloV3API().loginUser('demo@vexlo.test', 'x', '123456')).rejects.toThrow(
      'no device id',
    );
    // Proves the order of steps: sign-in details must not leave the app without the device
    // headers.
    expect(sandbox().requests).toHaveLength(0);
  });

  it('send the device name with its spaces encoded and "/" kept', async () => {
    // Overrides the name set in beforeEach. Its four words and one slash show both rules at once:
    // each space becomes %20 and the slash stays.
    (getPlatform('device') as FakeDeviceInfo).name = 'iPhone de Ada 15/Pro';
    await new VexloV3API().registerUser('A', 'B', 'c@x.test', 'pw-123456', 'cc', '123456');
    expect(sandbox().requests[0].headers['device-name']).toBe('iPhone%20de%20Ada%2015/Pro');
  });
});
