import { Service } from '../../framework';
import type { CrashReporter } from '../../platform/hosted_services/hosted_services';
import { AppEnvironment, appEnvironment } from '../../services/app_environment';

/** A handler of uncaught view errors, in the shape of the toolkit's global handler. */
export type ViewErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The toolkit's own handler, where it has one (React Native's ErrorUtils). */
function toolkitHandler(): ViewErrorHandler {
  const errorUtils = (globalThis as { ErrorUtils?: { getGlobalHandler(): ViewErrorHandler } }).ErrorUtils;
  return errorUtils?.getGlobalHandler() ?? (() => {});
}

/** Error details for the report: the message, and the error's name when it has one. */
export function errorDetails(error: unknown): { message: string; stackTrace: string | undefined } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stackTrace: error.stack };
  return { message: String(error), stackTrace: undefined };
}

let failureReporter: CrashlyticService | undefined;

/** Where `reportFailure` sends handled errors; start-up sets it once the service exists. */
export function setFailureReporter(service: CrashlyticService | undefined): void {
  failureReporter = service;
}

/**
 * A handled error the user was already told about (or need not be), kept for the crash
 * reporter; before start-up has a reporter there is nowhere to send it.
 */
export function reportFailure(error: unknown): void {
  const { message, stackTrace } = errorDetails(error);
  // The reporter's own failure has nowhere else to go.
  void failureReporter?.recordError(message, stackTrace).catch(() => {});
}

/** Handled errors and the session's user id go to the hosted crash reporter. */
export class CrashlyticService extends Service {
  constructor(
    readonly reporter: CrashReporter,
    private readonly environment: () => AppEnvironment = () => appEnvironment,
    private readonly currentToolkitHandler: () => ViewErrorHandler = toolkitHandler,
  ) {
    super();
  }

  setUserId(id: string): Promise<void> {
    return this.reporter.setUserId(id);
  }

  resetUserId(): Promise<void> {
    return this.reporter.setUserId('');
  }

  /** A non-fatal report; callers do not wait for it. */
  recordError(message: string, stackTrace?: string): Promise<void> {
    return this.reporter.recordError(message, stackTrace, false);
  }

  /** The handler of uncaught view errors for this build's environment. */
  get errorHandler(): ViewErrorHandler {
    if (this.environment() === AppEnvironment.development) {
      // Only a development build turns collection off; a failure there changes nothing for users.
      void this.reporter.setCollectionEnabled(false).catch(() => {});
      return this.currentToolkitHandler();
    }
    return (error: unknown) => {
      const { message, stackTrace } = errorDetails(error);
      // The reporter's own failure has nowhere else to go.
      this.reporter.recordError(message, stackTrace, false).catch(() => {});
    };
  }
}
