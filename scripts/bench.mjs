// Start-up benchmark (not a test): builds the app and a bare floor page, serves both with the
// sandbox, and prints the gzipped JavaScript loaded before the first screen and the median time
// from navigation to the first screen after the splash.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const RUNS = 5;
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

function serve(root, outDir, port) {
  const args = [
    'vite',
    'preview',
    '--config',
    'vite.config.ts',
    '--port',
    String(port),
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

/** Loads the page once; returns the JS files requested before the first screen showed, and the time. */
async function measure(browser, url) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro_seen', 'true');
    // Notes the moment the front screen enters the page, to the microtask.
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-screen-key="front"]')) {
        window.__firstScreenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-screen-key="front"]:not([aria-hidden])', { state: 'visible' });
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

const gzipped = (dir, paths) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(`${dir}${path}`)).length, 0);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// The preview servers use the self-signed development certificate.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
run(['vite', 'build', '--logLevel', 'error']);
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

const app = serve(undefined, 'dist', 5181);
const floor = serve('bench/floor', '../../dist-floor', 5182);
try {
  await waitForServer('https://localhost:5181/');
  await waitForServer('https://localhost:5182/');
  const executablePath = chromiumPath();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}) });
  const appRuns = [];
  for (let i = 0; i < RUNS; i++) appRuns.push(await measure(browser, 'https://localhost:5181/'));
  const floorRun = await measure(browser, 'https://localhost:5182/');
  await browser.close();

  const appBytes = gzipped('dist', appRuns[0].loaded);
  const floorBytes = gzipped('dist-floor', floorRun.loaded);
  console.log(
    `JavaScript before the first screen: ${kb(appBytes)} gzipped (${appRuns[0].loaded.join(', ')})`,
  );
  console.log(`Floor (React + the front screen's MUI pieces): ${kb(floorBytes)} gzipped`);
  console.log(`Ratio: ${(appBytes / floorBytes).toFixed(2)} (target at most 1.25)`);
  console.log(
    `Lazy parts in the first load: ${appRuns[0].loaded.filter((p) => /leaflet|call|agora|owner|arcade/i.test(p)).join(', ') || 'none'}`,
  );
  const sdkChunks = readdirSync('dist/assets').filter((f) => /^AgoraRTC.*\.js$/.test(f));
  console.log(
    `Call SDK chunk, loaded when a call starts: ${sdkChunks.map((f) => `${kb(gzipped('dist/assets/', [f]))} gzipped (${f})`).join(', ') || 'none'}`,
  );
  console.log(
    `First screen after the splash: median ${median(appRuns.map((r) => r.ms)).toFixed(0)} ms over ${RUNS} runs`,
  );
} finally {
  for (const child of [app, floor]) process.kill(-child.pid);
}
