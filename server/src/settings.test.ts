import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

describe('readSettings', () => {
  it('takes the defaults for settings left out or empty', () => {
    expect(readSettings({ PORT: '', TOKEN_TTL: ' ' })).toMatchObject({ port: 8080, tokenTtl: 30 * 24 * 3600 });
    expect(readSettings({ PORT: '9090', TOKEN_TTL: '3600' })).toMatchObject({ port: 9090, tokenTtl: 3600 });
  });

  // Fault mended: a bad PORT surfaced as a socket error after migrating, a bad TOKEN_TTL as tokens that never worked.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['TOKEN_TTL', '1e9'],
    ['TOKEN_TTL', '-5'],
    ['BACKUP_KEEP', '0'],
  ])('refuses %s=%s naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number .*"${value}"`));
  });

  it.each(['3', '24:00', '03:60', '3:00'])('refuses BACKUP_DAILY_AT=%s naming the setting', (value) => {
    expect(() => readSettings({ BACKUP_DAILY_AT: value })).toThrow(/^BACKUP_DAILY_AT must be a time of day/);
  });
});
