// The store page's touch benchmark, driven the same way on the app and on the floor page: the tap
// from "+" to the painted count, scrolling a long menu, loading it page by page, and the basket's
// stepper; then scrolling the orders list and the home's store list. The bench answers the big lists
// itself (grocery-demo's store 201, six categories, pages of 20; 200 orders of grocery-demo's demo
// customer; 200 stores on market-demo's home); no demo shows them. Chromium runs at a quarter of its
// speed while a figure is measured only.

const STORE = 201;
const PAGE = 20;
const SECTIONS = 6;
const TAPS = 10;
/** Orders in the orders list, stores on the home. */
const LIST = 200;
const VIEWPORT = { width: 412, height: 915 };

/** In the page: frame times, long tasks, and the time from a tap to the frame after its change. */
function pageProbe() {
  const bench = {
    frames: [],
    longTasks: [],
    recording: false,
    startFrames() {
      bench.frames = [];
      bench.longTasks = [];
      bench.recording = true;
      const loop = (time) => {
        if (!bench.recording) return;
        bench.frames.push(time);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    stopFrames() {
      bench.recording = false;
      return { frames: bench.frames, longTasks: bench.longTasks };
    },
    /** After the frame that follows `done()`, as the time since the next pointerdown. */
    afterPaint(resolve, start) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start());
        channel.port2.postMessage(0);
      });
    },
    armChange(selector) {
      const target = document.querySelector(selector);
      if (!target) return Promise.reject(new Error(`nothing at ${selector}`));
      const initial = target.textContent;
      let start = performance.now();
      document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      return new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (target.textContent === initial) return;
          observer.disconnect();
          bench.afterPaint(resolve, () => start);
        });
        observer.observe(target, { subtree: true, childList: true, characterData: true });
      });
    },
    /** "Show more": until its button is back, or gone with the last page. */
    armShowMore() {
      let start = performance.now();
      document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      return new Promise((resolve) => {
        let left = false;
        const check = () => {
          const button = document.querySelector('[data-testid="show-more"]');
          if (!button) left = true;
          if (left && (button || !document.querySelector('[data-testid="more"]'))) {
            bench.afterPaint(resolve, () => start);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
  };
  new PerformanceObserver((list) => {
    if (bench.recording) for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  window.__bench = bench;
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

const json = (body) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
/** Matches the requests of one path, whatever their query. */
const answers = (path) => (url) => url.pathname.endsWith(path);

function products(page, count) {
  const per = Math.ceil(count / SECTIONS);
  const from = (page - 1) * PAGE;
  const data = [];
  for (let i = from; i < Math.min(count, from + PAGE); i++)
    data.push({
      id: 50_000 + i,
      store_id: STORE,
      category_id: 9_001 + Math.floor(i / per),
      name: `Product ${i + 1}`,
      unit: 'each',
      price: (1 + (i % 9) * 0.25).toFixed(2),
      stock_qty: 500,
    });
  return { data, current_page: page, last_page: Math.max(1, Math.ceil(count / PAGE)) };
}

/** Answers the store's catalogue with `count` products in six categories, and nothing around them. */
async function answerMenu(context, count) {
  const base = '**/sandbox/b/grocery-demo/api/v1/customer';
  await context.route(`${base}/stores/${STORE}/products**`, (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    return route.fulfill(json(products(page, count)));
  });
  await context.route(`${base}/stores/${STORE}/categories**`, (route) =>
    route.fulfill(
      json(
        Array.from({ length: SECTIONS }, (_, i) => ({
          id: 9_001 + i,
          store_id: STORE,
          name: `Aisle ${i + 1}`,
        })),
      ),
    ),
  );
  for (const path of [`/stores/${STORE}/bundles`, '/banners', '/deals'])
    await context.route(`${base}${path}**`, (route) => route.fulfill(json([])));
  await context.route(`${base}/stores/${STORE}/popular**`, (route) => route.fulfill(json({ data: [] })));
}

/** A fresh phone-sized page on `url` with `stored` in its preferences; `answer` routes what the bench answers. */
async function openPage(browser, url, stored, answer) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  await context.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
    for (const [name, value] of Object.entries(stored))
      localStorage.setItem(`CapacitorStorage.${name}`, value);
  }, stored);
  await context.addInitScript(pageProbe);
  if (answer) await answer(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  return { context, page, throttle };
}

const settle = (page, ms = 300) => page.waitForTimeout(ms);

async function tapAt(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Until the page has fetched what it fetches after its first screen, and a moment more. */
async function quiet(page) {
  await page.waitForLoadState('networkidle');
  await settle(page, 2000);
}

/** One warm-up tap on the card's add button, then `TAPS` on its "+"; the times of the latter. */
async function tapSeries(page, card, plus) {
  await quiet(page);
  const times = [];
  for (let i = 0; i <= TAPS; i++) {
    const armed = page.evaluate((selector) => window.__bench.armChange(selector), card);
    await tapAt(page, page.locator(card).first().locator(plus).last());
    const ms = await armed;
    if (i > 0) times.push(ms);
    await settle(page, 250);
  }
  return { median: quantile(times, 0.5), p95: quantile(times, 0.95) };
}

/** Wheels from the top of the page to its end; frame intervals, long tasks and the DOM at the end. */
async function scrollThrough(page, scroller = '[data-testid="store-scroll"]') {
  await page.locator(scroller).evaluate((el) => el.scrollTo({ top: 0 }));
  await settle(page, 1000);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(() => window.__bench.startFrames());
  let byScript = false;
  for (let i = 0; i < 2000; i++) {
    if (byScript) await page.locator(scroller).evaluate((el) => el.scrollBy({ top: 240 }));
    else await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    const { top, end } = await page.locator(scroller).evaluate((el) => ({
      top: el.scrollTop,
      end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    }));
    if (end) break;
    // A list the wheel does not move is scrolled by script from here, and its line says so.
    if (i === 9 && top === 0) {
      byScript = true;
      await page.evaluate(() => window.__bench.startFrames());
    }
  }
  await settle(page, 500);
  const { frames, longTasks } = await page.evaluate(() => window.__bench.stopFrames());
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  return {
    p90: quantile(gaps, 0.9),
    p95: quantile(gaps, 0.95),
    over50: gaps.filter((g) => g > 50).length,
    frames: gaps.length,
    longest: Math.max(0, ...longTasks),
    byScript,
    nodes: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/** What the sandbox answers to joining the business `code`: the stored form of an opened business. */
export async function joined(origin, code) {
  const answer = await fetch(`${origin}/sandbox/platform/api/v1/team/join?code=${code}`);
  if (!answer.ok) throw new Error(`the sandbox did not open ${code}: ${answer.status}`);
  return answer.text();
}

const APP_CARD = '[data-testid="store-scroll"] [data-index] article';
const FLOOR_CARD = 'main section article';

/** The app's store page with `count` products: grocery-demo as a returning customer, whose home it is. */
async function openAppStore(browser, origin, count) {
  const stored = { plovix_preview_business: await joined(origin, 'grocery-demo') };
  const opened = await openPage(browser, `${origin}/`, stored, (context) => answerMenu(context, count));
  await opened.page.waitForSelector(APP_CARD);
  await settle(opened.page, 1500);
  await opened.throttle(4);
  return opened;
}

/** The floor's store page with `count` products. */
async function openFloorStore(browser, origin, count) {
  const opened = await openPage(browser, `${origin}/?store=${count}`, {}, undefined);
  await opened.page.waitForSelector(FLOOR_CARD);
  await settle(opened.page, 1500);
  await opened.throttle(4);
  return opened;
}

/** "+" on the first card of a 20-product page. */
async function smallTaps(opened, card) {
  const taps = await tapSeries(opened.page, card, 'button');
  await opened.context.close();
  return taps;
}

/** The app's 500-product page: every page by "Show more", "+" at the top, the scroll, then the basket. */
async function appBigFigures(opened) {
  const { page, throttle } = opened;
  const pages = [];
  while (await page.locator('[data-testid="show-more"]').count()) {
    const button = page.locator('[data-testid="show-more"]');
    await button.scrollIntoViewIfNeeded();
    const armed = page.evaluate(() => window.__bench.armShowMore());
    await tapAt(page, button);
    pages.push(await armed);
  }
  await page.locator('[data-testid="store-scroll"]').evaluate((el) => el.scrollTo({ top: 0 }));
  await settle(page, 1500);
  const tap500 = await tapSeries(page, APP_CARD, 'button');
  const scroll = await scrollThrough(page);

  // The basket with 40 lines, filled without the slowdown.
  await throttle(1);
  await page.locator('[data-testid="store-scroll"]').evaluate((el) => el.scrollTo({ top: 0 }));
  for (let added = 1; added < 40;) {
    const clicked = await page.evaluate((want) => {
      let n = 0;
      for (const article of document.querySelectorAll('[data-testid="store-scroll"] [data-index] article')) {
        const buttons = article.querySelectorAll('button');
        if (buttons.length === 1 && n < want) {
          buttons[0].click();
          n++;
        }
      }
      return n;
    }, 40 - added);
    added += clicked;
    await page.locator('[data-testid="store-scroll"]').evaluate((el) => el.scrollBy({ top: 600 }));
    await settle(page, 200);
  }
  await page.locator('button:has([data-testid="basket-count"])').click();
  const line = '[data-testid="cart-line"]';
  await page.waitForSelector(line);
  await settle(page, 1500);
  await throttle(4);
  const basket = await tapSeries(page, line, 'button[aria-label^="+ "]');
  await opened.context.close();
  return { tap500, pages, scroll, basket };
}

/** The floor's 500-product page: "+" on its first card, then the scroll. */
async function floorBigFigures(opened) {
  const tap500 = await tapSeries(opened.page, FLOOR_CARD, 'button');
  const scroll = await scrollThrough(opened.page);
  await opened.context.close();
  return { tap500, scroll };
}

/**
 * The store page's figures for the app and for the floor page, the floor's measured right after the
 * app's same figure, so both see the machine as it is then. `app(work)` and `floor(work)` run `work`
 * with that page served at `origin`.
 */
export async function storeFigures(browser, origin, app, floor) {
  const appTap20 = await app(async () => smallTaps(await openAppStore(browser, origin, 20), APP_CARD));
  const floorTap20 = await floor(async () =>
    smallTaps(await openFloorStore(browser, origin, 20), FLOOR_CARD),
  );
  const appBig = await app(async () => appBigFigures(await openAppStore(browser, origin, 500)));
  const floorBig = await floor(async () => floorBigFigures(await openFloorStore(browser, origin, 500)));
  return { app: { tap20: appTap20, ...appBig }, floor: { tap20: floorTap20, ...floorBig } };
}

/** A delivered order of three lines, the `i`-th newest. */
function pastOrder(i) {
  const id = 90_000 + LIST - i;
  const placed = Date.UTC(2026, 0, 1, 12) - i * 86_400_000;
  const items = [1, 2, 3].map((k) => ({
    id: id * 10 + k,
    order_id: id,
    product_id: 50_000 + k,
    qty_requested: k,
    unit_price: '2.50',
    line_total: (2.5 * k).toFixed(2),
    status: 'fulfilled',
    product: { id: 50_000 + k, store_id: STORE, name: `Product ${k}`, price: '2.50' },
  }));
  return {
    id,
    store_id: STORE,
    customer_id: 1,
    status: 'delivered',
    subtotal: '15.00',
    delivery_fee: '1.00',
    total: '16.00',
    service_fee_amount: '0.00',
    discount_amount: '0.00',
    vat_rate: '11.00',
    vat_total: '1.59',
    fulfilment: 'delivery',
    delivery_address: 'Bliss Street',
    is_vip: false,
    placed_at: new Date(placed).toISOString(),
    delivered_at: new Date(placed + 1_800_000).toISOString(),
    items,
    store: { name: `Store ${(i % 7) + 1}` },
  };
}

/** A signed-in demo customer of the business `joined` (the sandbox's join answer), in English. */
function signedIn(joined) {
  const { api_base } = JSON.parse(joined);
  return {
    plovix_preview_business: joined,
    talvoro_customer_locale: 'en',
    talvoro_customer_token: 'sandbox-demo-customer',
    talvoro_customer_profile: JSON.stringify({ id: 1, name: 'Rana Haddad', wallet_balance: 0, api_base }),
  };
}

/**
 * Marks the list's scroller: the one with `testId` once the list has it, else the visible element
 * that scrolls furthest (the list's own, or the tab's when the tab scrolls).
 */
async function markScroller(page, testId) {
  await page.evaluate((testId) => {
    const scrolls = (el) => {
      const { overflowY } = getComputedStyle(el);
      return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
    };
    const own = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) =>
      el.checkVisibility({ visibilityProperty: true }),
    );
    const found =
      own ??
      [...document.querySelectorAll('*')]
        .filter((el) => scrolls(el) && el.checkVisibility({ visibilityProperty: true }))
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!found) throw new Error(`no scroller for ${testId}`);
    found.setAttribute('data-bench-scroller', '');
  }, testId);
  return '[data-bench-scroller]';
}

/** Opens `url` with `stored`, lets `ready` bring the list on screen, then scrolls it at 4x. */
async function listScroll(browser, url, stored, answer, ready, testId) {
  const { context, page, throttle } = await openPage(browser, url, stored, answer);
  await ready(page);
  await quiet(page);
  const scroller = await markScroller(page, testId);
  await throttle(4);
  const scroll = await scrollThrough(page, scroller);
  await context.close();
  return scroll;
}

/** The orders list of grocery-demo's demo customer with 200 orders, and market-demo's home with 200 stores. */
export async function appListFigures(browser, origin) {
  const join = (code) => joined(origin, code);
  const orders = await listScroll(
    browser,
    `${origin}/`,
    signedIn(await join('grocery-demo')),
    (context) =>
      context.route(answers('/v1/customer/orders'), (route) =>
        route.fulfill(
          json({
            data: Array.from({ length: LIST }, (_, i) => pastOrder(i)),
            current_page: 1,
            last_page: 1,
            per_page: LIST,
            total: LIST,
          }),
        ),
      ),
    async (page) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Orders', exact: true }).click();
      await page.locator('article[aria-label^="Store "]').first().waitFor();
    },
    'orders-scroll',
  );
  // The home's store list: the service's own stores, repeated under new ids and names.
  const home = await listScroll(
    browser,
    `${origin}/`,
    signedIn(await join('market-demo')),
    (context) =>
      context.route(answers('/v1/customer/stores'), async (route) => {
        const answer = await (await route.fetch()).json();
        const own = Array.isArray(answer) ? answer : answer.data;
        const stores = Array.from({ length: LIST }, (_, i) => ({
          ...own[i % own.length],
          id: 70_000 + i,
          name: `Store ${i + 1}`,
          slug: `store-${i + 1}`,
        }));
        return route.fulfill(json(stores));
      }),
    async (page) => {
      // The list view lays the stores out down the page; the cards are a sideways pager.
      await page.getByRole('button', { name: 'List view' }).click();
      await page.getByText('Store 1', { exact: true }).first().waitFor();
    },
    'home-scroll',
  );
  return { orders, home };
}

/** The figures' lines, each with the floor's beside it and the ratio. */
export function storeLines(app, floor, lists) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
  // A scroll whose p95 interval is one frame at 60 Hz lost no frame worth counting.
  const everyFrame = (scroll) => scroll.p95 < 1.5 * (1000 / 60);
  const first = app.pages[0] ?? 0;
  const last = app.pages.at(-1) ?? 0;
  return [
    `(5) "+" to painted count, 20 products: median ${ms(app.tap20.median)} (p95 ${ms(app.tap20.p95)}), floor ${ms(floor.tap20.median)} (p95 ${ms(floor.tap20.p95)}), ratio ${ratio(app.tap20.median, floor.tap20.median)} (target at most 1)`,
    `(5) "+" to painted count, 500 products: median ${ms(app.tap500.median)} (p95 ${ms(app.tap500.p95)}), floor ${ms(floor.tap500.median)} (p95 ${ms(floor.tap500.p95)}), ratio ${ratio(app.tap500.median, floor.tap500.median)} (target at most 0.7)`,
    `(6) Scrolling 500 products: frame intervals p95 ${ms(app.scroll.p95)} (${app.scroll.over50} of ${app.scroll.frames} over 50 ms), floor ${ms(floor.scroll.p95)} (${floor.scroll.over50} of ${floor.scroll.frames}), ratio ${ratio(app.scroll.p95, floor.scroll.p95)} (target at most 0.7)${everyFrame(floor.scroll) ? '; the floor held every frame, and no page can hold more' : ''}`,
    `(6) Longest task ${ms(app.scroll.longest)}, floor ${ms(floor.scroll.longest)}, ratio ${ratio(app.scroll.longest, floor.scroll.longest)} (target at most 2); DOM nodes at the end ${app.scroll.nodes}, floor ${floor.scroll.nodes} (target at most 3,000)`,
    `(6) "Show more", ${app.pages.length} pages: first ${ms(first)}, last ${ms(last)}, ratio ${ratio(last, first)} (target at most 1.2); median ${ms(quantile(app.pages, 0.5))}`,
    `(7) Basket of 40 lines, "+" on a line: p95 ${ms(app.basket.p95)} (median ${ms(app.basket.median)}), floor's 20-product tap p95 ${ms(floor.tap20.p95)}, ratio ${ratio(app.basket.p95, floor.tap20.p95)} (target at most 1)`,
    ...[
      ['Orders list, 200 orders', lists.orders],
      ['Home, 200 stores, list view', lists.home],
    ].map(
      ([what, scroll]) =>
        `(8) ${what}, scrolling${scroll.byScript ? ' (by script: the wheel does not move it)' : ''}: frame intervals p95 ${ms(scroll.p95)} (${scroll.over50} of ${scroll.frames} over 50 ms), floor's 500-product scroll p95 ${ms(floor.scroll.p95)}, ratio ${ratio(scroll.p95, floor.scroll.p95)} (target at most 1); DOM nodes at the end ${scroll.nodes}`,
    ),
  ];
}
