import { VexloAPI } from '@/api/clients/VexloAPI';
import { VexloV3API } from '@/api/clients/VexloV3API';
import { path, type RawResponse } from '@/api/http';

/** The fields of a version-1 sign-up; each one left out goes as JSON null. */
export interface CreateUserFields {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  username?: string | null;
  password?: string | null;
  /** A fresh one-time code. */
  token?: string | null;
  /** The referral code. */
  code?: string | null;
}

declare module '@/api/clients/VexloV3API' {
  interface VexloV3API {
    /** POST "/v3/login": the first sign-in step; 200 gives "confirmation_token" and "message". */
    loginUser(email: string, password: string, oneTimeCode: string): Promise<RawResponse>;
    /** POST "/v3/login/confirm": the mailed code; 200 gives "mobile_application" key and secret. */
    loginConfirmation(code: string, confirmationToken: string): Promise<RawResponse>;
    /** GET "/v3/login/resend/code": mails the sign-in code again. */
    resendLoginCode(confirmationToken: string): Promise<RawResponse>;
    /** POST "/v3/password/forgot": mails a change-password link. */
    sendEmailForForgotPassword(email: string, oneTimeCode: string): Promise<RawResponse>;
    /** PUT "/v3/password/reset" with the token of the change-password link. */
    resetPassword(password: string, linkToken: string, oneTimeCode: string): Promise<RawResponse>;
    /** POST "/v3/register": 200 or 201 when the account was made. */
    registerUser(
      firstName: string,
      lastName: string,
      email: string,
      password: string,
      username: string,
      oneTimeCode: string,
      referralCode?: string,
    ): Promise<RawResponse>;
    /** GET "/v3/verify/email/{email}": 200 when an account has this address, 404 when none. */
    checkEmail(email: string): Promise<RawResponse>;
    /** GET "/v3/verify/username/{username}": 404 when the name is free. */
    checkUsername(username: string): Promise<RawResponse>;
    /** GET "/v3/verify/referral/{code}": 200 when the code is valid. */
    checkReferralCode(referralCode: string): Promise<RawResponse>;
    /** GET "/v3/register/verify/email" with the code of the verify-email link. */
    verifyEmail(verificationCode: string): Promise<RawResponse>;
    /** POST "/v3/register/resend/email": mails the verify-email link again. */
    resendVerificationEmail(email: string): Promise<RawResponse>;
    /** GET "/v3/me": the signed-in customer's profile. */
    fetchProfile(): Promise<RawResponse>;
    /** GET "/v3/me/jwt": "access_token", the token the account web pages open with. */
    fetchJWTForWeb(): Promise<RawResponse>;
    /** GET "/v3/me/security": the security settings. */
    fetchSecuritySettings(): Promise<RawResponse>;
    /** GET "/v3/me/notifications": the notification settings. */
    fetchNotificationSettings(): Promise<RawResponse>;
  }
}

declare module '@/api/clients/VexloAPI' {
  interface VexloAPI {
    /** POST "/v1/password/forgot"; the reply's "message" is shown whatever the status. */
    forgotPassword(email: string): Promise<RawResponse>;
    /** POST "/v1/verify/resend"; the reply's "message" is shown whatever the status. */
    resendEmailVerification(email?: string | null): Promise<RawResponse>;
    /** POST "/v2/m/signup": 200 or 201 when the account was made. */
    createUser(fields?: CreateUserFields): Promise<RawResponse>;
    /** PUT "/v3/me/username": 200 when changed. */
    changeUsername(username: string): Promise<RawResponse>;
    /** POST "/v1/me/push": asks the server to send this customer a test push. */
    sendPushNotification(): Promise<RawResponse>;
    /** GET "/v3/countries/all": a JSON array of countries in the server's form. */
    fetchCountries(): Promise<RawResponse>;
  }
}

VexloV3API.prototype.loginUser = async function (
  this: VexloV3API,
  email: string,
  password: string,
  oneTimeCode: string,
) {
  const device = await this.deviceHeaders();
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v3/login',
    token: { kind: 'none' },
    headers: { 'Mobile-App': 't', Resend: 't', ...device },
    body: { email, password, token: oneTimeCode, remember_me: true },
  });
};

VexloV3API.prototype.loginConfirmation = async function (
  this: VexloV3API,
  code: string,
  confirmationToken: string,
) {
  const device = await this.deviceHeaders();
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v3/login/confirm',
    token: { kind: 'step', value: confirmationToken },
    headers: device,
    body: { code },
  });
};

VexloV3API.prototype.resendLoginCode = function (this: VexloV3API, confirmationToken: string) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/login/resend/code',
    token: { kind: 'step', value: confirmationToken },
    contentType: true,
  });
};

VexloV3API.prototype.sendEmailForForgotPassword = function (
  this: VexloV3API,
  email: string,
  oneTimeCode: string,
) {
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v3/password/forgot',
    token: { kind: 'none' },
    headers: { 'Mobile-App': 't' },
    body: { email, token: oneTimeCode },
  });
};

VexloV3API.prototype.resetPassword = function (
  this: VexloV3API,
  password: string,
  linkToken: string,
  oneTimeCode: string,
) {
  return this.send({
    method: 'PUT',
    service: 'accounts',
    path: '/v3/password/reset',
    token: { kind: 'step', value: linkToken },
    linkToken: true,
    headers: { 'Mobile-App': 't' },
    body: { password, token: oneTimeCode },
  });
};

VexloV3API.prototype.registerUser = async function (
  this: VexloV3API,
  firstName: string,
  lastName: string,
  email: string,
  password: string,
  username: string,
  oneTimeCode: string,
  referralCode?: string,
) {
  const device = await this.deviceHeaders();
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v3/register',
    token: { kind: 'none' },
    headers: { 'Mobile-App': 't', ...device },
    body: {
      first_name: firstName,
      last_name: lastName,
      email,
      password,
      username,
      token: oneTimeCode,
      // No referral code is an empty text here, not null.
      code: referralCode ?? '',
    },
  });
};

VexloV3API.prototype.checkEmail = function (this: VexloV3API, email: string) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: path`/v3/verify/email/${email}`,
    token: { kind: 'none' },
  });
};

VexloV3API.prototype.checkUsername = function (this: VexloV3API, username: string) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: path`/v3/verify/username/${username}`,
    token: { kind: 'none' },
  });
};

VexloV3API.prototype.checkReferralCode = function (this: VexloV3API, referralCode: string) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: path`/v3/verify/referral/${referralCode}`,
    token: { kind: 'none' },
  });
};

VexloV3API.prototype.verifyEmail = function (this: VexloV3API, verificationCode: string) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/register/verify/email',
    token: { kind: 'step', value: verificationCode },
    linkToken: true,
  });
};

VexloV3API.prototype.resendVerificationEmail = function (this: VexloV3API, email: string) {
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v3/register/resend/email',
    token: { kind: 'none' },
    body: { email },
  });
};

VexloV3API.prototype.fetchProfile = function (this: VexloV3API) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/me',
    token: { kind: 'stored' },
  });
};

VexloV3API.prototype.fetchJWTForWeb = function (this: VexloV3API) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/me/jwt',
    token: { kind: 'stored' },
    contentType: true,
  });
};

VexloV3API.prototype.fetchSecuritySettings = function (this: VexloV3API) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/me/security',
    token: { kind: 'stored' },
  });
};

VexloV3API.prototype.fetchNotificationSettings = function (this: VexloV3API) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/me/notifications',
    token: { kind: 'stored' },
  });
};

VexloAPI.prototype.forgotPassword = function (this: VexloAPI, email: string) {
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v1/password/forgot',
    token: { kind: 'none' },
    body: { email },
  });
};

VexloAPI.prototype.resendEmailVerification = function (this: VexloAPI, email?: string | null) {
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v1/verify/resend',
    token: { kind: 'none' },
    body: { email },
  });
};

VexloAPI.prototype.createUser = function (this: VexloAPI, fields: CreateUserFields = {}) {
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v2/m/signup',
    token: { kind: 'none' },
    body: {
      first_name: fields.firstName,
      last_name: fields.lastName,
      email: fields.email,
      username: fields.username,
      password: fields.password,
      redirect: 'mobile',
      token: fields.token,
      code: fields.code,
    },
  });
};

VexloAPI.prototype.changeUsername = function (this: VexloAPI, username: string) {
  return this.send({
    method: 'PUT',
    service: 'accounts',
    path: '/v3/me/username',
    token: { kind: 'stored' },
    body: { username },
  });
};

VexloAPI.prototype.sendPushNotification = function (this: VexloAPI) {
  return this.send({
    method: 'POST',
    service: 'accounts',
    path: '/v1/me/push',
    token: { kind: 'stored' },
    body: { email: 'Hello' },
  });
};

VexloAPI.prototype.fetchCountries = function (this: VexloAPI) {
  return this.send({
    method: 'GET',
    service: 'accounts',
    path: '/v3/countries/all',
    token: { kind: 'stored' },
  });
};
