import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/chromium'
import type { WorkerOptions } from './e2e/fixtures'

export default defineConfig<object, WorkerOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every worker starts stand-ins and a build of its own (e2e/fixtures.ts), so
  // tests run side by side, those of one file too; half the cores by default.
  fullyParallel: true,
  workers: '50%',
  // A test that fails once is a fault to find, not to try again.
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  // The phone app's build (terminal 6), and the web build (terminal 3) that
  // runs inside WeChat's browser, whose tests live under e2e/web/.
  projects: [
    { name: 'app', testIgnore: /e2e\/web\//, use: { build: 'app' } },
    { name: 'web', testMatch: /e2e\/web\/.*\.test\.ts$/, use: { build: 'web' } },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    testIdAttribute: 'data-test',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking'],
    },
  },
})
