import { Service } from '../../framework';
import type { CrashReporter } from '../../platform/hosted_services';

/** Handled errors and the session's user id go to the hosted crash reporter. */
export class CrashlyticService extends Service {
  constructor(readonly reporter: CrashReporter) {
    super();
  }

  setUserId(id: string): Promise<void> {
    return this.reporter.setUserId(id);
  }

  resetUserId(): Promise<void> {
    return this.reporter.setUserId('');
  }

  recordError(message: string, stackTrace?: string): Promise<void> {
    return this.reporter.recordError(message, stackTrace, false);
  }

  /** The handler of uncaught view errors. */
  readonly errorHandler = (error: unknown, isFatal = false): void => {
    const message = error instanceof Error ? error.message : String(error);
    const stack = error instanceof Error ? error.stack : undefined;
    void this.reporter.recordError(message, stack, isFatal);
  };
}
