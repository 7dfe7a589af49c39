import { OverlayNotificationHost, SnackbarHost, snackbarBottomMargin } from './overlays';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackbarHost', () => {
  it('shows queued snackbars one after the other, each for 3 s', () => {
    const host = new SnackbarHost();
    host.show({ message: 'first' });
    host.show({ message: 'second' });
    expect(host.current?.message).toBe('first');
    jest.advanceTimersByTime(2999);
    expect(host.current?.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect(host.current?.message).toBe('second');
    jest.advanceTimersByTime(3000);
    expect(host.isSnackbarOpen).toBe(false);
  });

  it('drops a queued snackbar that is dismissed before its turn', () => {
    const host = new SnackbarHost();
    const waiting = { message: 'waiting' };
    host.show({ message: 'showing' });
    host.show(waiting);
    host.show({ message: 'last' });
    host.dismiss(waiting);
    host.dismiss();
    expect(host.current?.message).toBe('last');
  });
});

describe('snackbarBottomMargin', () => {
  it.each([
    [34, 19],
    [15, 0],
    [5, 5],
    [0, 10],
  ])('inset %d gives margin %d', (inset, margin) => {
    expect(snackbarBottomMargin(inset)).toBe(margin);
  });
});

describe('OverlayNotificationHost', () => {
  const content = { kind: 'simple', title: 't', subtitle: 's', color: '#000000' } as const;

  it.each([
    [undefined, 2000],
    [500, 500],
  ])('closes after duration %s in %d ms', (duration, closesAfter) => {
    const host = new OverlayNotificationHost();
    const entry = host.show(content, duration);
    jest.advanceTimersByTime(closesAfter - 1);
    expect(entry.isShowing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(entry.isShowing).toBe(false);
  });

  it('keeps a notification of zero duration until it is dismissed', () => {
    const host = new OverlayNotificationHost();
    const entry = host.show(content, 0);
    jest.advanceTimersByTime(60_000);
    expect(entry.isShowing).toBe(true);
    entry.dismiss();
    expect(host.entries).toEqual([]);
  });
});
