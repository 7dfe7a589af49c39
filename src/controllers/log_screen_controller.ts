import { action, makeObservable, observableShallow } from 'mobx';

import type { LogEntry } from '../common/utils/app_log';
import { Controller } from '../framework';

export interface LogScreenDependencies {
  fetchVisibleLogs(): Promise<LogEntry[]>;
  fetchDebugLogs(): Promise<LogEntry[]>;
  getStringLogs(entries: readonly LogEntry[]): Promise<string>;
  launchLogEmail(logText: string): Promise<void>;
}

/** The user-visible log lines, loaded once when the screen is ready, and the log mail. */
export class LogScreenController extends Controller {
  readonly logs: LogEntry[] = [];

  constructor(private readonly dependencies: LogScreenDependencies) {
    super();
    makeObservable<LogScreenController, 'replaceLogs'>(this, { logs: observableShallow, replaceLogs: action });
  }

  override onReady(): void {
    this.dependencies.fetchVisibleLogs().then(
      (entries) => this.replaceLogs(entries),
      () => {
        // The list stays empty; there is nothing the user could do about it.
      },
    );
  }

  /** Mails the whole TRACE log to support. */
  async sendMail(): Promise<void> {
    const entries = await this.dependencies.fetchDebugLogs();
    await this.dependencies.launchLogEmail(await this.dependencies.getStringLogs(entries));
  }

  private replaceLogs(entries: readonly LogEntry[]): void {
    this.logs.splice(0, this.logs.length, ...entries);
  }
}
