import { RecordingScheduleController } from './recording_schedule_controller';

/**
 * The app's schedule service. The real one is not reachable from this app, so the schedule
 * routes share this stand-in, which keeps what it was asked.
 */
export const scheduleService = new RecordingScheduleController();
