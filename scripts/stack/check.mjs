// What `npm run stack -- --check` tries against a stack that up.mjs stood up: each check
// resolves with a line of what it saw, or throws with what went wrong.
import { createHash } from 'node:crypto';
import http2 from 'node:http2';
import https from 'node:https';
import pg from 'pg';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { DEMO, pause } from './up.mjs';

/**
 * The journey in the browser waits for the name 澄禾总监 after signing in with this number, and the
 * kill check counts orders by it, so it has to stay the number of that demo member.
 */
const DIRECTOR = '13800000001';
/** The upstream's fail_timeout in deploy/nginx/chenghe.conf. */
const FAIL_TIMEOUT_MS = 10_000;

/** A client of the proxy over HTTPS (HTTP/1.1, kept alive), trusting only the stack's own authority. */
export function client(stack, connections = 50) {
  // `ca` replaces Node's built-in authorities, so a certificate signed by anyone else makes the
  // request reject. `maxSockets` caps the requests under way at once; further ones queue in the
  // agent.
  const agent = new https.Agent({ ca: stack.ca, keepAlive: true, maxSockets: connections });
  // Resolves for any HTTP status, 404 and 502 included, and rejects when the connection fails, so
  // callers have to look at `status` themselves. `body` is text already serialised as JSON; a
  // content-type in `headers` overrides the default.
  const request = (method, path, { headers = {}, body } = {}) =>
    new Promise((resolve, reject) => {
      const req = https.request(
        `${stack.publicUrl}${path}`,
        { method, agent, headers: body ? { 'content-type': 'application/json', ...headers } : headers },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          // The chunks are joined before decoding, because a Chinese character may be split across
          // two of them.
          res.on('end', () =>
            resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString() }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  // The module is the part before the slash and appears twice in the path: `product/product_lists`
  // becomes `/rest/2.0/product/product/product_lists`. An HTTP status other than 200 throws, but a
  // refusal inside the JSON is handed back for the caller to check.
  const api = async (operation, params = {}) => {
    const [module] = operation.split('/');
    const res = await request('GET', `/rest/2.0/${module}/${operation}?${new URLSearchParams(params)}`);
    if (res.status !== 200) throw Object.assign(new Error(`${operation}: HTTP ${res.status}`), { status: res.status });
    return JSON.parse(res.text);
  };
  return { request, api, close: () => agent.destroy() };
}

/**
 * Signs in first, because the address list needs the token. The demo data must give this member an
 * address: with an empty list, reading `.id` throws and the check fails before any load starts.
 */
async function memberSetup(c) {
  const token = (await c.api('user/login', { mobile: DIRECTOR, password: DEMO.password })).response_data.access_token;
  const addressId = (await c.api('user/address_lists', { access_token: token })).response_data.lists[0].id;
  const product = (await c.api('product/product_lists', { page: 1, num: 10, type_id: 0, product_type: 1 }))
    .response_data.lists[0];
  return { token, addressId, product };
}

/**
 * `connections` clients, each sending one request after another until `stop.done`: reads of what a
 * member opens (the page, config.js, a script, the product list, the member record) and writes
 * (a cart line up and down). Counts every answer by status, and every request that got none.
 */
async function load(c, member, stop, connections = 50) {
  // One tally shared by the workers. They interleave only at `await`, so the plain increments lose
  // nothing.
  const seen = { requests: 0, failed: 0, byStatus: {}, failures: [] };
  const script = (await c.request('GET', '/')).text.match(/\/assets\/[^"]+\.js/)?.[0] ?? '/config.js';
  // The cart writes come as a pair, plus one and minus one, so the quantity stays about level
  // however long the load runs.
  const moves = [
    () => c.request('GET', '/'),
    () => c.request('GET', '/config.js'),
    () => c.request('GET', script, { headers: { 'accept-encoding': 'br, gzip' } }),
    () => c.request('GET', `/rest/2.0/product/product/product_lists?page=1&num=10&type_id=0&product_type=1`),
    () => c.request('GET', `/rest/2.0/user/user/user_info?access_token=${member.token}`),
    () =>
      c.request(
        'GET',
        `/rest/2.0/cart/cart/cart_add?access_token=${member.token}&product_id=${member.product.id}&type=1&num=1`,
      ),
    () =>
      c.request(
        'GET',
        `/rest/2.0/cart/cart/cart_add?access_token=${member.token}&product_id=${member.product.id}&type=1&num=-1`,
      ),
  ];
  // Worker `w` begins at move `w` modulo 7, so the connections are spread over the moves from the
  // start: worker 0 opens the page, worker 8 config.js. `stop.done` is read between requests, so
  // one already sent is still awaited and counted.
  const worker = async (w) => {
    for (let n = w; !stop.done; n++) {
      seen.requests++;
      try {
        const res = await moves[n % moves.length]();
        seen.byStatus[res.status] = (seen.byStatus[res.status] ?? 0) + 1;
        // A refusal can arrive as HTTP 200 with `"status":0` in its JSON, which the status code
        // alone would count as success. The text test relies on `status` being the first key,
        // written without spaces.
        const envelopeRefused = res.headers['content-type']?.includes('json') && res.text.startsWith('{"status":0');
        if (res.status !== 200 || envelopeRefused) {
          seen.failed++;
          if (seen.failures.length < 5) seen.failures.push(`${res.status} ${res.text.slice(0, 80)}`);
        }
      } catch (err) {
        // A request without an answer has no status, so it counts as failed but is absent from
        // `byStatus`; those counts can add up to less than `requests`.
        seen.failed++;
        if (seen.failures.length < 5) seen.failures.push(err.message);
      }
    }
  };
  const workers = Array.from({ length: connections }, (_, w) => worker(w));
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited along with `load` itself, and the caller could never get on to set `stop.done`.
  return { done: Promise.all(workers).then(() => seen) };
}

/**
 * The keys are the names printed with the results. The checks run one after another, in this
 * order, on one shared stack, so a check that stops a server has to start it again for those that
 * follow.
 */
export const checks = {
  /** The web edition through HTTPS in Chromium: HTTP/2 for the page, its scripts and the API, and a member signed in. */
  async 'a member journey over HTTPS with HTTP/2'(stack) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium (scripts/ensure-chromium installs it)');
    const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    try {
      // Chromium is not given the stack's own authority, so certificate errors are ignored here;
      // the separate HTTP/2 connection below does verify the certificate.
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const refused = [];
      // Attached before the first page opens, so early requests are seen too. Problems are
      // collected and judged at the end, since an error thrown inside a listener would not reject
      // this check.
      page.on('response', (r) => r.status() >= 400 && refused.push(`${r.status()} ${r.url()}`));
      page.on('requestfailed', (r) => refused.push(`failed ${r.url()}`));
      // Playwright refuses to click or fill when a locator matches several elements, so hidden
      // matches are filtered out.
      const visible = (locator) => locator.filter({ visible: true });
      await page.goto(`${stack.publicUrl}/index.html#/pages/login/login`);
      await visible(page.getByRole('button', { name: '密码登录' })).click();
      await visible(page.getByPlaceholder('输入手机号码', { exact: true })).fill(DIRECTOR);
      await visible(page.getByPlaceholder('输入账号密码', { exact: true })).fill(DEMO.password);
      await visible(page.getByRole('checkbox', { name: '同意' })).click();
      await visible(page.getByRole('button', { name: '立即登录' })).click();
      // Sign-in must have finished before the next page is opened. The member's name there then
      // shows that the session took hold.
      await page.getByText('登录成功').waitFor({ timeout: 15_000 });
      await page.goto(`${stack.publicUrl}/index.html#/pages/personal_module/my`);
      await page.getByText('澄禾总监').first().waitFor({ timeout: 15_000 });
      // Entries served from the memory cache name no protocol.
      const protocols = await page.evaluate(() => [
        ...new Set(
          [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
            .map((e) => e.nextHopProtocol)
            .filter(Boolean),
        ),
      ]);
      // The list holds distinct values, so only a lone `h2` passes: one resource over HTTP/1.1
      // gives `http/1.1,h2` and fails, and so does an empty list.
      if (protocols.join() !== 'h2') throw new Error(`protocols seen: ${protocols.join(', ')}`);
      if (refused.length) throw new Error(`refused: ${refused.slice(0, 3).join('; ')}`);
      const session = http2.connect(stack.publicUrl, { ca: stack.ca });
      await new Promise((resolve, reject) => session.once('connect', resolve).once('error', reject));
      const alpn = session.alpnProtocol;
      session.close();
      return `signed in as 澄禾总监 in Chromium; every request over ${protocols.join()}; ALPN ${alpn}`;
    } finally {
      await browser.close();
    }
  },

  /** The limits count the address nginx saw, never the one a client writes into X-Forwarded-For. */
  async 'the limits count the real client address'(stack) {
    const c = client(stack, 2);
    try {
      const forged = '203.0.113.9';
      // The answer is not examined: what matters is which address the failed attempt is counted
      // under.
      await c.request('GET', `/rest/2.0/user/user/login?mobile=13800000002&password=wrong-password`, {
        headers: { 'x-forwarded-for': forged },
      });
      // Must be built exactly as the servers build it: the scope, a zero byte and the address,
      // hashed together, with the scope again in clear as a prefix.
      const bucket = (key) => `login:client:${createHash('sha256').update(`login:client\0${key}`).digest('base64url')}`;
      const db = new pg.Client({ connectionString: stack.dbUrl });
      await db.connect();
      try {
        const has = async (key) =>
          (await db.query('select 1 from rate_counter where bucket = $1', [bucket(key)])).rowCount > 0;
        if (await has(forged)) throw new Error(`the forged ${forged} was counted`);
        // This lookup also guards the one before it: with a wrongly built bucket name neither
        // address would be found, and the forged one would seem absent for the wrong reason.
        if (!(await has('127.0.0.1'))) throw new Error('the real address 127.0.0.1 was not counted');
      } finally {
        await db.end();
      }
      return `a failed sign-in with X-Forwarded-For: ${forged} was counted for 127.0.0.1`;
    } finally {
      c.close();
    }
  },

  /** Each server restarted in turn (SIGTERM, then started again) under 50 connections: no request fails. */
  async 'rolling restart under load without a failed request'(stack) {
    const c = client(stack, 50);
    try {
      const member = await memberSetup(c);
      const stop = { done: false };
      const running = await load(c, member, stop, 50);
      await pause(1000);
      const codes = [];
      // One server at a time, so with two the other keeps answering. The pause is 11 seconds a
      // server, which makes at least 22 seconds of load.
      for (let i = 0; i < stack.servers.length; i++) {
        codes.push(await stack.stopServer(i));
        await stack.startServer(i);
        // nginx leaves a failed server out for fail_timeout: the next one stops only once this one is back in.
        await pause(FAIL_TIMEOUT_MS + 1000);
      }
      // The flag has to be set before waiting, because the workers run until they see it.
      stop.done = true;
      const seen = await running.done;
      if (codes.some((code) => code !== 0)) throw new Error(`a server's stop exited ${codes.join(', ')}`);
      if (seen.failed)
        throw new Error(`${seen.failed} of ${seen.requests} requests failed: ${seen.failures.join('; ')}`);
      return `${seen.requests} requests, ${stack.servers.length} servers restarted in turn, none failed (${JSON.stringify(seen.byStatus)})`;
    } finally {
      c.close();
    }
  },

  /**
   * One server killed with SIGKILL while members create orders and pay them: no order is made
   * twice for one request and no payment booked twice, though a notification is sent again.
   */
  async 'a server killed under load doubles no money write'(stack) {
    const c = client(stack, 20);
    try {
      const member = await memberSetup(c);
      // `orders` counts attempts, `acked` the order numbers a client was told of. Refusals and
      // errors are samples for the result line, at most three of each, and do not fail the check.
      const sent = { orders: 0, acked: new Set(), notifications: [], refusals: [], errors: [] };
      const stop = { done: false };
      const worker = async () => {
        while (!stop.done) {
          // Counted before sending: a request whose reply is lost in the kill may still have made
          // an order, so this is the upper bound for the orders held.
          sent.orders++;
          try {
            const created = await c.api('order/create_order_product', {
              access_token: member.token,
              order_type: 1,
              address_id: member.addressId,
              array: JSON.stringify([{ product_id: member.product.id, product_num: 1 }]),
            });
            if (created.status !== 1) {
              if (sent.refusals.length < 3) sent.refusals.push(created.error_msg);
              continue;
            }
            // Despite its name, `lists` is here the order number itself, used below to pay and to
            // look the order up.
            const order = created.response_data.lists;
            sent.acked.add(order);
            const params = await c.request(
              'GET',
              `/rest/2.0/order/order/product_pay?${new URLSearchParams({ access_token: member.token, order_number: order, pay_type: 1, return_url: '/' })}`,
            );
            const paying = stack.bank.acceptAppParams(params.text);
            if (!paying) continue;
            const notification = stack.bank.pay(paying);
            // Recorded before it is sent, so a notification lost in the kill is still among those
            // repeated later.
            sent.notifications.push(notification);
            await c.request('POST', '/payments/notify/wechat', {
              headers: notification.headers,
              body: notification.body,
            });
          } catch (err) {
            // the server went down mid-request: the member sees an error and looks again
            if (sent.errors.length < 3) sent.errors.push(err.message);
          }
        }
      };
      const started = Date.now();
      const workers = Array.from({ length: 20 }, worker);
      await pause(1500);
      // SIGKILL gives the server no chance to finish its work, unlike the SIGTERM of the rolling
      // restart. The load goes on for another 1.5 seconds against what is left.
      await stack.stopServer(0, 'SIGKILL');
      await pause(1500);
      stop.done = true;
      // Once the workers have ended, `sent` no longer changes, so the repeats and the counts below
      // work on final figures.
      await Promise.all(workers);
      await stack.startServer(0);
      // Every notification again: repeats change nothing.
      for (const n of sent.notifications)
        await c.request('POST', '/payments/notify/wechat', { headers: n.headers, body: n.body }).catch(() => {});
      const db = new pg.Client({ connectionString: stack.dbUrl });
      await db.connect();
      try {
        // `ctime` is compared in whole seconds, so the start is rounded down and given a second's
        // slack: 5900 ms becomes 5, then 4.
        const since = Math.floor(started / 1000) - 1;
        // PostgreSQL's `count` is a bigint, which pg returns as text, hence `Number`.
        const orders = Number(
          (
            await db.query(
              'select count(*) as n from shop_order where member_id = (select id from member where mobile = $1) and ctime >= $2',
              [DIRECTOR, since],
            )
          ).rows[0].n,
        );
        const doubled = (
          await db.query('select order_id from payment_transaction group by order_id having count(*) > 1')
        ).rowCount;
        const missing = [];
        // An acknowledged number must have exactly one row, so both a lost order and a duplicated
        // number land in `missing`.
        for (const number of sent.acked)
          if ((await db.query('select 1 from shop_order where order_number = $1', [number])).rowCount !== 1)
            missing.push(number);
        // Fewer orders than requests is fine, as some are refused or cut off: 300 requests may
        // leave 295 orders, but 301 would mean one request made two.
        if (orders > sent.orders) throw new Error(`${orders} orders for ${sent.orders} requests`);
        if (missing.length) throw new Error(`${missing.length} acknowledged orders missing`);
        if (doubled) throw new Error(`${doubled} orders paid twice`);
        return `${sent.orders} order requests, ${sent.acked.size} acknowledged, ${orders} orders held; ${sent.notifications.length} payments notified twice, none booked twice (refused: ${sent.refusals.join('; ') || 'none'}; errors: ${sent.errors.join('; ') || 'none'})`;
      } finally {
        await db.end();
      }
    } finally {
      c.close();
    }
  },

  /** The back office through the proxy: signed in, its cookie Secure because the request came over HTTPS. */
  async 'the back office signs in through the proxy with a Secure cookie'(stack) {
    const c = client(stack, 2);
    try {
      const page = await c.request('GET', '/admin/');
      if (page.status !== 200 || !page.text.includes('<div id="app"'))
        throw new Error(`/admin/ answered ${page.status}`);
      const signIn = await c.request('POST', '/admin/api/session/sign_in', {
        body: JSON.stringify({ name: 'admin', password: DEMO.staffPassword }),
      });
      // Node gives `set-cookie` as an array, or undefined when there is none. Wrapping and
      // flattening turns both into a plain list, so a missing cookie reaches the error below with
      // the server's answer.
      const cookie = [signIn.headers['set-cookie'] ?? []].flat().find((line) => line.startsWith('chenghe_staff='));
      if (!cookie) throw new Error(`no session cookie: ${signIn.status} ${signIn.text.slice(0, 120)}`);
      // The semicolon ties the match to an attribute, so the word inside the cookie's value does
      // not count.
      if (!/;\s*Secure/i.test(cookie)) throw new Error(`cookie without Secure: ${cookie}`);
      // A client sends back just the name and value, so the attributes after the first semicolon
      // are cut off.
      const me = await c.request('GET', '/admin/api/session/me', { headers: { cookie: cookie.split(';')[0] } });
      if (JSON.parse(me.text).status !== 1) throw new Error(`session/me: ${me.text.slice(0, 120)}`);
      const hidden = await Promise.all(
        ['/metrics', '/dev/sms?mobile=13800000001'].map(async (p) => [p, (await c.request('GET', p)).status]),
      );
      // Anything but 404 fails, a 403 included, and the error lists both paths with their
      // statuses.
      if (hidden.some(([, status]) => status !== 404))
        throw new Error(`reachable from outside: ${JSON.stringify(hidden)}`);
      return 'admin signed in over HTTPS, cookie Secure; /metrics and /dev answer 404 at the proxy';
    } finally {
      c.close();
    }
  },
};
