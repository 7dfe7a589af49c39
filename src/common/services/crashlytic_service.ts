import { Service } from '../../framework';
import type { CrashReporter } from '../../platform/hosted_services';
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
      void this.reporter.setCollectionEnabled(false).catch(() => {});
      return this.currentToolkitHandler();
    }
    return (error: unknown) => {
      const { message, stackTrace } = errorDetails(error);
      this.reporter.recordError(message, stackTrace, false).catch(() => {});
    };
  }
}
