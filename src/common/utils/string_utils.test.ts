import { toSnakeCase } from './string_utils';

describe('toSnakeCase', () => {
  it.each([
    ['greaterThan', 'greater_than'],
    ['schedulerSun', 'scheduler_sun'],
    ['deviceServiceEvent', 'device_service_event'],
    ['notEqualTo', 'not_equal_to'],
    ['notificationFcm', 'notification_fcm'],
    ['contact_sensor', 'contact_sensor'],
    ['Light', 'light'],
    ['LIGHT', 'l_i_g_h_t'],
    ['ts0601', 'ts0601'],
    ['', ''],
  ])('%j gives %j', (text, snake) => {
    expect(toSnakeCase(text)).toBe(snake);
  });
});
