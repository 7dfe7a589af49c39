import { overlayNotifications, snackbars } from '../../framework';
import { AppNotify } from './app_notify';
import { MessageArea, notify, SnackBarNotificationLevel } from './notify';

beforeEach(() => {
  jest.useFakeTimers();
  snackbars.clear();
  overlayNotifications.clear();
});
afterEach(() => jest.useRealTimers());

describe('AppNotify snackbars', () => {
  it('queues two alerts and shows them in order, each for 3 s', () => {
    AppNotify.showSnackbarAlert('one');
    AppNotify.showSnackbarAlert('two');
    expect(snackbars.current).toMatchObject({ message: 'one', backgroundColor: 'rgba(183, 28, 28, 0.902)' });
    expect(AppNotify.isSnackbarNotOpen).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(snackbars.current?.message).toBe('two');
    jest.advanceTimersByTime(3000);
    expect(AppNotify.isSnackbarNotOpen).toBe(true);
  });

  it.each([
    ['showSnackbarWarning', 'rgba(255, 152, 0, 0.902)'],
    ['showSnackbarSuccess', 'rgba(76, 175, 80, 0.902)'],
  ] as const)('%s uses its tone at opacity 0.9', (fn, background) => {
    AppNotify[fn]('x');
    expect(snackbars.current).toMatchObject({ backgroundColor: background, textColor: '#FFFEFC' });
  });
});

describe('offline banner', () => {
  it('going offline twice leaves one banner; coming back removes it', () => {
    for (let i = 0; i < 2; i++) {
      AppNotify.dismissBannerNoInternet();
      AppNotify.showBannerNoInternet();
    }
    expect(overlayNotifications.entries).toHaveLength(1);
    expect(overlayNotifications.entries[0].content).toEqual({
      kind: 'simple',
      title: 'No Internet',
      subtitle: 'Please check your internet connection.',
      color: '#B71C1C',
      fontFamily: 'Roboto_400Regular',
    });
    jest.advanceTimersByTime(60_000);
    AppNotify.dismissBannerNoInternet();
    expect(overlayNotifications.entries).toHaveLength(0);
  });
});

describe('notify', () => {
  it('replaces the bar showing on the page and closes after the level duration', () => {
    const area = new MessageArea();
    notify(area, ['a'], SnackBarNotificationLevel.info, 'first');
    notify(area, [], SnackBarNotificationLevel.success, 'second');
    expect(area.current?.title).toBe('second');
    jest.advanceTimersByTime(4999);
    expect(area.current).toBeDefined();
    jest.advanceTimersByTime(1);
    expect(area.current).toBeUndefined();
  });
});
