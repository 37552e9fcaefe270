import { defineConfig } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

// Playwright cannot fetch its own browsers here: the system Chromium is always used.
const executablePath = findChromium();
if (!executablePath) {
  throw new Error('No Chromium found: run scripts/ensure-chromium, or set CHROME_PATH.');
}

const jsonReport = process.env.E2E_JSON_REPORT;

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.journey.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 60_000,
  // A hung server must not eat CI's whole time budget.
  globalTimeout: 30 * 60_000,
  expect: { timeout: 10_000 },
  outputDir: './test-results',
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    // A phone in portrait, the way members hold it.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      // Without these Chromium keeps dialling out, and this network refuses every call.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
  },
});
