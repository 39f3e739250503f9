import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

/** End-to-end flows: the web export in Debian's Chromium against a fresh local portal. */
export default defineConfig<{ touch: boolean }>({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  // One portal database for the run: flows reset it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  // Failure pictures and traces (and E2E_LOOK=1 pictures); each run clears it first.
  outputDir: 'test-results',
  projects: [
    // A customer with a mouse and a keyboard.
    { name: 'mouse' },
    // A customer on a phone-sized touch screen: the form flows again, by taps, and the
    // flows of the finger's own gestures (swipes, pulls).
    {
      name: 'touch',
      grep: /@form|@touch/,
      use: { touch: true, hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } },
    },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: false,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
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
  },
});
