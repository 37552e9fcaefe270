import { describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { openDb } from './db/index.ts';
import { readSettings } from './settings.ts';

const dev = { DEV_TOOLS: '1' };
const liveSms = {
  SMS_PROVIDER: 'tencent',
  SMS_SECRET_ID: 'AKID',
  SMS_SECRET_KEY: 'sms-secret',
  SMS_SDK_APP_ID: '1400000000',
  SMS_SIGN_NAME: '澄禾',
  SMS_TEMPLATE_ID: '100000',
};
const production = { PUBLIC_URL: 'https://shop.example.com/', ...liveSms };

describe('readSettings', () => {
  it('takes the defaults for settings left out or empty', () => {
    expect(readSettings({ ...dev, PORT: '', TOKEN_TTL: ' ' })).toMatchObject({ port: 8080, tokenTtl: 30 * 24 * 3600 });
    expect(readSettings({ ...dev, PORT: '9090', TOKEN_TTL: '3600' })).toMatchObject({ port: 9090, tokenTtl: 3600 });
  });

  it.each([{}, { PUBLIC_URL: '  ' }])('outside DEV_TOOLS refuses to start without PUBLIC_URL, naming it', (env) => {
    expect(() => readSettings(env)).toThrow(/^PUBLIC_URL must be set/);
  });

  it('takes the deployment its own origin; the development tools may go without', () => {
    expect(readSettings(production)).toMatchObject({ publicUrl: 'https://shop.example.com', devTools: false });
    expect(readSettings(dev)).toMatchObject({ publicUrl: '' });
  });

  // Fault mended: PUBLIC_URL=javascript:alert(1) started the server and went into its links and page policy.
  it.each([
    'javascript:alert(1)',
    'shop.example.com',
    'ftp://shop.example.com',
    'https://shop.example.com/shop',
    'https://shop.example.com?x=1',
    'https://user:pw@shop.example.com',
    'https://',
  ])('refuses PUBLIC_URL=%j, naming the setting', (value) => {
    expect(() => readSettings({ ...dev, PUBLIC_URL: value })).toThrow(/^PUBLIC_URL must be an http\(s\) origin/);
  });

  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://Shop.Example.com/', 'https://shop.example.com'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('takes PUBLIC_URL=%j as the origin %s', (value, expected) => {
    expect(readSettings({ ...production, PUBLIC_URL: value }).publicUrl).toBe(expected);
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
    expect(() => readSettings({ ...dev, [name]: value })).toThrow(
      new RegExp(`^${name} must be a whole number .*"${value}"`),
    );
  });

  it.each([
    ['BACKUP_DAILY_AT', '3', /^BACKUP_DAILY_AT must be a time of day/],
    ['BACKUP_DAILY_AT', '24:00', /^BACKUP_DAILY_AT must be a time of day/],
    ['BACKUP_DAILY_AT', '03:60', /^BACKUP_DAILY_AT must be a time of day/],
    ['METRICS_LISTEN', '9464', /^METRICS_LISTEN must be host:port/],
    ['METRICS_LISTEN', '127.0.0.1:99999', /^METRICS_LISTEN must be host:port/],
    // A short token would be guessed; the value itself never appears in the message.
    ['METRICS_TOKEN', 'letmein', /^METRICS_TOKEN must be at least 16 characters$/],
  ])('refuses %s=%s naming the setting', (name, value, message) => {
    expect(() => readSettings({ ...dev, [name]: value })).toThrow(message);
  });

  it('reads the order deadlines with decimals, the defaults when left out', () => {
    expect(readSettings(dev).orders).toEqual({ payMinutes: 30, receiveDays: 10 });
    expect(readSettings({ ...dev, ORDER_PAY_MINUTES: '0.5', ORDER_RECEIVE_DAYS: '7.5' }).orders).toEqual({
      payMinutes: 0.5,
      receiveDays: 7.5,
    });
  });

  it.each([
    ['ORDER_PAY_MINUTES', '0.4'],
    ['ORDER_PAY_MINUTES', '-1'],
    ['ORDER_PAY_MINUTES', '30m'],
    ['ORDER_RECEIVE_DAYS', '0'],
    ['ORDER_RECEIVE_DAYS', '1e1'],
  ])('refuses %s=%s naming the setting', (name, value) => {
    expect(() => readSettings({ ...dev, [name]: value })).toThrow(
      new RegExp(`^${name} must be a number from .*"${value}"`),
    );
  });

  it('reads the metrics address with an IPv6 host', () => {
    expect(readSettings({ ...dev, METRICS_LISTEN: '[::1]:9464' }).metricsListen).toEqual({ host: '::1', port: 9464 });
  });

  // Fault mended: TRUST_PROXY=1 believed every hop, so a client's own X-Forwarded-For named the address its limits counted.
  it.each([
    ['', '10.0.0.1'],
    ['10.0.0.1', '203.0.113.7'],
    ['10.0.0.0/8, 192.168.1.1', '203.0.113.7'],
    ['uniquelocal', '203.0.113.7'],
    ['192.168.1.1', '10.0.0.1'],
  ])(
    'TRUST_PROXY=%j takes the client address %s from a forged X-Forwarded-For behind one proxy',
    async (value, client) => {
      const app = await buildApp({ db: openDb(':memory:'), settings: readSettings({ ...dev, TRUST_PROXY: value }) });
      app.get('/client-address', async (req) => req.ip);
      try {
        const res = await app.inject({
          url: '/client-address',
          remoteAddress: '10.0.0.1',
          headers: { 'x-forwarded-for': '6.6.6.6, 203.0.113.7' },
        });
        expect(res.body).toBe(client);
      } finally {
        await app.close();
      }
    },
  );

  it.each(['1', 'the-proxy', '10.0.0.1; rm'])('refuses TRUST_PROXY=%j naming the setting', (value) => {
    expect(() => readSettings({ ...dev, TRUST_PROXY: value })).toThrow(
      /^TRUST_PROXY must name the proxies in front of the server/,
    );
  });
});
