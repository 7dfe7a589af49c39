import { SEND_AGAIN_COOLDOWN_MS, SendAgainCooldown } from './send_again_cooldown';

describe('SendAgainCooldown', () => {
  it('lets one send through per address, then waits 30 s', () => {
    let now = 1_000;
    const scheduled: (() => void)[] = [];
    const cooldown = new SendAgainCooldown(
      () => now,
      (callback) => scheduled.push(callback),
    );
    expect(cooldown.tryStart('a@x.test')).toBe(true);
    expect(cooldown.tryStart('a@x.test')).toBe(false);
    expect(cooldown.tryStart('b@x.test')).toBe(true);
    now += SEND_AGAIN_COOLDOWN_MS - 1;
    expect(cooldown.tryStart('a@x.test')).toBe(false);
    now += 1;
    scheduled.forEach((release) => release());
    expect(cooldown.isCoolingDown('a@x.test')).toBe(false);
    expect(cooldown.tryStart('a@x.test')).toBe(true);
  });

  it.each([
    [0, 30],
    [1, 30],
    [1_000, 29],
    [SEND_AGAIN_COOLDOWN_MS - 1, 1],
    [SEND_AGAIN_COOLDOWN_MS, 0],
  ])('%i ms after a send, %i whole seconds are left', (elapsed, left) => {
    let now = 5_000;
    const cooldown = new SendAgainCooldown(
      () => now,
      () => {},
    );
    cooldown.start('a@x.test');
    now += elapsed;
    expect(cooldown.secondsLeft('a@x.test')).toBe(left);
  });
});
