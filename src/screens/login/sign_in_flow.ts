// The road of the sign-in pages, apart from their views.
import { navigator } from '../../framework';
import { currentLocaleName, Translator } from '../../l10n';
import { EmailValidator } from '../../misc/email_validator';
import { remoteConfig } from '../../platform/hosted_instances';
import { LoadingTrigger, RemoteConfigLoader } from '../../services/remote_config_loader';
import type { AuthRequests, SignInAnswer } from './auth_requests';

/** The language code of the texts the app shows ("en", "de"). */
export function appLanguageCode(): string {
  return (currentLocaleName() ?? 'en').split('_')[0] || 'en';
}

/** The text of a failure, for the pages' own messages. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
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

export interface SignInSession {
  loginWith(email: string, userId: string, token: string): Promise<void>;
}

export interface SignInDependencies {
  requests: AuthRequests;
  session: SignInSession;
  loadRemoteConfig?: () => Promise<void>;
  warn: (text: string) => void;
  /** Replaces every route with the main screen. */
  pushToNextRoute?: () => void;
}

const loadLoginConfig = (): Promise<void> => RemoteConfigLoader.instance.load(LoadingTrigger.login, remoteConfig);

/** Leaves the main screen as the only route. */
export function pushToNextRoute(): void {
  while (navigator.stack.length > 1) navigator.pop();
  void navigator.pushReplacement('MainScreen');
}

export async function saveSignInData(email: string, answer: SignInAnswer, deps: SignInDependencies): Promise<void> {
  try {
    await (deps.loadRemoteConfig ?? loadLoginConfig)();
  } catch (error) {
    // The sign-in goes on with the configuration held.
    deps.warn(failureText(error));
  }
  await deps.session.loginWith(email, answer.userId, answer.token);
}

/** Trades the e-mail and the one-time password for a session; fails with the first failure. */
export async function requestToken(email: string, otp: string | null, deps: SignInDependencies): Promise<void> {
  const answer = await deps.requests.signIn(email, otp);
  await saveSignInData(email, answer, deps);
  (deps.pushToNextRoute ?? pushToNextRoute)();
}
