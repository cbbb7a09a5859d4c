import { execFileSync } from 'node:child_process';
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
// Outside Playwright's output folder, which it empties before the tests, after the servers started.
const builtDir = 'test-results/e2e-app';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One worker: the sandbox's state and injected faults are shared by every page.
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: devOrigin,
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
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
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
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
