import type { ModelsSchedule } from '../../../nolva_api';
import type { CreateSchedule } from './schedule_payload';

/** A schedule as the schedule service keeps it. */
export type Schedule = ModelsSchedule;

/**
 * The schedule service's side: creating, enabling and disabling schedules. Each completes,
 * or fails with the REST client's error.
 */
export abstract class ScheduleController {
  abstract createSchedule(homeId: string, payload: CreateSchedule): Promise<void>;
  abstract enableSchedule(schedule: Schedule): Promise<void>;
  abstract disableSchedule(schedule: Schedule): Promise<void>;
}

/** What the details page needs of the schedule service. */
export class ScheduleDetailsFormModel {
  constructor(private readonly controller: ScheduleController) {}

  enable(schedule: Schedule): Promise<void> {
    return this.controller.enableSchedule(schedule);
  }

  disable(schedule: Schedule): Promise<void> {
    return this.controller.disableSchedule(schedule);
  }
}
