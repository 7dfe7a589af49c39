import { Level, Logger } from '../common/utils/logger';
import { LogRecordBus } from '../common/utils/logger_bus';
import { AppEnvironment } from './app_environment';

/** The root level: OFF, so in this build no named logger records anything. */
export const ROOT_LOG_LEVEL = Level.OFF;

export function initializeLogger(environment: AppEnvironment): void {
  Logger.hierarchicalLoggingEnabled = true;
  Logger.root.level = ROOT_LOG_LEVEL;
  const logger = LogRecordBus.buildLogger(`initializeLogger.${AppEnvironment[environment]}`);
  logger.fine(`Initialized logger for level: ${Logger.root.level.name}`);
}
