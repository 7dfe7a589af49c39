import { RecordingCrashReporter } from '../../platform/hosted_services/hosted_services';
import { AppEnvironment } from '../../services/app_environment';
import { CrashlyticService } from './crashlytic_service';

describe('CrashlyticService', () => {
  it('records uncaught view errors as non-fatal, with details and stack, in production', async () => {
    const reporter = new RecordingCrashReporter();
    const handler = new CrashlyticService(reporter, () => AppEnvironment.production).errorHandler;
    const error = new TypeError('x is undefined');
    handler(error, true);
    handler('thrown text');
    await Promise.resolve();
    expect(reporter.errors).toEqual([
      { message: 'TypeError: x is undefined', stackTrace: error.stack, fatal: false },
      { message: 'thrown text', stackTrace: undefined, fatal: false },
    ]);
  });

  it('switches collection off and keeps the toolkit handler in the other environment', () => {
    const reporter = new RecordingCrashReporter();
    const toolkit = jest.fn();
    const handler = new CrashlyticService(
      reporter,
      () => AppEnvironment.development,
      () => toolkit,
    ).errorHandler;
    expect(handler).toBe(toolkit);
    expect(reporter.collectionEnabled).toBe(false);
  });

  it('leaves later reports without a user id after a reset', async () => {
    const reporter = new RecordingCrashReporter();
    const service = new CrashlyticService(reporter);
    await service.setUserId('u1');
    expect(reporter.userId).toBe('u1');
    await service.resetUserId();
    expect(reporter.userId).toBe('');
  });
});
