import { afterEach, describe, expect, it } from 'vitest';
import { isNative, platformName } from './device';

afterEach(() => {
  window.Capacitor = undefined;
});

describe('which platform the app runs on', () => {
  it.each([
    ['a plain browser', undefined, false, 'web'],
    ["Capacitor's web runtime", { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['the Android app', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the iOS app', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
  ])('%s', (_, runtime, native, name) => {
    window.Capacitor = runtime;
    expect([isNative(), platformName()]).toEqual([native, name]);
  });
});
