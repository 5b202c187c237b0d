import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

/** Chromium comes from the system (PATH or CHROMIUM_PATH); Playwright downloads no browser here. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// E2E_PORT lets several checkouts run their end-to-end tests side by side; the walks also run
// on the run command's dev server (React's development double effects), on DEV_PORT.
const port = Number(process.env.E2E_PORT) || 4173;
const devPort = Number(process.env.DEV_PORT) || port + 1000;
const origin = (p: number) => `http://127.0.0.1:${p}`;

/** Each run's pages get their first-launch location question answered on their own origin. */
const answered = (p: number) => ({
  baseURL: origin(p),
  // Walks start with the first-launch location question answered; the address walk asks it.
  storageState: {
    cookies: [],
    origins: [
      {
        origin: origin(p),
        localStorage: [
          { name: 'TolvarenPreferences.keyLocationPromptHandled', value: 'b:1' },
          // The demo's hourly coupon plaza pop-up stays quiet; the coupon-link walk lets it show.
          { name: 'tolvarenDemo.quietCouponPlaza', value: '1' },
          // The demo serves its dates as seeded (2025), not moved to the machine's today.
          { name: 'tolvarenDemo.fixedDates', value: '1' },
        ],
      },
    ],
  },
});

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // Limits guard against hangs, not speed: a loaded machine can take several seconds to load a
  // page's code, and every wait is for a condition, never a fixed time.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // Half the machine's cores: each worker drives a browser, and the two servers need the rest.
  workers: process.env.CI ? Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))) : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    // The login page takes the device's language on a first visit: the tests' phone is Chinese.
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    serviceWorkers: 'allow',
    trace: 'off',
  },
  projects: [
    { name: 'build', use: answered(port) },
    {
      name: 'dev',
      use: answered(devPort),
      // These load the build's own chunk files by name.
      testIgnore: ['lost_connection.spec.ts'],
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: origin(port),
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort`,
      url: origin(devPort),
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
