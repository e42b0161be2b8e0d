import { jwtDecode } from 'jwt-decode';

import { VexloV3API, type RawResponse } from '@/api';
import { asObject, parseJson, text, type JsonObject } from '@/api/records/read';
import { Logger } from '@/lib/Logger';
import {
  ChangeNotifier,
  createViewModelContext,
  refuseCall,
  runCall,
  Status,
  type StatusSlot,
} from '@/core/viewModels';
import { Utils } from '@/ui/format';

type CallStatus = Status | null;

const UNKNOWN_ERROR = 'An unknown error occurred';
const RESEND_FAILED = 'Could not send verification email';

/** Thrown inside a call to take its failure path with the call's own error text. */
class CallFailure extends Error {}

function isCreated(statusCode: number): boolean {
  return statusCode === 200 || statusCode === 201;
}

/**
 * Whether the service did the work. The verification and the resend need nothing from the
 * answer's body, so an empty or plain-text body on a 2xx is still a success.
 */
function isDone(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300;
}

/** The answer body as a JSON object; anything else is an error of the call. */
function answerObject(response: RawResponse): JsonObject {
  return asObject(parseJson(response.body), 'answer');
}

/** The "email" claim of a verify-email code, read without checking its signature. */
function emailClaimOf(token: string): string {
  const claims = jwtDecode<Record<string, unknown>>(token);
  const email = claims.email;
  if (typeof email !== 'string') throw new CallFailure('The code names no e-mail address');
  return email;
}

/**
 * The version-3 sign-up wizard and the e-mail verification. One instance serves one run of the
 * wizard and is handed from step to step; the screens rebuild on each notification and act on
 * the statuses. Every failure ends as a FAILED status with a message; nothing is thrown.
 */
type StatusKey =
  | 'checkEmailStatus'
  | 'checkReferralCodeStatus'
  | 'checkUsernameStatus'
  | 'registrationStatus'
  | 'resendEmailVerificationStatus'
  | 'verifyEmailStatus';

export class SignupViewModel extends ChangeNotifier {
  protected readonly api = new VexloV3API();

  private checkEmailStatus: CallStatus = null;
  private checkReferralCodeStatus: CallStatus = null;
  private checkNamesStatus: CallStatus = null;
  private checkUsernameStatus: CallStatus = null;
  private registrationStatus: CallStatus = null;
  private resendEmailVerificationStatus: CallStatus = null;
  /** LOADING from the start, so the verification screen shows its waiting view at once. */
  private verifyEmailStatus: CallStatus = Status.LOADING;

  private email: string | null = null;
  private username = '';
  private firstName = '';
  private lastName = '';
  private password = '';
  private referralCode = '';
  /** The text of the latest failure of any step; a screen shows it while its step is FAILED. */
  private message: string | null = '';

  private emailValid = false;
  private hasReferralCode = false;
  private hasMinLength = false;
  private hasUpperCase = false;
  private hasSpecialChar = false;
  private hasNumber = false;
  private showRequirements = false;

  /**
   * A new view model with the values typed so far (the password excepted), for a screen that
   * stays after the route owning this one is gone: this one is disposed with that route and
   * could no longer tell its screen anything.
   */
  carryOn(): SignupViewModel {
    const next = new SignupViewModel();
    next.email = this.email;
    next.emailValid = this.emailValid;
    next.username = this.username;
    next.firstName = this.firstName;
    next.lastName = this.lastName;
    next.referralCode = this.referralCode;
    next.hasReferralCode = this.hasReferralCode;
    return next;
  }

  // Setters: the screens' field listeners pass the trimmed field text on every change.

  setEmail(value: string): void {
    if (this.checkEmailStatus !== Status.LOADING) this.checkEmailStatus = null;
    this.email = value;
    this.emailValid = Utils.emailIsValid(value);
    this.notifyListeners();
  }

  setFirstName(value: string): void {
    if (this.checkNamesStatus !== Status.LOADING) this.checkNamesStatus = null;
    this.firstName = value;
    this.notifyListeners();
  }

  setLastName(value: string): void {
    if (this.checkNamesStatus !== Status.LOADING) this.checkNamesStatus = null;
    this.lastName = value;
    this.notifyListeners();
  }

  setUsername(value: string): void {
    if (this.checkUsernameStatus !== Status.LOADING) this.checkUsernameStatus = null;
    this.username = value;
    this.notifyListeners();
  }

  setReferralCode(value: string): void {
    if (this.checkReferralCodeStatus !== Status.LOADING) this.checkReferralCodeStatus = null;
    this.referralCode = value;
    this.notifyListeners();
  }

  /** Keeps a registration failure shown: the registration status is left alone. */
  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
    this.checkPassword();
  }

  modifyHasReferralCode(): void {
    this.hasReferralCode = !this.hasReferralCode;
    this.notifyListeners();
  }

  /**
   * Puts the six wizard statuses back to none without telling anyone, so that one result is
   * acted on once. The verification status stays.
   */
  clearStatus(): void {
    this.checkEmailStatus = null;
    this.checkUsernameStatus = null;
    this.checkReferralCodeStatus = null;
    this.registrationStatus = null;
    this.resendEmailVerificationStatus = null;
    this.checkNamesStatus = null;
  }

  // Readers.

  getCheckEmailStatus(): CallStatus {
    return this.checkEmailStatus;
  }

  getCheckReferralCodeStatus(): CallStatus {
    return this.checkReferralCodeStatus;
  }

  getCheckNamesStatus(): CallStatus {
    return this.checkNamesStatus;
  }

  getCheckUsernameStatus(): CallStatus {
    return this.checkUsernameStatus;
  }

  getRegistrationStatus(): CallStatus {
    return this.registrationStatus;
  }

  getResendEmailVerificationStatus(): CallStatus {
    return this.resendEmailVerificationStatus;
  }

  getVerifyEmailStatus(): CallStatus {
    return this.verifyEmailStatus;
  }

  getEmail(): string | null {
    return this.email;
  }

  getUsername(): string {
    return this.username;
  }

  getFirstName(): string {
    return this.firstName;
  }

  getLastName(): string {
    return this.lastName;
  }

  getPassword(): string {
    return this.password;
  }

  getReferralCode(): string {
    return this.referralCode;
  }

  getErrorMessage(): string | null {
    return this.message;
  }

  getHasReferralCode(): boolean {
    return this.hasReferralCode;
  }

  get isEmailValid(): boolean {
    return this.emailValid;
  }

  get passwordHasMinLength(): boolean {
    return this.hasMinLength;
  }

  get passwordHasUpperCase(): boolean {
    return this.hasUpperCase;
  }

  get passwordHasSpecialChar(): boolean {
    return this.hasSpecialChar;
  }

  get passwordHasNumber(): boolean {
    return this.hasNumber;
  }

  get showPasswordRequirements(): boolean {
    return this.showRequirements;
  }

  /** All four password rules hold. */
  get passwordMeetsAllRules(): boolean {
    return this.hasMinLength && this.hasUpperCase && this.hasSpecialChar && this.hasNumber;
  }

  // Local checks.

  /** Both names given: the personal-information step has fixed texts for a failure. */
  checkNames(): void {
    this.checkNamesStatus =
      this.firstName !== '' && this.lastName !== '' ? Status.SUCCESSFUL : Status.FAILED;
    this.notifyListeners();
  }

  /** Recomputes the password rules, telling after each so the rule list follows every key. */
  checkPassword(): void {
    const password = this.password;
    this.hasMinLength = password.length > 7;
    this.notifyListeners();
    this.hasUpperCase = /[A-Z]/.test(password);
    this.notifyListeners();
    // Neither digit, ASCII letter, underscore nor white space.
    this.hasSpecialChar = /[^\d\w\s]/.test(password);
    this.notifyListeners();
    this.hasNumber = /[0-9]/.test(password);
    this.notifyListeners();
    this.showRequirements = true;
    this.notifyListeners();
    if (this.passwordMeetsAllRules) {
      this.showRequirements = false;
      this.notifyListeners();
    }
  }

  // Server calls.

  /** Is the address still free? 404 says so; the body is not read. */
  async checkEmail(): Promise<void> {
    const set = this.slot('checkEmailStatus');
    const email = this.email;
    if (email === null || email === '' || !this.emailValid) {
      return this.refuse(set, 'Enter valid email address');
    }
    await this.run(set, UNKNOWN_ERROR, async () => {
      const response = await this.api.checkEmail(email);
      if (response.statusCode === 404) return Status.SUCCESSFUL;
      return this.failWith('Email address is already registered');
    });
  }

  /** Is the referral code valid? Only 200 says so. */
  async checkReferralCode(): Promise<void> {
    const set = this.slot('checkReferralCodeStatus');
    const code = this.referralCode;
    if (code === '') return this.refuse(set, 'Enter referral code');
    await this.run(set, UNKNOWN_ERROR, async () => {
      const response = await this.api.checkReferralCode(code);
      if (response.statusCode === 200) return Status.SUCCESSFUL;
      return this.failWith('Invalid referral code');
    });
  }

  /** Is the username still free? 404 says so. */
  async checkUsername(): Promise<void> {
    const set = this.slot('checkUsernameStatus');
    const username = this.username;
    if (username === '') return this.refuse(set, 'Enter a valid username');
    await this.run(set, 'Connection error, could not verify username', async () => {
      const response = await this.api.checkUsername(username);
      if (response.statusCode === 404) return Status.SUCCESSFUL;
      return this.failWith('Username already exists');
    });
  }

  /** Creates the account with everything the wizard collected and a fresh one-time code. */
  async registerUser(token: string): Promise<void> {
    const set = this.slot('registrationStatus');
    await this.run(set, UNKNOWN_ERROR, async () => {
      const response = await this.api.registerUser(
        this.firstName,
        this.lastName,
        this.email ?? '',
        this.password,
        this.username,
        token,
        this.referralCode,
      );
      if (isCreated(response.statusCode)) return Status.SUCCESSFUL;
      return this.failWith(text(answerObject(response), 'message'));
    });
  }

  /**
   * Sends the code of the verify-email link. A link without a code is refused here, as the
   * service would refuse it.
   */
  async verifyEmail(code: string | null): Promise<void> {
    const set = this.slot('verifyEmailStatus');
    if (code === null || code === '') return this.refuse(set, 'Could not verify email');
    // The status starts LOADING (the screen shows a spinner from its first frame), so this
    // one call runs without the LOADING guard.
    await this.run(
      set,
      UNKNOWN_ERROR,
      async () => {
        const response = await this.api.verifyEmail(code);
        if (isDone(response.statusCode)) return Status.SUCCESSFUL;
        return this.failWith('Could not verify email');
      },
      false,
    );
  }

  /**
   * Mails the verify-email link again: to the address named in `expiredToken` (the code of an
   * expired link) when given, else to the address typed in the wizard. The address comes from an
   * unchecked token, so one that is not a valid address is never sent.
   */
  async resendEmailVerification({
    expiredToken,
  }: { expiredToken?: string | null } = {}): Promise<void> {
    const set = this.slot('resendEmailVerificationStatus');
    if (expiredToken !== undefined && expiredToken !== null) {
      let claimed: string;
      try {
        claimed = emailClaimOf(expiredToken);
      } catch {
        Logger.d('The verify-email code could not be read; no mail was asked for');
        return this.refuse(set, RESEND_FAILED);
      }
      if (!Utils.emailIsValid(claimed)) {
        Logger.d('The verify-email code names no valid address; no mail was asked for');
        return this.refuse(set, RESEND_FAILED);
      }
      this.email = claimed;
    }
    const email = this.email;
    if (email === null || !Utils.emailIsValid(email)) return this.refuse(set, RESEND_FAILED);
    await this.run(set, RESEND_FAILED, async () => {
      const response = await this.api.resendVerificationEmail(email);
      if (isDone(response.statusCode)) return Status.SUCCESSFUL;
      return this.failWith(text(answerObject(response), 'message'));
    });
  }

  // The common course of a call.

  private slot(key: StatusKey): StatusSlot {
    return { get: () => this[key], set: (s) => (this[key] = s) };
  }

  /** A local check failed: nothing is sent. */
  private refuse(slot: StatusSlot, message: string): void {
    this.message = message;
    refuseCall(this, slot);
  }

  private failWith(message: string | null): Status.FAILED {
    this.message = message;
    return Status.FAILED;
  }

  private async run(
    slot: StatusSlot,
    errorMessage: string,
    work: () => Promise<Status.SUCCESSFUL | Status.FAILED>,
    guard = true,
  ): Promise<void> {
    await runCall(this, { slot, work, guard, onError: () => (this.message = errorMessage) });
  }
}

export const SignupViewModelContext = createViewModelContext<SignupViewModel>('SignupViewModel');
