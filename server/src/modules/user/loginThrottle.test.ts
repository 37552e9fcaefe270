import { describe, expect, it } from 'vitest';
import { LOGIN_THROTTLE, LoginThrottle } from './loginThrottle.ts';

describe('LoginThrottle', () => {
  it('blocks a number after ten failures and lets it go once the window has passed', () => {
    let t = 1000;
    const throttle = new LoginThrottle(() => t);
    for (let i = 0; i < LOGIN_THROTTLE.failures; i++) {
      expect(throttle.blocked('13800000001')).toBe(false);
      throttle.fail('13800000001');
    }
    expect(throttle.blocked('13800000001')).toBe(true);
    expect(throttle.blocked('13800000002')).toBe(false);
    t += LOGIN_THROTTLE.window;
    expect(throttle.blocked('13800000001')).toBe(false);
  });

  it('forgets the failures of a number that signed in', () => {
    const throttle = new LoginThrottle(() => 1000);
    for (let i = 0; i < LOGIN_THROTTLE.failures - 1; i++) throttle.fail('13800000001');
    throttle.succeed('13800000001');
    throttle.fail('13800000001');
    expect(throttle.blocked('13800000001')).toBe(false);
  });

  it('keeps at most the given count of numbers in memory', () => {
    const throttle = new LoginThrottle(() => 1000, 2);
    for (let i = 0; i < LOGIN_THROTTLE.failures; i++) throttle.fail('13800000001');
    throttle.fail('13800000002');
    throttle.fail('13800000003');
    expect(throttle.blocked('13800000001')).toBe(false);
  });
});
