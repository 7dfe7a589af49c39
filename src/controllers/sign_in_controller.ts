import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { ConnectivityService } from '../common/services/connectivity_service';
import type { UserService } from '../common/services/user_service';
import { AppNotify } from '../common/ui_utils/app_notify';
import { notify, SnackBarNotificationLevel, type MessageArea } from '../common/ui_utils/notify';
import { errorMessage } from '../common/utils/error_message';
import { LogRecordBus } from '../common/utils/logger_bus';
import { Controller, navigator } from '../framework';
import { Translator } from '../l10n';
import { EmailValidator } from '../misc/email_validator';
import { remoteConfig } from '../platform/hosted_services/hosted_instances';
import { LoadingTrigger, RemoteConfigLoader } from '../services/remote_config_loader';
import { appLanguageCode } from './app_language';
import type { AuthRequests } from './auth_requests';
import { sendAgainCooldown, type SendAgainCooldown } from './send_again_cooldown';

const logger = LogRecordBus.buildLogger('SignInController');

export const PIN_LENGTH = 6;

/** Keeps only digits, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

export interface EmailCheck {
  valid: boolean;
  /** The message under the field; absent when valid. */
  message?: string;
}

/** The e-mail field's check: on the trimmed text. */
export function validateEmailField(text: string): EmailCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { valid: false, message: Translator.key.enterEmail };
  if (EmailValidator.validate(trimmed)) return { valid: true };
  return { valid: false, message: Translator.key.invalidEmail };
}

/** The arguments of the sign-in page: [otp, email, fromLink]. */
export interface SignInArguments {
  otp: string | null;
  email: string | null;
  fromLink: boolean;
}

export function readSignInArguments(argument: unknown): SignInArguments {
  const list = Array.isArray(argument) ? (argument as unknown[]) : [];
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  return { otp: text(list[0]), email: text(list[1]), fromLink: list[2] === true };
}

const normalEmail = (email: string): string => email.trim().toLowerCase();

/**
 * A link may carry another address than the one this device asked a PIN for: the user
 * confirms before a session for it starts (a forwarded or planted link).
 */
export function needsEmailConfirmation(args: SignInArguments, askedEmail: string): boolean {
  if (!args.fromLink || args.email === null) return false;
  return askedEmail.trim() === '' || normalEmail(args.email) !== normalEmail(askedEmail);
}

/** The wait before the next send, in seconds: the symbol reads the same in both languages. */
export function waitText(seconds: number): string {
  return `${seconds} s`;
}

/** Leaves the main screen as the only route. */
function openMainScreen(): void {
  while (navigator.stack.length > 1) navigator.pop();
  void navigator.pushReplacement('MainScreen');
}

export type SignInStage = 'confirm' | 'waiting' | 'error';

/** One sign-in page: trades the e-mail and PIN of its route argument for a session, once. */
export class SignInAttempt {
  stage: SignInStage;
  private started = false;
  private shown = false;

  constructor(
    readonly args: SignInArguments,
    askedEmail: string,
    private readonly signIn: (email: string, otp: string | null, pageShown: () => boolean) => Promise<void>,
  ) {
    // A link without an address cannot sign anybody in: straight to the way back.
    this.stage = args.email === null ? 'error' : needsEmailConfirmation(args, askedEmail) ? 'confirm' : 'waiting';
    makeObservable<SignInAttempt, 'setStage'>(this, { stage: observable, setStage: action });
  }

  /** The address shown on the page; empty for a link without one. */
  get email(): string {
    return this.args.email ?? '';
  }

  /** The page is shown: without a question to ask, the sign-in starts. Gives what to call when the page goes. */
  open(): () => void {
    this.shown = true;
    if (this.stage === 'waiting') this.confirm();
    return () => {
      this.shown = false;
    };
  }

  /** Starts the sign-in; later calls do nothing. */
  confirm(): void {
    const email = this.args.email;
    if (this.started || email === null) return;
    this.started = true;
    this.setStage('waiting');
    this.signIn(email, this.args.otp, () => this.shown).catch(() => {
      // The failure's own text is not shown: the error view says what to do.
      this.setStage('error');
    });
  }

  private setStage(stage: SignInStage): void {
    this.stage = stage;
  }
}

/** What the flow uses of the session. */
export type SignInSession = Pick<UserService, 'email' | 'saveEmail' | 'loginWith'>;

export interface SignInDependencies {
  requests: AuthRequests;
  session: SignInSession;
  connectivity: Pick<ConnectivityService, 'connected'>;
  /** The app's one cool-down unless given: it outlives the flow, so leaving and coming back cannot skip it. */
  cooldown?: SendAgainCooldown;
  loadRemoteConfig?: () => Promise<void>;
  warn?: (text: string) => void;
}

const loadLoginConfig = (): Promise<void> => RemoteConfigLoader.instance.load(LoadingTrigger.login, remoteConfig);

/**
 * The sign-in flow of the e-mail, PIN and sign-in pages: asking for a PIN, sending it again,
 * and trading it (or a link) for a session.
 */
export class SignInController extends Controller {
  /** The e-mail field's text. */
  email: string;
  /** The field's last check; none until it is first checked. */
  emailCheck: EmailCheck | undefined = undefined;
  sending = false;
  /** The digits of the PIN page. */
  pin = '';

  private readonly requests: AuthRequests;
  private readonly session: SignInSession;
  private readonly connectivity: Pick<ConnectivityService, 'connected'>;
  private readonly cooldown: SendAgainCooldown;
  private readonly loadRemoteConfig: () => Promise<void>;
  private readonly warn: (text: string) => void;

  constructor(dependencies: SignInDependencies) {
    super();
    this.requests = dependencies.requests;
    this.session = dependencies.session;
    this.connectivity = dependencies.connectivity;
    this.cooldown = dependencies.cooldown ?? sendAgainCooldown;
    this.loadRemoteConfig = dependencies.loadRemoteConfig ?? loadLoginConfig;
    this.warn = dependencies.warn ?? ((text) => AppNotify.showSnackbarWarning(text));
    this.email = this.session.email;
    makeObservable<SignInController, 'setSending' | 'setPinDigits'>(this, {
      email: observable,
      emailCheck: observableRef,
      sending: observable,
      pin: observable,
      canSend: computed,
      setEmail: action,
      validateEmail: action,
      setPin: action,
      setSending: action,
      setPinDigits: action,
    });
  }

  override onReady(): void {
    // A returning user sees the button at once.
    if (this.session.email !== '') this.validateEmail();
  }

  get connected(): boolean {
    return this.connectivity.connected;
  }

  /** The address the PIN was asked for. */
  get askedEmail(): string {
    return this.session.email;
  }

  get message(): string | undefined {
    return this.emailCheck?.message;
  }

  /** Whether "Invite me!" shows: online, not sending, and a valid address. */
  get canSend(): boolean {
    return this.connectivity.connected && !this.sending && this.emailCheck?.valid === true;
  }

  setEmail(text: string): void {
    this.email = text;
    this.validateEmail();
  }

  validateEmail(): void {
    this.emailCheck = validateEmailField(this.email);
  }

  /** The keyboard's done key: checks the field, and sends when the button was showing. */
  submitEmail(area: MessageArea): void {
    const couldSend = this.canSend;
    this.validateEmail();
    if (couldSend) void this.attemptNext(area);
  }

  /** Asks the cloud to mail a PIN and a link to the trimmed address, then opens the PIN page. */
  async attemptNext(area: MessageArea): Promise<void> {
    const trimmed = this.email.trim();
    this.setSending(true);
    try {
      await this.requests.signUp(trimmed, appLanguageCode());
      await this.session.saveEmail(trimmed);
      this.cooldown.start(trimmed);
      // A new PIN is on its way: the digits of an earlier one go.
      this.setPinDigits('');
      void navigator.push('LoginCheckInboxScreen');
    } catch (error) {
      logger.severe('Error while requesting sign up email', error);
      notify(
        area,
        ['Please try it again.', `Exception: ${errorMessage(error)}`],
        SnackBarNotificationLevel.error,
        'There was an error requesting your sign up email',
      );
    } finally {
      this.setSending(false);
    }
  }

  /** The PIN field's text; the sixth digit opens the sign-in page. */
  setPin(text: string): void {
    const digits = pinDigits(text);
    const completed = digits.length === PIN_LENGTH && digits !== this.pin;
    this.setPinDigits(digits);
    if (completed) void navigator.push('SignInScreen', [digits, this.session.email, false]);
  }

  isCoolingDown(email: string): boolean {
    return this.cooldown.isCoolingDown(email);
  }

  /** Whole seconds until the address may send again; 0 when it may now. */
  sendAgainSecondsLeft(email: string): number {
    return this.cooldown.secondsLeft(email);
  }

  /** One more sign-up mail, at most one per cool-down. */
  async sendAgain(email: string, area: MessageArea): Promise<void> {
    const texts = Translator.key;
    if (!this.cooldown.tryStart(email)) {
      // A tap within the wait says how long is left.
      notify(area, [waitText(this.cooldown.secondsLeft(email))], SnackBarNotificationLevel.info, texts.pleaseWait);
      return;
    }
    try {
      await this.requests.signUpAgain(email, appLanguageCode());
      notify(area, [texts.descriptionCheckInboxAgainForAddress(email)], SnackBarNotificationLevel.success, texts.pleaseCheckInboxAgain);
    } catch (error) {
      notify(area, [texts.pleaseTryAgain, errorMessage(error)], SnackBarNotificationLevel.error, texts.errorRequestingSignUpEmail);
    }
  }

  /** The sign-in of one sign-in page, for its route argument; it starts when the page opens it. */
  signInAttempt(argument: unknown): SignInAttempt {
    return new SignInAttempt(readSignInArguments(argument), this.session.email, (email, otp, pageShown) =>
      this.requestToken(email, otp, pageShown),
    );
  }

  /**
   * Trades the e-mail and the one-time password for a session; fails with the first failure.
   * A success that arrives once its page is gone starts nothing: the user left that address.
   */
  private async requestToken(email: string, otp: string | null, pageShown: () => boolean): Promise<void> {
    const answer = await this.requests.signIn(email, otp);
    if (!pageShown()) return;
    try {
      await this.loadRemoteConfig();
    } catch (error) {
      // The sign-in goes on with the configuration held.
      this.warn(errorMessage(error));
    }
    if (!pageShown()) return;
    await this.session.loginWith(email, answer.userId, answer.token);
    openMainScreen();
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }

  private setPinDigits(digits: string): void {
    this.pin = digits;
  }
}
