// The browser journeys of tests/e2e/ (`npm run test:e2e`, or `npx playwright test [file] [-g name]`).
// Both flavours are built and served by tests/e2e/serve.js; every worker runs its own demo API
// and every test starts on freshly seeded data (tests/e2e/fixtures.ts). Chromium is the machine's
// own, never a download.
import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium, runsAsRoot } from './scripts/stack.js'

// The phone's time zone, the browser's. The demo API each worker runs keeps China time itself,
// whatever the machine's zone, so the workers keep the machine's own: `TZ=UTC npx playwright test`
// runs the journeys against the demo as a UTC server runs it.
const TIME_ZONE = 'Asia/Shanghai'

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.spec.ts',
  // No journey shares state with another: each test of a file may run in any worker.
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs(),
      // Playwright passes --no-sandbox itself unless the sandbox is asked for: ask for it unless root.
      chromiumSandbox: !runsAsRoot(),
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: TIME_ZONE,
      },
    },
  ],
  webServer: {
    command: 'node tests/e2e/serve.js',
    // The two addresses come back as E2E_APP_URL and E2E_H5_URL in the environment of every worker.
    wait: { stdout: /e2e app=(?<E2E_APP_URL>\S+) h5=(?<E2E_H5_URL>\S+)/ },
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
    timeout: 120_000,
  },
})
