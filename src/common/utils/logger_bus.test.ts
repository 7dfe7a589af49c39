import { AppEnvironment } from '../../services/app_environment';
import { initializeLogger } from '../../services/logger_setup';
import { AppLog } from './app_log';
import { MemoryLogStore } from './log_store';
import { Level, Logger } from './logger';
import { LogRecordBus, printLogRecord } from './logger_bus';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const texts = async (level: 'INFO' | 'TRACE') =>
  (level === 'INFO' ? await AppLog.fetchVisibleLogs() : await AppLog.fetchDebugLogs()).map((entry) => entry.text);

beforeEach(() => AppLog.init(new MemoryLogStore()));

describe('the logging bus', () => {
  it('records nothing from a named logger while the root is OFF', async () => {
    initializeLogger(AppEnvironment.production);
    LogRecordBus.buildLogger('HomeScreen').severe('lost the homes');
    LogRecordBus.buildLogger('HomeScreen').log(Level.SHOUT, 'shouted');
    await settle();
    expect(Logger.root.level).toBe(Level.OFF);
    expect(await texts('TRACE')).toEqual([]);
  });

  it.each([
    [Level.SEVERE, ['broken'], ['broken']],
    [Level.WARNING, [], ['broken']],
    [Level.FINE, [], ['broken']],
  ])('stores a record at %s and shows it to the user only when SEVERE', async (level, visible, all) => {
    const lines: string[] = [];
    printLogRecord(
      { level, message: 'broken', loggerName: 'ApiService', time: new Date(0), error: new Error('boom'), stackTrace: 'at x' },
      (line) => lines.push(line),
    );
    await settle();
    expect(await texts('INFO')).toEqual(visible);
    expect(await texts('TRACE')).toEqual(all);
    const prefix = `[1970-01-01T00:00:00.000Z] [${level.name}] [ApiService]:`;
    expect(lines).toEqual([`${prefix}broken`, `${prefix}{error} Error: boom`, `${prefix}{stackTrace} at x`]);
  });

  it('forwards a named logger once its own level lets records through', async () => {
    initializeLogger(AppEnvironment.production);
    const logger = LogRecordBus.buildLogger('OnboardingFlow');
    const seen: string[] = [];
    const stop = LogRecordBus.instance.listen((record) => seen.push(`${record.loggerName} ${record.message}`));
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      logger.level = Level.INFO;
      logger.fine('too fine');
      logger.info('joined');
      expect(seen).toEqual(['OnboardingFlow joined']);
    } finally {
      logger.level = undefined;
      stop();
      print.mockRestore();
    }
  });
});
