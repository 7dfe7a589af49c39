import { ScheduleController, type Schedule } from './schedule_controller';
import type { CreateSchedule } from './schedule_payload';

export interface RecordedScheduleCall {
  readonly operation: 'create' | 'enable' | 'disable';
  /** The JSON the schedule service would receive. */
  readonly body: unknown;
}

/**
 * Stands in for the schedule service, which this app does not reach: it keeps each call,
 * and can be told to fail the next one.
 */
export class RecordingScheduleController extends ScheduleController {
  readonly calls: RecordedScheduleCall[] = [];
  /** The next call fails with this, once. */
  failNext: unknown = undefined;

  createSchedule(homeId: string, payload: CreateSchedule): Promise<void> {
    return this.record('create', payload.toJson());
  }

  enableSchedule(schedule: Schedule): Promise<void> {
    return this.record('enable', { id: schedule.id });
  }

  disableSchedule(schedule: Schedule): Promise<void> {
    return this.record('disable', { id: schedule.id });
  }

  private record(operation: RecordedScheduleCall['operation'], body: unknown): Promise<void> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure !== undefined) return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    this.calls.push({ operation, body });
    return Promise.resolve();
  }
}
