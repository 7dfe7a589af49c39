// The in-app log. Lines are kept in two lists: INFO (what a user may be shown) and
// TRACE (everything). The embedded store behind it arrives with the log screen; until
// then lines live in memory for the running process.
export type AppLogLevel = 'INFO' | 'TRACE';

export interface AppLogLine {
  level: AppLogLevel;
  time: Date;
  text: string;
}

const lines: AppLogLine[] = [];

export const AppLog = {
  async init(): Promise<void> {
    lines.length = 0;
  },

  /** Stores at TRACE, and at INFO as well when the line is meant for the user. */
  log(text: string, showUser = false): void {
    const time = new Date();
    if (showUser) lines.push({ level: 'INFO', time, text });
    lines.push({ level: 'TRACE', time, text });
  },

  trace(text: string): void {
    AppLog.log(text, false);
  },

  lines(level: AppLogLevel): AppLogLine[] {
    return lines.filter((line) => line.level === level);
  },
};
