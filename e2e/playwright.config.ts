import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './support/chromium';
import { DATABASE } from './support/shop';

export default defineConfig({
  testDir: './tests',
  // Each database's run keeps its own results, so that both can run at once.
  outputDir: `test-results/${DATABASE}`,
  globalSetup: './support/global-setup.ts',
  // One shop server serves every test, and one journey stops and restarts it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
