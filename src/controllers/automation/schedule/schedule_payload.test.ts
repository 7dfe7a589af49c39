import { listToWeekdaySelectMode, NewScheduleFormModel, weekdaySelectModeFlags, WeekdaySelectMode } from './new_schedule_form_model';
import { Command, weekdaysToRrule } from './schedule_payload';

const F = false;
const T = true;

describe('weekdaysToRrule', () => {
  it.each([
    [[F, T, T, T, T, T, F], 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,TU,WE,TH,FR'],
    [[T, F, F, F, F, F, F], 'FREQ=WEEKLY;INTERVAL=1;BYDAY=SU'],
    [weekdaySelectModeFlags(WeekdaySelectMode.weekends), 'FREQ=WEEKLY;INTERVAL=1;BYDAY=SU,SA'],
  ])('%j gives %s', (flags, rule) => {
    expect(weekdaysToRrule(flags)).toBe(rule);
  });
});

describe('presets', () => {
  it('finds the preset of the flags, and none for other flags', () => {
    expect(listToWeekdaySelectMode([T, T, T, T, T, T, T])).toBe(WeekdaySelectMode.everyday);
    expect(listToWeekdaySelectMode([T, F, F, F, F, F, T])).toBe(WeekdaySelectMode.weekends);
    expect(listToWeekdaySelectMode([F, T, T, T, T, T, T])).toBeUndefined();
  });
});

describe('Command', () => {
  it('toggles on and off and refuses anything else', () => {
    expect(new Command('on').toggled.relay).toBe('off');
    expect(new Command('off').toggled.toggled.relay).toBe('off');
    expect(() => new Command('dim').toggled).toThrow('Unexpected relay string for command: dim');
  });
});

describe('NewScheduleFormModel', () => {
  // 26 Dec 2026, 23:10:42.317 local time.
  const now = () => new Date(2026, 11, 26, 23, 10, 42, 317);
  const make = (submit = jest.fn().mockResolvedValue(undefined)) => ({
    submit,
    model: new NewScheduleFormModel({ submit, name: 'Default Schedule Name', homeId: 'home-1', now }),
  });

  it('starts with every day, the current time and no devices', () => {
    const { model } = make();
    expect(model.weekdays).toEqual([T, T, T, T, T, T, T]);
    expect(model.timeOfDay).toEqual({ hour: 23, minute: 10 });
    expect(model.hasAtLeastOneCommand).toBe(false);
  });

  it('keeps a blank name out', () => {
    const { model } = make();
    expect(() => model.setName('   ')).toThrow('Schedule name must not be empty.');
    expect(model.name).toBe('Default Schedule Name');
  });

  it('sends the devices in the order they were ticked, with their switching', async () => {
    const { model, submit } = make();
    model.setName('Evening');
    model.setWeekdays(weekdaySelectModeFlags(WeekdaySelectMode.weekends));
    model.setTimeOfDay({ hour: 7, minute: 35 });
    model.includeDevice('dev-b');
    model.includeDevice('dev-a');
    model.includeDevice('dev-c');
    model.excludeDevice('dev-c');
    model.changeRelay('dev-a');
    model.changeRelay('dev-b');
    model.changeRelay('dev-b');
    await model.submit();
    expect(submit).toHaveBeenCalledTimes(1);
    const [homeId, payload] = submit.mock.calls[0];
    expect(homeId).toBe('home-1');
    expect(payload.toJson()).toEqual({
      home_id: 'home-1',
      name: 'Evening',
      rrule: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=SU,SA',
      dtstart: new Date(2026, 11, 26, 7, 35, 0, 317).toISOString(),
      data: {
        devices: [
          { relay: 'on', home_id: 'home-1', device_id: 'dev-b' },
          { relay: 'off', home_id: 'home-1', device_id: 'dev-a' },
        ],
      },
    });
    expect(model.submitting).toBe(false);
  });

  it('clears submitting and passes a failure on', async () => {
    const { model } = make(jest.fn().mockRejectedValue(new Error('refused')));
    model.includeDevice('dev-a');
    await expect(model.submit()).rejects.toThrow('refused');
    expect(model.submitting).toBe(false);
  });

  it('compares requests without their home', () => {
    const a = make().model;
    const b = new NewScheduleFormModel({ submit: jest.fn(), name: 'Default Schedule Name', homeId: 'home-2', now });
    a.includeDevice('x');
    b.includeDevice('x');
    expect(a.payload().equals(b.payload())).toBe(false);
    const c = new NewScheduleFormModel({ submit: jest.fn(), name: 'Default Schedule Name', homeId: 'home-2', now });
    expect(make().model.payload().equals(c.payload())).toBe(true);
  });
});
