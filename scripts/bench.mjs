// Start-up benchmark (not a test): builds the app and a bare floor page, serves each with the
// sandbox, and prints the gzipped JavaScript loaded before the first screen of a first start (the
// front screen) and before the first paint of a returning customer's home (the shell with the home
// feed of market-demo, with the store page of food-demo and with the taxi home of taxi-demo), against the floor; the median time to
// each home; and the size of each screen family that loads later.
// BENCH_PORT (default 5181) is the one port it serves on, one server at a time.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { appListFigures, joined, storeFigures, storeLines } from './benchStore.mjs';

const RUNS = 5;
const PORT = Number(process.env.BENCH_PORT ?? 5181);
const origin = `https://localhost:${PORT}`;
const run = (args, env = {}) =>
  execFileSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

function serve(root, outDir) {
  const args = [
    'vite',
    'preview',
    '--config',
    'vite.config.ts',
    '--port',
    String(PORT),
    '--strictPort',
    '--outDir',
    outDir,
  ];
  const child = spawn('npx', [...args, ...(root ? [root] : [])], {
    stdio: 'ignore',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    detached: true,
  });
  return child;
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

/** The front screen of a first start, once its code field shows (the floor draws one too). */
const FRONT = '[data-screen-key^="front"]:not([aria-hidden]) input';
/**
 * The home's first paint inside the shell: the shown tab's first heading (the feed's "what today"
 * row, or the store page's name), which paints with the top of the page.
 */
const HOME = '[data-screen-key^="shell"]:not([aria-hidden]) main > [aria-hidden="false"] :is(h1, h2)';

/**
 * Loads the page once and waits for `selector` to show; returns the JS files requested before it
 * entered the page, and the time. `stored` goes into the preferences first.
 */
async function measure(browser, url, selector, stored = {}) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  await context.addInitScript(
    ({ selector, stored }) => {
      localStorage.setItem('CapacitorStorage.intro_seen', 'true');
      for (const [name, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${name}`, value);
      // Notes the moment the screen enters the page, to the microtask.
      new MutationObserver((_, observer) => {
        if (document.querySelector(selector)) {
          window.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { selector, stored },
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(selector, { state: 'visible' });
  const { ms, loaded } = await page.evaluate(() => {
    const at = window.__firstScreenAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < at)
      .map((entry) => new URL(entry.name).pathname);
    return { ms: at, loaded: [...new Set(scripts)] };
  });
  await context.close();
  return { ms, loaded };
}

/**
 * A page whose frames of the canvas matching `canvasSelector` are noted (the painters clear their
 * canvas once per frame) at their animation frame's time, while `window.__noting` is not false; the
 * app carries no hook. `stored` goes into the preferences first. The page is served cross-origin
 * isolated: otherwise the browser gives its clocks, frame times included, only to a tenth of a
 * millisecond with random jitter, which alone reads some regular 16.67 ms frames as 16.8 ms. Every
 * file the page loads is of its own origin, so nothing else changes.
 */
async function framedPage(browser, canvasSelector, stored) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  await context.addInitScript(
    ({ canvasSelector, stored }) => {
      for (const [name, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${name}`, value);
      // Each painted frame at the time of its animation frame (vsync), not when its callback happened to run.
      window.__frames = [];
      let frameTime = 0;
      const request = window.requestAnimationFrame;
      window.requestAnimationFrame = (callback) =>
        request.call(window, (time) => {
          frameTime = time;
          callback(time);
        });
      const clear = CanvasRenderingContext2D.prototype.clearRect;
      CanvasRenderingContext2D.prototype.clearRect = function (...args) {
        const frames = window.__frames;
        if (window.__noting !== false && this.canvas.matches(canvasSelector) && frames.at(-1) !== frameTime)
          frames.push(frameTime);
        return clear.apply(this, args);
      };
    },
    { canvasSelector, stored },
  );
  const page = await context.newPage();
  await page.route(`${origin}/`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    });
  });
  const slowDown = async () => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  };
  /** The noted frames' intervals; the page is closed. */
  const finish = async (what) => {
    const { frames, isolated } = await page.evaluate(() => ({
      frames: window.__frames,
      isolated: window.crossOriginIsolated,
    }));
    if (!isolated) throw new Error(`the ${what} page was not cross-origin isolated`);
    await context.close();
    return frameStats(frames);
  };
  return { page, slowDown, finish };
}

/**
 * The painted opening's frame times: Chromium at a quarter of its speed, a stored consumer-service
 * business and no "intro_seen", so the whole 5.3 s plays.
 */
async function splashFrames(browser, business) {
  const splash = 'canvas[aria-label="Talvoro"]';
  const { page, slowDown, finish } = await framedPage(browser, splash, { plovix_preview_business: business });
  await slowDown();
  await page.goto(`${origin}/`);
  await page.waitForSelector(splash, { state: 'attached' });
  await page.waitForSelector(splash, { state: 'detached', timeout: 30_000 });
  return finish('splash');
}

/** The intervals between noted frames: count, median, p95 and longest. */
function frameStats(frames) {
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { count: frames.length, median: at(0.5), p95: at(0.95), longest: sorted.at(-1) ?? 0 };
}

/**
 * The basketball game's frame times: Chromium at a quarter of its speed on the phone viewport, the
 * demo customer on market-demo playing the first rung with the courtside strip, five throws each
 * after a slow aiming drag; the court's frames from the first drag to the last shot's end.
 */
async function gameFrames(browser, business) {
  await fetch(`${origin}/sandbox/_control/reset`, { method: 'POST' });
  const { page, slowDown, finish } = await framedPage(browser, 'canvas[data-court]', {
    intro_seen: 'true',
    plovix_preview_business: business,
    talvoro_customer_locale: 'en',
    talvoro_customer_token: 'sandbox-demo-customer',
    talvoro_customer_profile: JSON.stringify({
      id: 1,
      name: 'Rana Haddad',
      wallet_balance: 0,
      // A stored sign-in names the service it belongs to; without it the app starts signed out.
      api_base: `${origin}/sandbox/b/market-demo/api`,
    }),
  });
  await page.addInitScript(() => (window.__noting = false));
  await page.goto(`${origin}/`);
  await page.getByRole('navigation').getByRole('button', { name: 'Rewards' }).click();
  await page.getByRole('button', { name: /Basketball Challenge/ }).click();
  await page.getByRole('button', { name: /^Play "/ }).click();
  const canvas = page.locator('canvas[data-court]');
  await canvas.waitFor({ state: 'visible', timeout: 30_000 });
  // The game's frames, not the page's arrival: the ladder is hidden once the game page has come in.
  await page.waitForFunction(
    () =>
      document
        .querySelector('canvas[data-court]')
        ?.closest('[style*="z-index"]')
        ?.previousElementSibling?.getAttribute('aria-hidden') === 'true',
    undefined,
    { timeout: 30_000 },
  );
  await slowDown();
  await page.evaluate(() => {
    // The number above the "Shots left" label, or 0 once the play view has gone.
    window.__shotsLeft = () => {
      const label = [...document.querySelectorAll('main p')].find((p) => p.textContent === 'Shots left');
      return Number(label?.previousElementSibling?.textContent ?? 0);
    };
  });
  await page.evaluate(() => (window.__noting = true));
  for (let shot = 0; shot < 5; shot++) {
    const box = await canvas.boundingBox();
    const scale = box.width / 430;
    const at = (x, y) => [box.x + x * scale, box.y + y * scale];
    await page.mouse.move(...at(215, 408));
    await page.mouse.down();
    // A slow aim: the preview follows the finger over many moves.
    await page.mouse.move(...at(215 + (shot - 2) * 20, 408 - 300), { steps: 60 });
    await page.mouse.up();
    // The end of the shot, asked for four times a second: a locator's polling would cost frames.
    await page.waitForFunction((left) => window.__shotsLeft() <= left, 4 - shot, {
      polling: 250,
      timeout: 30_000,
    });
  }
  await page.evaluate(() => (window.__noting = false));
  return finish('game');
}

const gzipped = (dir, paths) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(`${dir}${path}`)).length, 0);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** Serves `outDir` (and the sandbox) while `work` runs, then stops the server. */
async function serving(root, outDir, work) {
  const server = serve(root, outDir);
  try {
    await waitForServer(`${origin}/`);
    return await work();
  } finally {
    process.kill(-server.pid);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/**
 * Each lazy screen family of `src/screens/families.ts` with its own download: the chunks its entry
 * pulls in that start-up has not loaded, and its texts in English; then each lazy part of a family
 * (`<family>/<part>/index.ts`) with the code it adds to its family. Dynamic entries under
 * src/screens/ that no family line names are listed too, so nothing lazy goes unseen.
 */
function familySizes(startup) {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const loaded = new Set(startup.map((path) => path.replace(/^\//, '')));
  const chunkOf = (src) => manifest[src]?.file;
  const ownFiles = (src, seen = new Set()) => {
    const entry = manifest[src];
    if (!entry || seen.has(src)) return seen;
    seen.add(src);
    for (const dep of entry.imports ?? []) ownFiles(dep, seen);
    return seen;
  };
  const sizeOf = (srcs) =>
    [...new Set([...srcs].map((src) => manifest[src].file))]
      .filter((file) => !loaded.has(file))
      .reduce((sum, file) => sum + gzipSync(readFileSync(`dist/${file}`)).length, 0);
  const resolveEntry = (spec) => {
    const base = `src/screens/${spec.replace(/^\.\//, '')}`;
    return [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((f) => manifest[f]);
  };
  const lines = [];
  const named = new Set();
  const source = readFileSync('src/screens/families.ts', 'utf8');
  for (const m of source.matchAll(
    /export const (\w+) = screenFamily\(\s*\(\) => import\('([^']+)'\),\s*\[([^\]]*)\]/g,
  )) {
    const [, name, spec, groupList] = m;
    const entry = resolveEntry(spec);
    if (!entry) continue;
    named.add(entry);
    const groups = [...groupList.matchAll(/'(\w+)'/g)].map((g) => g[1]);
    const texts = groups
      .map((g) => chunkOf(`src/core/l10n/groups/${g}/en.ts`))
      .filter((file) => file && !loaded.has(file))
      .reduce((sum, file) => sum + gzipSync(readFileSync(`dist/${file}`)).length, 0);
    const code = sizeOf(ownFiles(entry));
    lines.push(
      `  ${name.padEnd(18)} ${kb(code + texts).padStart(9)}  (code ${kb(code)}, English texts ${kb(texts)}: ${groups.join(', ')})`,
    );
  }
  // A family's lazy parts (src/screens/<family>/<part>/index.ts): what each adds to its family.
  const familyEntries = new Map([...named].map((src) => [src.split('/')[2], src]));
  for (const [src, entry] of Object.entries(manifest)) {
    const part = /^src\/screens\/([\w-]+)\/([\w-]+)\/index\.tsx?$/.exec(src);
    const family = part && familyEntries.get(part[1]);
    if (!entry.isDynamicEntry || !family) continue;
    named.add(src);
    const familyFiles = ownFiles(family);
    const code = sizeOf([...ownFiles(src)].filter((f) => !familyFiles.has(f)));
    lines.push(
      `  ${`${part[1]}/${part[2]}`.padEnd(18)} ${kb(code).padStart(9)}  (code beyond the ${part[1]} family)`,
    );
  }
  for (const [src, entry] of Object.entries(manifest)) {
    if (entry.isDynamicEntry && src.startsWith('src/screens/') && !named.has(src))
      lines.push(`  ${src.padEnd(18)} ${kb(sizeOf(ownFiles(src))).padStart(9)}  (not a family line)`);
  }
  return lines;
}

// The preview servers use the self-signed development certificate.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
run(['vite', 'build', '--manifest', '--logLevel', 'error']);
run([
  'vite',
  'build',
  'bench/floor',
  '--config',
  'vite.config.ts',
  '--outDir',
  '../../dist-floor',
  '--emptyOutDir',
  '--logLevel',
  'error',
]);
run([
  'vite',
  'build',
  'bench/floor-store',
  '--config',
  'vite.config.ts',
  '--outDir',
  '../../dist-floor-store',
  '--emptyOutDir',
  '--logLevel',
  'error',
]);
if (!existsSync('dist/.vite/manifest.json')) throw new Error('the build wrote no manifest');

const executablePath = chromiumPath();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
/** The returning customer's homes: a marketplace's feed, a single restaurant's store page, a taxi home. */
const HOMES = [
  ['market-demo', 'home feed'],
  ['food-demo', 'store page'],
  ['taxi-demo', 'taxi home'],
];
try {
  const { front, homes, splash, game, lists } = await serving(undefined, 'dist', async () => {
    const front = await measure(browser, `${origin}/`, FRONT);
    const homes = [];
    for (const [code, what] of HOMES) {
      const business = await joined(origin, code);
      const runs = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await measure(browser, `${origin}/`, HOME, { plovix_preview_business: business }));
      homes.push({ code, what, runs });
    }
    const splash = await splashFrames(browser, await joined(origin, 'talvoro'));
    const game = await gameFrames(browser, await joined(origin, 'market-demo'));
    const lists = await appListFigures(browser, origin);
    return { front, homes, splash, game, lists };
  });
  const floor = await serving('bench/floor', '../../dist-floor', () => measure(browser, `${origin}/`, FRONT));
  // The touch figures take turns between the app and the floor page, figure by figure.
  const touch = await storeFigures(
    browser,
    origin,
    (work) => serving(undefined, 'dist', work),
    (work) => serving('bench/floor-store', '../../dist-floor-store', work),
  );

  const floorBytes = gzipped('dist-floor', floor.loaded);
  const frontBytes = gzipped('dist', front.loaded);
  const ratio = (bytes) => (bytes / floorBytes).toFixed(2);
  console.log(`Floor (React + the front screen's MUI pieces): ${kb(floorBytes)} gzipped`);
  console.log(
    `(1) First start, front screen: ${kb(frontBytes)} gzipped, ratio ${ratio(frontBytes)} (target at most 1.2)`,
  );
  console.log(`    ${front.loaded.join(', ')}`);
  const startup = [...front.loaded];
  for (const { code, what, runs } of homes) {
    // The heaviest of the runs: a chunk that sometimes starts before the paint counts.
    const heaviest = runs.reduce((a, b) => (gzipped('dist', b.loaded) > gzipped('dist', a.loaded) ? b : a));
    const bytes = gzipped('dist', heaviest.loaded);
    console.log(
      `(2) Returning customer, ${code}, shell with its ${what}: ${kb(bytes)} gzipped, ratio ${ratio(bytes)} ` +
        `(target at most 1.3); first paint after start: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms over ${RUNS} runs`,
    );
    console.log(`    ${heaviest.loaded.join(', ')}`);
    for (const run of runs) startup.push(...run.loaded);
  }
  const lazyInStartup = [...new Set(startup)].filter((p) =>
    /leaflet|agora|call|owner|arcade|CreateApp|splashScene|paintedLoop|\/(ar|fr)-/i.test(p),
  );
  console.log(`Lazy parts in a first screen's download: ${lazyInStartup.join(', ') || 'none'}`);
  console.log(
    '(3) Screen families, each its own download when opened first (gzipped; a chunk two families share counts for both):',
  );
  for (const line of familySizes([...new Set(startup)])) console.log(line);
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const sceneFile = manifest['src/core/widgets/splash/paintedLoop.ts']?.file;
  console.log(
    `Painted splash scene chunk, loaded only for the consumer service's opening: ${sceneFile ? `${kb(gzipped('dist/', [`/${sceneFile}`]))} gzipped (${sceneFile})` : 'none'}`,
  );
  const heroFile = manifest['src/screens/preview/PhoneHero.tsx']?.file;
  const heroAtStart = heroFile !== undefined && front.loaded.includes(`/${heroFile}`);
  console.log(
    `Front-screen phone hero chunk, fetched after the front screen has painted: ${heroFile ? `${kb(gzipped('dist/', [`/${heroFile}`]))} gzipped (${heroFile})${heroAtStart ? ', IN THE FIRST START DOWNLOAD' : ''}` : 'none'}`,
  );
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `(4) Painted splash at 4x CPU slowdown: ${splash.count} frames, intervals median ${ms(splash.median)}, ` +
      `p95 ${ms(splash.p95)} (target at most 16.7 ms), longest ${ms(splash.longest)}`,
  );
  console.log(
    `(9) Basketball game at 4x CPU slowdown, five throws: ${game.count} frames, intervals median ${ms(game.median)}, ` +
      `p95 ${ms(game.p95)} (target at most 16.7 ms), longest ${ms(game.longest)}`,
  );
  for (const line of storeLines(touch.app, touch.floor, lists)) console.log(line);
  const sdkChunks = readdirSync('dist/assets').filter((f) => /^AgoraRTC.*\.js$/.test(f));
  console.log(
    `Call SDK chunk, loaded when a call starts: ${sdkChunks.map((f) => `${kb(gzipped('dist/assets/', [f]))} gzipped (${f})`).join(', ') || 'none'}`,
  );
} finally {
  await browser.close();
}
