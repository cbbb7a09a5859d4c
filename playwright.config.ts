import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { builtOrigin, builtPort, devOrigin, devPort } from './e2e/servers';

// Chromium comes from the system (Debian's package); CHROMIUM_PATH overrides the one found on PATH.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const executablePath = chromiumPath();

// Each worker's pages and requests carry the cookie that puts them in a sandbox world of their own
// (`sandbox/worlds.ts`): their customers, baskets, businesses, faults and resets are theirs alone.
// This file is read again in every worker process, which knows its index from the environment.
const world = process.env.TEST_WORKER_INDEX;
const worldCookie = world
  ? [
      {
        name: 'sandbox-world',
        value: `w${world}`,
        domain: 'localhost',
        path: '/',
        expires: -1,
        httpOnly: false,
        secure: true,
        sameSite: 'Lax' as const,
      },
    ]
  : [];
// Two cores stay for the dev and preview servers; E2E_WORKERS overrides.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2));
// Specs that run alone, after the others: the deep links from a fresh start (push.spec.ts) miss their
// screen while other workers keep the development server busy, though each passes on its own.
const aloneSpecs = [/push\.spec\.ts$/];
// Outside Playwright's output folder, which it empties before the tests, after the servers started.
const builtDir = 'test-results/e2e-app';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The files share out among the workers; the tests of one file run in order, in one worker.
  fullyParallel: false,
  workers,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: devOrigin,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    storageState: { cookies: worldCookie, origins: [] },
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: aloneSpecs },
    {
      name: 'phone-alone',
      use: { browserName: 'chromium' },
      testMatch: aloneSpecs,
      dependencies: ['phone'],
      workers: 1,
    },
  ],
  webServer: [
    {
      command: `npx vite --port ${devPort} --strictPort`,
      url: `${devOrigin}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The built app, for what only a production build shows (a reload at depth, say).
      command:
        `npx vite build --outDir ${builtDir} --emptyOutDir --logLevel warn && ` +
        `npx vite preview --outDir ${builtDir} --port ${builtPort} --strictPort`,
      url: `${builtOrigin}/`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
