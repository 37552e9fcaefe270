// The prize wheel's main thread during one full draw, in Chromium at a phone's size: long tasks
// (over 50 ms) and calls on any 2D drawing surface from the tap until the congratulation, and the
// frames the page painted meanwhile. The wheel is drawn once before the draw; turning it should
// cost the main thread nothing. Starts its own demo server on a fresh database; figures are
// printed, never judged.
import { chromium } from 'playwright';
import { ensureChromium } from '../chromium.mjs';
import { startDemoServer } from '../demo-server.mjs';

const MEMBER = '13800000001';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
const LONG_TASK_MS = 50;

/** In the page before any script: counts drawing calls and keeps every long task. */
function instrument(longTaskMs) {
  const probe = { drawCalls: 0, longTasks: [], frames: [] };
  window.__wheelBench = probe;
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of [
    'clearRect',
    'fillRect',
    'arc',
    'fill',
    'stroke',
    'fillText',
    'strokeText',
    'drawImage',
    'putImageData',
  ]) {
    const original = proto[name];
    proto[name] = function (...args) {
      probe.drawCalls += 1;
      return original.apply(this, args);
    };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.duration > longTaskMs) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const frame = (t) => {
    probe.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function main() {
  const server = await startDemoServer('wheel');
  const { origin } = server;
  let browser;
  try {
    const login = await (
      await fetch(`${origin}/rest/2.0/user/user/login?mobile=${MEMBER}&password=${encodeURIComponent(PASSWORD)}`)
    ).json();
    const token = login.response_data?.access_token;
    if (!token) throw new Error(`sign-in refused: ${login.error_msg}`);

    browser = await chromium.launch({ executablePath: ensureChromium() });
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await page.addInitScript(instrument, LONG_TASK_MS);
    await page.goto(`${origin}/healthz`);
    await page.evaluate((value) => localStorage.setItem('access_token', value), token);
    await page.goto(`${origin}/index.html#/pages/activity/activity`);
    await page.getByText('奖品准备就绪').waitFor();
    await page.getByText('奖品准备就绪').waitFor({ state: 'hidden' });

    const drawButton = page.getByRole('button', { name: /^剩余\d+次$/ });
    const before = await page.evaluate(() => ({ calls: window.__wheelBench.drawCalls, t: performance.now() }));
    await drawButton.click();
    await page.getByText(/^恭喜您，获得 /).waitFor({ timeout: 20000 });
    const during = await page.evaluate((since) => {
      const probe = window.__wheelBench;
      const now = performance.now();
      const frames = probe.frames.filter((t) => t >= since.t);
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      return {
        seconds: (now - since.t) / 1000,
        drawCalls: probe.drawCalls - since.calls,
        longTasks: probe.longTasks.filter((task) => task.start >= since.t),
        frames: frames.length,
        longestFrameGap: gaps.length ? Math.max(...gaps) : 0,
      };
    }, before);
    const longest = during.longTasks.reduce((max, task) => Math.max(max, task.duration), 0);
    console.log(`one draw on the activity tab (390×844 at 3x), tap to congratulation: ${during.seconds.toFixed(1)} s`);
    console.log(
      `  long tasks over ${LONG_TASK_MS} ms while turning: ${during.longTasks.length}${longest ? ` (longest ${longest.toFixed(0)} ms)` : ''}`,
    );
    console.log(`  drawing-surface calls while turning: ${during.drawCalls} (drawing the wheel took ${before.calls})`);
    console.log(
      `  frames painted: ${during.frames} (${(during.frames / during.seconds).toFixed(0)} per s), longest gap ${during.longestFrameGap.toFixed(0)} ms`,
    );
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error) => {
  // a figure, not a test: report what went wrong and leave the exit code alone
  console.error(`wheel: ${error instanceof Error ? error.message : String(error)}`);
});
