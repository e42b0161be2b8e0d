import { VexloV3API, type RawResponse } from '@/api';
import {
  asObject,
  parseJson,
  requiredObject,
  requiredText,
  text,
  type JsonObject,
} from '@/api/records/read';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';
import {
  ChangeNotifier,
  createViewModelContext,
  refuseCall,
  runCall,
  Status,
  type StatusSlot,
} from '@/core/viewModels';
import { Utils } from '@/ui/format';
import { appCredential } from '@/features/auth/credential';

const UNKNOWN_ERROR = 'An unknown error occurred';

type CallStatus = Status | null;

type StatusKey =
  | 'checkEmailStatus'
  | 'loginStatus'
  | 'confirmLoginStatus'
  | 'sendForgotPasswordEmailStatus'
  | 'resetPasswordStatus'
  | 'resendCodeStatus';

/**
 * Whether the service did the work. For the reset calls the answer's body says nothing more, so
 * an empty or plain-text body on a 2xx is still a success.
 */
function isDone(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300;
}

/** The answer body as a JSON object; anything else is an error of the call. */
function answerObject(response: RawResponse): JsonObject {
  return asObject(parseJson(response.body), 'answer');
}

/**
 * The version-3 sign-in (e-mail, password, mailed code) and the password reset. One instance
 * serves one run of the flow and is handed from screen to screen; the screens rebuild on each
 * notification and act on the statuses.
 */
export class LoginViewModel extends ChangeNotifier {
  private readonly api = new VexloV3API();

  private checkEmailStatus: CallStatus = null;
  private loginStatus: CallStatus = null;
  private confirmLoginStatus: CallStatus = null;
  private sendForgotPasswordEmailStatus: CallStatus = null;
  private resetPasswordStatus: CallStatus = null;
  private resendCodeStatus: CallStatus = null;

  /** The text of the latest failure of any call; a screen shows it while its call is FAILED. */
  message: string | null = null;
  private descriptionMessage: string | null = null;

  private email = '';
  private forgotPasswordEmail = '';
  private password = '';
  private newPasswordI = '';
  private newPasswordII = '';
  /** Ties the code step and the resend to the password step that produced it; memory only. */
  private confirmationToken: string | null = null;

  // Setters: the screens' field listeners pass the trimmed field text on every change.

  setEmail(value: string): void {
    if (this.checkEmailStatus !== Status.LOADING) this.checkEmailStatus = null;
    this.email = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    if (this.loginStatus !== Status.LOADING) this.loginStatus = null;
    this.password = value;
    this.notifyListeners();
  }

  setForgotPasswordEmail(value: string): void {
    if (this.sendForgotPasswordEmailStatus !== Status.LOADING) {
      this.sendForgotPasswordEmailStatus = null;
    }
    this.forgotPasswordEmail = value;
    this.notifyListeners();
  }

  setNewPasswordI(value: string): void {
    if (this.resetPasswordStatus !== Status.LOADING) this.resetPasswordStatus = null;
    this.newPasswordI = value;
    this.notifyListeners();
  }

  setNewPasswordII(value: string): void {
    if (this.resetPasswordStatus !== Status.LOADING) this.resetPasswordStatus = null;
    this.newPasswordII = value;
    this.notifyListeners();
  }

  // Readers.

  get isEmailValid(): boolean {
    return this.email !== '' && Utils.emailIsValid(this.email);
  }

  get isForgotPasswordEmailValid(): boolean {
    return this.forgotPasswordEmail !== '' && Utils.emailIsValid(this.forgotPasswordEmail);
  }

  getNewPasswordsNotEmpty(): boolean {
    return this.newPasswordI !== '' && this.newPasswordII !== '';
  }

  /** Whether a password has been typed on the password step. */
  get isPasswordNotEmpty(): boolean {
    return this.password !== '';
  }

  getCheckEmailStatus(): CallStatus {
    return this.checkEmailStatus;
  }

  getLoginStatus(): CallStatus {
    return this.loginStatus;
  }

  getConfirmLoginStatus(): CallStatus {
    return this.confirmLoginStatus;
  }

  getSendForgotPasswordEmailStatus(): CallStatus {
    return this.sendForgotPasswordEmailStatus;
  }

  getResetPasswordStatus(): CallStatus {
    return this.resetPasswordStatus;
  }

  getResendCodeStatus(): CallStatus {
    return this.resendCodeStatus;
  }

  getEmail(): string {
    return this.email;
  }

  getDescriptionMessage(): string | null {
    return this.descriptionMessage;
  }

  /** Puts every status back to none without telling anyone, so one result is acted on once. */
  clearStatus(): void {
    this.checkEmailStatus = null;
    this.loginStatus = null;
    this.confirmLoginStatus = null;
    this.sendForgotPasswordEmailStatus = null;
    this.resetPasswordStatus = null;
    this.resendCodeStatus = null;
  }

  // Calls.

  /** Does an account have the e-mail address? 200 says yes; the body is not read. */
  async checkEmail(): Promise<void> {
    const set = this.slot('checkEmailStatus');
    if (!this.isEmailValid) return this.refuse(set, 'Enter a valid email');
    await this.run(set, async () => {
      const response = await this.api.checkEmail(this.email);
      if (response.statusCode === 200) return Status.SUCCESSFUL;
      this.message = 'Email address does not exist';
      return Status.FAILED;
    });
  }

  /** The password step, with the one-time code the screen has just made. */
  async loginUser(token: string): Promise<void> {
    const set = this.slot('loginStatus');
    if (this.password === '') return this.refuse(set, 'Password cannot be empty');
    await this.run(set, async () => {
      const response = await this.api.loginUser(this.email, this.password, token);
      const answer = answerObject(response);
      if (response.statusCode !== 200) return this.refusedWith(answer);
      const confirmationToken = text(answer, 'confirmation_token');
      const description = text(answer, 'message');
      this.confirmationToken = confirmationToken;
      this.descriptionMessage = description;
      return Status.SUCCESSFUL;
    });
  }

  /**
   * The code step. On success the app credential is in the protected store before anyone is
   * told, so the screens that follow already find it.
   */
  async confirmLogin(code: string): Promise<void> {
    const set = this.slot('confirmLoginStatus');
    await this.run(set, async () => {
      const response = await this.api.loginConfirmation(code, this.confirmationToken ?? '');
      const answer = answerObject(response);
      if (response.statusCode !== 200) return this.refusedWith(answer);
      const application = requiredObject(answer, 'mobile_application');
      const credential = appCredential(
        requiredText(application, 'key'),
        requiredText(application, 'secret'),
      );
      await PreferenceUtils.setVexloSecret(credential);
      return Status.SUCCESSFUL;
    });
  }

  /** Asks for the sign-in code again; the body is read only on a refusal. */
  async resendCode(): Promise<void> {
    const set = this.slot('resendCodeStatus');
    await this.run(set, async () => {
      const response = await this.api.resendLoginCode(this.confirmationToken ?? '');
      if (response.statusCode === 200) return Status.SUCCESSFUL;
      return this.refusedWith(answerObject(response));
    });
  }

  /** Has the service mail a change-password link to the reset address. */
  async sendForgotPasswordEmail(token: string): Promise<void> {
    const set = this.slot('sendForgotPasswordEmailStatus');
    if (!this.isForgotPasswordEmailValid) return this.refuse(set, 'Enter a valid email address');
    await this.run(set, async () => {
      const response = await this.api.sendEmailForForgotPassword(this.forgotPasswordEmail, token);
      if (isDone(response.statusCode)) return Status.SUCCESSFUL;
      return this.refusedWith(answerObject(response));
    });
  }

  /** Sets the new password with the change-password link's token and a fresh one-time code. */
  async resetPassword(linkToken: string, token: string): Promise<void> {
    const set = this.slot('resetPasswordStatus');
    if (!this.getNewPasswordsNotEmpty()) return this.refuse(set, 'Passwords cannot be empty');
    if (this.newPasswordI !== this.newPasswordII) return this.refuse(set, 'Passwords do not match');
    await this.run(set, async () => {
      const response = await this.api.resetPassword(this.newPasswordI, linkToken, token);
      if (isDone(response.statusCode)) return Status.SUCCESSFUL;
      return this.refusedWith(answerObject(response));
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

  /** A refusal shows the answer's "message"; an answer without one leaves the message none. */
  private refusedWith(answer: JsonObject): Status.FAILED {
    this.message = text(answer, 'message');
    return Status.FAILED;
  }

  private async run(
    slot: StatusSlot,
    work: () => Promise<Status.SUCCESSFUL | Status.FAILED>,
  ): Promise<void> {
    await runCall(this, { slot, work, onError: () => (this.message = UNKNOWN_ERROR) });
  }
}

export const LoginViewModelContext = createViewModelContext<LoginViewModel>('LoginViewModel');
